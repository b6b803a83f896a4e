import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * Each field of the home state has one module that writes it; every other module reads it. The check
 * types the program and lists, for every assignment, increment or property write that lands on a field
 * declared by `_HomeState`, the module it is written in.
 */

const homeStateFile = 'src/vpn/home-state.ts';

function programOfSources(): ts.Program {
  const configPath = ts.findConfigFile(process.cwd(), ts.sys.fileExists, 'tsconfig.json');
  if (!configPath) throw new Error('no tsconfig.json');
  const parsed = ts.parseJsonConfigFileContent(
    ts.readConfigFile(configPath, ts.sys.readFile).config,
    ts.sys,
    process.cwd(),
  );
  const sources = parsed.fileNames.filter(
    (name) =>
      name.includes('/src/') && !/\.test\.tsx?$|test-support|\/test-support\/|connection-fakes.test-support/.test(name),
  );
  return ts.createProgram(sources, parsed.options);
}

/** The `_HomeState` field that `target` writes, if any: `x._field = …` or `x._field.value = …`. */
function writtenField(checker: ts.TypeChecker, target: ts.Expression): string | null {
  let access: ts.Expression = target;
  // A write through an observable's `value` is a write of the field that holds it.
  if (ts.isPropertyAccessExpression(access) && access.name.text === 'value') access = access.expression;
  if (!ts.isPropertyAccessExpression(access)) return null;
  const symbol = checker.getSymbolAtLocation(access.name);
  const declaration = symbol?.declarations?.[0];
  if (!declaration || !ts.isPropertyDeclaration(declaration)) return null;
  const owner = declaration.parent;
  if (!ts.isClassDeclaration(owner) || owner.name?.text !== '_HomeState') return null;
  return access.name.text;
}

function writersByField(): Map<string, Set<string>> {
  const program = programOfSources();
  const checker = program.getTypeChecker();
  const writers = new Map<string, Set<string>>();
  const record = (field: string, file: string) => {
    const set = writers.get(field) ?? new Set<string>();
    set.add(file.slice(file.indexOf('/src/') + 1));
    writers.set(field, set);
  };
  for (const source of program.getSourceFiles()) {
    // The record's constructor gives the collaborators their values; that is not a write of the session.
    if (source.isDeclarationFile || source.fileName.endsWith(homeStateFile)) continue;
    const visit = (node: ts.Node): void => {
      let target: ts.Expression | null = null;
      if (ts.isBinaryExpression(node) && node.operatorToken.kind >= ts.SyntaxKind.FirstAssignment) {
        if (node.operatorToken.kind <= ts.SyntaxKind.LastAssignment) target = node.left;
      } else if (
        (ts.isPrefixUnaryExpression(node) || ts.isPostfixUnaryExpression(node)) &&
        (node.operator === ts.SyntaxKind.PlusPlusToken || node.operator === ts.SyntaxKind.MinusMinusToken)
      ) {
        target = node.operand;
      }
      const field = target ? writtenField(checker, target) : null;
      if (field) record(field, source.fileName);
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return writers;
}

describe('the home state', () => {
  it('has one writing module per field', { timeout: 60_000 }, () => {
    const writers = writersByField();
    const shared = [...writers]
      .filter(([, files]) => files.size > 1)
      .map(([field, files]) => `${field}: ${[...files].join(', ')}`);
    expect(shared).toEqual([]);
    // The check sees the writes at all, through plain, compound and observable writes.
    expect([...(writers.get('_message') ?? [])]).toEqual(['src/vpn/session-view.ts']);
    expect([...(writers.get('_shieldCardRevision') ?? [])]).toEqual(['src/vpn/shield-access.ts']);
    expect([...(writers.get('_shieldAvailable') ?? [])]).toEqual(['src/vpn/shield-access.ts']);
  });
});
