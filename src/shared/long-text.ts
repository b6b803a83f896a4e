/**
 * Outside texts (staff answers, ticket subjects, device names, release notes, look-up answers) can be
 * of any length. A browser lays out one paragraph in time that grows faster than its length (an unbroken
 * run of 100,000 letters takes seconds), so a text shown whole is drawn as parts of bounded length, and a
 * text shown as a label is cut to a bounded preview. Both take time in proportion to what they keep.
 */

/** The longest part of a text drawn whole; a part breaks a line, which the reader sees once per part. */
export const longTextPartLength = 1000;

let segmenter: Intl.Segmenter | null | undefined;

/** Code units looked at on each side of a cut, to find where the character there begins. */
const cutWindow = 32;

/**
 * The last character (grapheme) boundary at or before `at`, found from the text around `at` only. A
 * cluster longer than the window (dozens of combining marks) is cut at `at`, but a surrogate pair never.
 */
function boundaryBefore(text: string, at: number): number {
  if (at >= text.length) return text.length;
  segmenter ??=
    typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  const from = Math.max(0, at - cutWindow);
  if (segmenter) {
    let boundary = from;
    for (const { index } of segmenter.segment(text.slice(from, at + cutWindow))) {
      if (from + index > at) break;
      boundary = from + index;
    }
    if (boundary > from || from === 0) return boundary;
  }
  const unit = text.charCodeAt(at);
  return unit >= 0xdc00 && unit <= 0xdfff ? at - 1 : at;
}

/**
 * `text` in parts of at most `max` code units, which joined give `text` back. A part ends after a line
 * break or a space in its last quarter when there is one, else at a character boundary.
 */
export function splitLongText(text: string, max: number = longTextPartLength): string[] {
  if (text.length <= max) return [text];
  const parts: string[] = [];
  let start = 0;
  while (text.length - start > max) {
    const soft = start + Math.floor((max * 3) / 4);
    const window = text.slice(soft, start + max);
    const lineBreak = window.lastIndexOf('\n');
    const space = Math.max(window.lastIndexOf(' '), window.lastIndexOf('\t'));
    let end: number;
    if (lineBreak >= 0) end = soft + lineBreak + 1;
    else if (space >= 0) end = soft + space + 1;
    else end = boundaryBefore(text, start + max);
    if (end <= start) end = start + max;
    parts.push(text.slice(start, end));
    start = end;
  }
  parts.push(text.slice(start));
  return parts;
}

/**
 * At most about `max` code units of `text` on one line, for a card or a title: runs of white space
 * (line breaks too) become one space, and a cut text ends in "…" at a character boundary.
 */
export function previewText(text: string, max: number): string {
  // Twice the bound, so that collapsed white space still leaves enough to fill it.
  const head = text.length > max * 2 ? text.slice(0, max * 2) : text;
  const line = head.replace(/\s+/g, ' ').trim();
  if (line.length <= max) return head.length === text.length ? line : `${line}…`;
  return `${line.slice(0, boundaryBefore(line, max)).trimEnd()}…`;
}
