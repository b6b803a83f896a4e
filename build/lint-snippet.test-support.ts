import { ESLint } from 'eslint';

/**
 * The project's own lint configuration, made to read snippets under names of files that do not exist: the
 * type-aware rules then take the types from a project of the snippets alone, with the repository's settings.
 */
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: {
    files: ['src/**'],
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: [
            'src/lint-fixture.tsx',
            'src/*/lint-fixture.tsx',
            'src/*/*/lint-fixture.tsx',
            'src/*/*/*/lint-fixture.tsx',
          ],
          defaultProject: 'tsconfig.json',
          // Every snippet is a file of its own there; they are one-liners, so many of them cost little.
          maximumDefaultProjectFileMatchCount_THIS_WILL_SLOW_DOWN_LINTING: 1000,
        },
      },
    },
  },
});

/** The rules that a snippet breaks when it stands in `file`. */
export async function brokenRules(code: string, file = 'src/lint-fixture.tsx'): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  return result.messages.map((m) => m.ruleId ?? m.message);
}
