/*
 * Reads language and colour-scheme settings from a window object and turns its DOM events into
 * subscriptions. Reads go to the window at call time and nothing is cached, so a listener, which
 * receives no value, calls the matching getter for the new one. Each subscription returns a
 * function that ends it.
 */
import type { DeviceSettingsPort, Unsubscribe } from '../ports';

/** What the device settings need of the page's window. */
export interface SettingsWindow {
  navigator: Pick<Navigator, 'languages' | 'language'>;
  matchMedia(query: string): Pick<MediaQueryList, 'matches' | 'addEventListener' | 'removeEventListener'>;
  addEventListener(type: 'languagechange', listener: () => void): void;
  removeEventListener(type: 'languagechange', listener: () => void): void;
}

const darkQuery = '(prefers-color-scheme: dark)';

/** The phone's languages and light/dark setting, as the WebView passes them on. */
export class NavigatorSettings implements DeviceSettingsPort {
  private readonly _window: SettingsWindow;

  constructor(win: SettingsWindow = window) {
    this._window = win;
  }

  preferredLanguages(): string[] | null {
    // An empty `languages` list falls back to the single `language`; if that is empty too, the
    // answer is null.
    const { languages, language } = this._window.navigator;
    if (languages && languages.length > 0) return [...languages];
    return language ? [language] : null;
  }

  onLanguagesChange(listener: () => void): Unsubscribe {
    const changed = () => listener();
    this._window.addEventListener('languagechange', changed);
    return () => this._window.removeEventListener('languagechange', changed);
  }

  prefersDark(): boolean {
    return this._window.matchMedia(darkQuery).matches;
  }

  onDarkChange(listener: () => void): Unsubscribe {
    // `matchMedia` returns a new object per call, so removal must use this same `query`.
    const query = this._window.matchMedia(darkQuery);
    const changed = () => listener();
    query.addEventListener('change', changed);
    return () => query.removeEventListener('change', changed);
  }
}
