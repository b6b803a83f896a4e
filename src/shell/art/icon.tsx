import type { ReactNode } from 'react';

/** The colour and size a drawn icon takes from its caller; by default the size of 24 and the colour of its text. */
export interface IconProps {
  size?: number;
  color?: string;
  className?: string;
}

/**
 * The 24-unit grid every icon is drawn on. Icons are hidden from assistive technology: the button or text
 * around them names them.
 */
export function Icon({
  size = 24,
  fill,
  className,
  children,
}: {
  size?: number;
  /** The fill the drawing inherits; none for drawings that colour each part themselves. */
  fill?: string;
  className?: string;
  children: ReactNode;
}) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={fill}
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** A solid icon of one path. */
export function solidIcon(d: string) {
  return function SolidIcon({ size, color = 'currentColor', className }: IconProps) {
    return (
      <Icon size={size} fill={color} className={className}>
        <path d={d} />
      </Icon>
    );
  };
}
