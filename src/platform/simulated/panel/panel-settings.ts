/** The simulated phone's own settings (languages, dark mode), kept across page reloads like a phone's. */
export type DeviceScreen = 'phone' | 'tablet';

export interface PanelSettings {
  languages?: string[] | null;
  dark?: boolean;
  /** A phone held upright (412 × 915) or a tablet on its side (1180 × 760). */
  screen?: DeviceScreen;
  /** The installed build the package manager reports. */
  installedApp?: { version: string; build: number };
}

const key = 'tazu-device-settings';

export function loadPanelSettings(): PanelSettings {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(key) ?? '{}');
    return typeof parsed === 'object' && parsed !== null ? (parsed as PanelSettings) : {};
  } catch {
    return {};
  }
}

export function savePanelSettings(settings: PanelSettings): void {
  localStorage.setItem(key, JSON.stringify({ ...loadPanelSettings(), ...settings }));
}
