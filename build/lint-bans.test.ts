import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

/** The rules that a snippet of program source breaks. */
async function broken(code: string, file = 'src/lint-fixture.tsx'): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

describe('lint bans in the program source', () => {
  it.each([
    ['eval', 'eval("1");', 'no-eval'],
    ['a string timer', 'setTimeout("go()", 1);', 'no-implied-eval'],
    ['new Function', 'new Function("return 1");', 'no-new-func'],
    ['console', 'console.info("token");', 'no-console'],
    ['innerHTML', 'document.body.innerHTML = "<b>x</b>";', 'no-restricted-syntax'],
    ['outerHTML read by index', 'document.body["outerHTML"] = "";', 'no-restricted-syntax'],
    ['insertAdjacentHTML', 'document.body.insertAdjacentHTML("beforeend", "<i></i>");', 'no-restricted-syntax'],
    ['document.write', 'document.write("<p>");', 'no-restricted-properties'],
    [
      'dangerouslySetInnerHTML',
      'export const A = () => <div dangerouslySetInnerHTML={{ __html: "" }} />;',
      'no-restricted-syntax',
    ],
    ['target=_blank without rel', 'export const A = () => <a href="/x" target="_blank">x</a>;', 'no-restricted-syntax'],
    [
      'target=_blank with rel="noopener"',
      'export const A = () => <a href="/x" target="_blank" rel="noopener">x</a>;',
      'no-restricted-syntax',
    ],
  ])('refuses %s', async (_name, code, rule) => {
    expect(await broken(code)).toContain(rule);
  });

  it('passes the safe forms', async () => {
    const code = [
      'document.body.textContent = "x";',
      'setTimeout(() => undefined, 1);',
      'export const A = () => <a href="/x" target="_blank" rel="noopener noreferrer">x</a>;',
      'export const B = () => <a href="/x">x</a>;',
    ].join('\n');
    expect(await broken(code)).toEqual([]);
  });
});
