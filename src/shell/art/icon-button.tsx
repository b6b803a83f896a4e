import type { ButtonHTMLAttributes } from 'react';

export interface IconButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'type' | 'aria-label' | 'title'
> {
  /** What the button does: its accessible name and its tooltip. */
  label: string;
  /** A name read out in place of `label`, for a tooltip that is shown as written in every language. */
  accessibleName?: string;
}

/** A button that shows only an icon, so its label is both read out and shown on hover. */
export function IconButton({ label, accessibleName, children, ...button }: IconButtonProps) {
  return (
    <button type="button" aria-label={accessibleName ?? label} title={label} {...button}>
      {children}
    </button>
  );
}
