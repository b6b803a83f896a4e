import type { CSSProperties, HTMLAttributes } from 'react';
import { useTr } from './locale-context';

type TextElement = 'span' | 'p' | 'div' | 'label' | 'h1' | 'h2' | 'h3' | 'h4' | 'strong' | 'small';

export interface TextProps extends Omit<HTMLAttributes<HTMLElement>, 'children'> {
  /** The Ukrainian text; it is shown in the screen's language. */
  children: string;
  as?: TextElement;
  align?: CSSProperties['textAlign'];
  /** False keeps the text on one line. */
  softWrap?: boolean;
  overflow?: 'clip' | 'ellipsis' | 'visible';
  /** Cuts the text after this many lines (with the chosen overflow, an ellipsis by default). */
  maxLines?: number;
}

function layoutStyle({
  align,
  softWrap,
  overflow,
  maxLines,
}: Pick<TextProps, 'align' | 'softWrap' | 'overflow' | 'maxLines'>) {
  const style: CSSProperties = {};
  if (align !== undefined) style.textAlign = align;
  if (softWrap === false) style.whiteSpace = 'nowrap';
  if (overflow !== undefined) {
    style.overflow = overflow === 'visible' ? 'visible' : 'hidden';
    if (overflow !== 'visible') style.textOverflow = overflow;
  }
  if (maxLines !== undefined) {
    if (maxLines === 1) {
      style.whiteSpace = 'nowrap';
      style.overflow = overflow === 'visible' ? 'visible' : 'hidden';
      style.textOverflow = overflow ?? 'ellipsis';
    } else {
      style.display = '-webkit-box';
      style.WebkitBoxOrient = 'vertical';
      style.WebkitLineClamp = maxLines;
      style.overflow = 'hidden';
    }
  }
  return style;
}

/**
 * The shell's text label: screens write their Ukrainian text once and it is drawn in the screen's language,
 * with every presentation property passed through unchanged.
 */
export function Text({
  children,
  as: Element = 'span',
  align,
  softWrap,
  overflow,
  maxLines,
  style,
  ...rest
}: TextProps) {
  const { tr } = useTr();
  return (
    <Element {...rest} style={{ ...layoutStyle({ align, softWrap, overflow, maxLines }), ...style }}>
      {tr(children)}
    </Element>
  );
}
