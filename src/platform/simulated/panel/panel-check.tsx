import type { ReactNode } from 'react';

export interface PanelCheckProps {
  testId: string;
  checked: boolean;
  onChange(checked: boolean): void;
  /** The switch's label. */
  children: ReactNode;
}

/** One on/off switch of the device panel, its label beside the box. */
export function PanelCheck({ testId, checked, onChange, children }: PanelCheckProps) {
  return (
    <label className="device-field device-check">
      <input type="checkbox" data-testid={testId} checked={checked} onChange={(e) => onChange(e.target.checked)} />
      {children}
    </label>
  );
}
