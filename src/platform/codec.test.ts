/*
 * Checks what `codecCopy` guarantees for nested values: no shared references, results belonging to
 * the current realm, and map keys that cannot alter a prototype.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { codecCopy, isCodecMap } from './codec';

describe('codecCopy', () => {
  it('copies deeply, so that no reference is shared across the crossing', () => {
    const value = { list: [1, 'two', { bytes: new Uint8Array([3]) }], nothing: null };
    const copy = codecCopy(value);
    expect(copy).toEqual(value);
    expect(copy.list).not.toBe(value.list);
    expect((copy.list[2] as { bytes: Uint8Array }).bytes).not.toBe((value.list[2] as { bytes: Uint8Array }).bytes);
  });

  it("turns another realm's byte arrays, lists and maps into this realm's", () => {
    // A separate VM context has its own `Uint8Array`, `Array` and `Object`, so `instanceof` fails
    // there although the values look the same.
    const foreign = runInNewContext('({ body: new Uint8Array([1, 2, 3]), headers: { a: "b" }, list: [1] })');
    expect(foreign.body instanceof Uint8Array).toBe(false);
    const copy = codecCopy(foreign);
    expect(copy.body).toBeInstanceOf(Uint8Array);
    expect([...copy.body]).toEqual([1, 2, 3]);
    expect(isCodecMap(copy.headers)).toBe(true);
    expect(Array.isArray(copy.list)).toBe(true);
  });

  it('keeps a "__proto__" key as an ordinary entry', () => {
    // `JSON.parse` creates an own "__proto__" property, whereas an object literal would set the
    // prototype. Had the copy assigned it by key, `status` would read 200 through the prototype
    // chain.
    const value = JSON.parse('{"__proto__": {"status": 200}}') as { [key: string]: unknown };
    const copy = codecCopy(value as never) as { [key: string]: unknown };
    expect(Object.keys(copy)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect((copy as { status?: unknown }).status).toBeUndefined();
  });
});
