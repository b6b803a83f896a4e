// Zero-width marks (U+200B–U+200F), bidi embeddings and overrides (U+202A–U+202E), bidi isolates
// (U+2066–U+2069) and the byte-order mark: invisible where a login is typed or pasted, they would make a
// login that looks right fail, or one login look like another.
const invisibleMarks = /[\u200B-\u200F\u202A-\u202E\u2066-\u2069\uFEFF]/g;

/** `text` without its invisible marks. */
export function withoutInvisibleMarks(text: string): string {
  return text.replace(invisibleMarks, '');
}
