/*
 * Keeps the phone's languages and dark setting in memory and tells separate listeners when either
 * is set, so a language change does not wake those waiting for the theme.
 */
import type { DeviceSettingsPort, Unsubscribe } from '../ports';
import { Listeners } from './listeners';

/** The simulated phone's language list and light/dark setting, changed from the device panel or a test. */
export class SimulatedSettings implements DeviceSettingsPort {
  private languages: string[] | null;
  private dark: boolean;
  private readonly languageListeners = new Listeners();
  private readonly darkListeners = new Listeners();

  /**
   * The default list applies only when the argument is undefined; an explicit null is kept.
   */
  constructor(languages: string[] | null = ['uk-UA'], dark = false) {
    this.languages = languages;
    this.dark = dark;
  }

  preferredLanguages(): string[] | null {
    // A copy, so callers cannot alter the stored list without notifying listeners.
    return this.languages ? [...this.languages] : null;
  }

  setPreferredLanguages(languages: string[] | null): void {
    this.languages = languages ? [...languages] : null;
    this.languageListeners.notify();
  }

  onLanguagesChange(listener: () => void): Unsubscribe {
    return this.languageListeners.add(listener);
  }

  prefersDark(): boolean {
    return this.dark;
  }

  setDark(dark: boolean): void {
    // Setting the same value again notifies nobody, unlike setting the languages.
    if (dark === this.dark) return;
    this.dark = dark;
    this.darkListeners.notify();
  }

  onDarkChange(listener: () => void): Unsubscribe {
    return this.darkListeners.add(listener);
  }
}
