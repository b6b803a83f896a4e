/*
 * Checks how long texts are cut for display, with random mixes of scripts, emoji, accents and
 * white space for the splitter and fixed examples at a bound of 10 for both functions.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { previewText, splitLongText } from './long-text';

describe('splitLongText', () => {
  it('gives the text back in bounded parts, whatever it holds', () => {
    const pieces = fc.constantFrom('Ш', ' ', '\n', 'مرحبا', '👋🏽', '🇺🇦', '\u202E', 'e\u0301', 'a', '\t');
    fc.assert(
      fc.property(fc.array(pieces, { maxLength: 400 }), fc.integer({ min: 8, max: 64 }), (chunks, max) => {
        const text = chunks.join('');
        const parts = splitLongText(text, max);
        expect(parts.join('')).toBe(text);
        // An empty text gives one empty part, so `every` is false there and matches `text.length >
        // 0`.
        expect(parts.every((part) => part.length > 0 && part.length <= max)).toBe(text.length > 0);
      }),
    );
  });

  it.each([
    ['after the last line break in the last quarter', 'aaaaaaa\nbbbbbbbbbbbbb', 10, ['aaaaaaa\n', 'bbbbbbbbbb', 'bbb']],
    ['after the last space in the last quarter', 'aaaaaaaa bbbbbbbbbbb', 10, ['aaaaaaaa ', 'bbbbbbbbbb', 'b']],
    ['mid-word when the last quarter has no space', 'aaa bbbbbbbbbbbbbbb', 10, ['aaa bbbbbb', 'bbbbbbbbb']],
    ['before an emoji that would be cut', 'aaaaaaaaa👋🏽bb', 10, ['aaaaaaaaa', '👋🏽bb']],
    ['before a flag that would be cut', 'aaaaaaaa🇺🇦b', 10, ['aaaaaaaa', '🇺🇦b']],
    ['before a letter and its accent', 'aaaaaaaaae\u0301', 10, ['aaaaaaaaa', 'e\u0301']],
  ])('cuts %s', (_name, text, max, parts) => {
    // With a bound of 10 the last quarter starts at index 7, so a line break there ends the part
    // at 8, while a space at index 3 is ignored and the cut falls at 10.
    expect(splitLongText(text, max)).toEqual(parts);
  });

  it('leaves a short text whole', () => {
    expect(splitLongText('Вітаємо!', 10)).toEqual(['Вітаємо!']);
    expect(splitLongText('', 10)).toEqual(['']);
  });
});

describe('previewText', () => {
  it.each([
    ['a short text as it is', 'Інше', 'Інше'],
    ['white space of any kind as one space', '  Не\n\n працює\t ', 'Не працює'],
    ['a long text to the bound, with "…"', 'слово '.repeat(10), 'слово слов…'],
    ['at a character boundary', 'aaaaaaaaa👋🏽 далі', 'aaaaaaaaa…'],
    ['a text of spaces after its start, with "…"', `a${' '.repeat(100)}b`, 'a…'],
  ])('shows %s', (_name, text, preview) => {
    // Only the first 20 code units are read, so "a" and its spaces collapse to "a", yet still get
    // "…", which comes on top of the 10.
    expect(previewText(text, 10)).toBe(preview);
  });
});
