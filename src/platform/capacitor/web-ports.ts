import type { DeviceSettingsPort, LifecyclePort, LifecycleState, Unsubscribe } from '../ports';

/** What the life cycle needs of the page. */
export type LifecycleDocument = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

/**
 * The app's life cycle as the WebView shows it: the Android activity in the foreground makes the page
 * visible ("resumed"); sent to the background it is hidden ("paused").
 */
export class DocumentLifecycle implements LifecyclePort {
  private readonly _document: LifecycleDocument;

  constructor(doc: LifecycleDocument = document) {
    this._document = doc;
  }

  state(): LifecycleState {
    return this._document.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }

  onChange(listener: (state: LifecycleState) => void): Unsubscribe {
    const changed = () => listener(this.state());
    this._document.addEventListener('visibilitychange', changed);
    return () => this._document.removeEventListener('visibilitychange', changed);
  }
}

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
    const query = this._window.matchMedia(darkQuery);
    const changed = () => listener();
    query.addEventListener('change', changed);
    return () => query.removeEventListener('change', changed);
  }
}
