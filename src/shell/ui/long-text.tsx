import { useMemo } from 'react';
import { splitLongText } from '../../shared/long-text';
import './long-text.css';

/**
 * An outside text drawn whole, as text (never markup), in parts of bounded length, so that its layout
 * takes time in proportion to its length. A short text is a plain text node.
 */
export function LongText({ text }: { text: string }) {
  const parts = useMemo(() => splitLongText(text), [text]);
  if (parts.length === 1) return text;
  return parts.map((part, index) => (
    <span key={index} className="tazu-long-text-part">
      {part}
    </span>
  ));
}
