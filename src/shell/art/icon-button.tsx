import type { ButtonHTMLAttributes } from 'react';

export interface IconButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'type' | 'aria-label' | 'title'
> {
  /** What the button does: its accessible name and its tooltip. */
  label: string;
}

/** A button that shows only an icon, so its label is both read out and shown on hover. */
export function IconButton({ label, children, ...button }: IconButtonProps) {
  return (
    <button type="button" aria-label={label} title={label} {...button}>
      {children}
    </button>
  );
}
