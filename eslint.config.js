import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// ---- Import zones: the one-way rule between the folders of src/ ----
//
// A zone's bans match the import as written: a relative path that climbs out ("../", any number) and names a
// folder of src/ (or "src/" and the folder, from outside src/). No folder below src/ repeats a top folder's name.
// Tests and their helpers are outside the zones: they wire several floors together, as the composition root does.

const testFiles = ['**/*.test.{ts,tsx}', '**/*.test-support.ts', '**/test-support.ts', '**/test-support/**'];
const featureFolders = [
  'app',
  'app-context',
  'account',
  'home',
  'locations',
  'settings',
  'support',
  'updates',
  'shell',
];
const modelFolders = ['vpn', 'service', 'tunnel'];
const climbingTo = (names) => `(\\.\\./)+(src/)?(${names.join('|')})(/|$)`;

const bans = {
  app: { regex: climbingTo(['app']), message: 'The composition root imports everything; nothing imports it.' },
  react: { regex: 'react(-dom)?(/|$)', message: 'Below the screens everything is framework-free: no React here.' },
  screen: { regex: '.*\\.tsx$', message: 'Screens belong to the floors above; nothing below imports one.' },
  features: {
    regex: climbingTo(featureFolders),
    message: 'The screens and features sit above the model and the platform; import downward only.',
  },
  model: {
    regex: climbingTo(modelFolders),
    message: 'The platform sits below the session model and the service client; it imports neither.',
  },
  program: {
    regex: climbingTo([...featureFolders, ...modelFolders, 'platform', 'config']),
    message: 'Shared helpers stand on nothing of the program.',
  },
};

/** `no-restricted-imports` for `files`. */
function zone(files, zoneBans, { ignores = [] } = {}) {
  return {
    files,
    ignores: [...testFiles, ...ignores],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: zoneBans.map(({ regex, message }) => ({ regex: `^${regex}`, message })) },
      ],
    },
  };
}

/** The simulated device's panel is React, and so is the host that mounts it. */
const simulatedPanel = ['src/platform/simulated/panel/**', 'src/platform/simulated/host.ts'];
const platformBans = [bans.features, bans.model];

const importZones = [
  zone(['**/*.{ts,tsx}'], [bans.app], { ignores: ['src/app/**'] }),
  zone([`src/{${modelFolders.join(',')}}/**/*.{ts,tsx}`], [bans.react, bans.screen, bans.features]),
  zone(['src/platform/**/*.{ts,tsx}'], [bans.react, bans.screen, ...platformBans], { ignores: simulatedPanel }),
  zone(simulatedPanel, platformBans),
  zone(['src/shared/**/*.{ts,tsx}'], [bans.react, bans.screen, bans.program]),
];

// ---- Navigation: every outside address leaves through the URL port ----

/** The adapters that implement the URL port; only they may hand an address to the browser themselves. */
const urlPortAdapters = ['src/platform/capacitor/channel-ports.ts', 'src/platform/simulated/system-handlers.ts'];
const throughThePort = 'Outside addresses leave through the URL port (platform().urls); only its adapters open pages.';
const navigationBans = {
  globals: [{ name: 'open', message: throughThePort }],
  properties: [
    { object: 'window', property: 'open', message: throughThePort },
    { object: 'globalThis', property: 'open', message: throughThePort },
  ],
  syntax: [
    {
      selector:
        "MemberExpression[property.name=/^(assign|replace)$/]:matches([object.name='location'], [object.property.name='location'])",
      message: throughThePort,
    },
    {
      selector:
        "AssignmentExpression > MemberExpression.left[property.name='href']:matches([object.name='location'], [object.property.name='location'])",
      message: throughThePort,
    },
    {
      selector:
        "AssignmentExpression:matches([left.name='location'], [left.type='MemberExpression'][left.property.name='location'])",
      message: throughThePort,
    },
  ],
};

// ---- Text run as code, markup written from text ----

const markupProperties = [
  { object: 'document', property: 'write', message: 'Build nodes instead of writing markup.' },
  { object: 'document', property: 'writeln', message: 'Build nodes instead of writing markup.' },
];
const markupSyntax = [
  {
    selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
    message: 'Render outside text as text, never as markup.',
  },
  {
    selector: 'MemberExpression[property.name=/^(innerHTML|outerHTML|insertAdjacentHTML)$/]',
    message: 'Build nodes or set textContent instead of writing markup.',
  },
  {
    selector: 'MemberExpression[computed=true][property.value=/^(innerHTML|outerHTML|insertAdjacentHTML)$/]',
    message: 'Build nodes or set textContent instead of writing markup.',
  },
  {
    selector:
      "JSXOpeningElement:has(JSXAttribute[name.name='target'][value.value='_blank']):not(:has(JSXAttribute[name.name='rel'][value.value='noopener noreferrer']))",
    message: 'A link that opens a new page needs rel="noopener noreferrer".',
  },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'bench/.out/**', 'android/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  ...importZones,
  {
    // The program runs under a strict Content-Security-Policy and shows outside text: nothing in it may
    // run text as code, write markup from text, open a page that can reach back, or log what it handles.
    // A string handed to a timer through a variable is only seen with the types, hence the type-aware rule.
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      'no-eval': 'error',
      'no-implied-eval': 'error',
      '@typescript-eslint/no-implied-eval': 'error',
      'no-new-func': 'error',
      'no-console': 'error',
      'no-restricted-globals': ['error', ...navigationBans.globals],
      'no-restricted-properties': ['error', ...markupProperties, ...navigationBans.properties],
      'no-restricted-syntax': ['error', ...markupSyntax, ...navigationBans.syntax],
    },
  },
  {
    files: urlPortAdapters,
    rules: {
      'no-restricted-globals': 'off',
      'no-restricted-properties': ['error', ...markupProperties],
      'no-restricted-syntax': ['error', ...markupSyntax],
    },
  },
);
