import { useEffect, useState, useSyncExternalStore } from 'react';
import { platform } from '../platform/platform';
import { isLanguageLoaded, loadLanguage } from './locale/language-columns';
import { TazuLocale } from './locale/tazu-locale';

/** The locale resolved from the phone's preferred languages now. */
function phoneLocale(): string {
  return TazuLocale.resolve(platform().settings.preferredLanguages());
}

/** Loads the texts of the phone's language; the app is drawn once they are here. */
export function loadPhoneLanguage(): Promise<void> {
  return loadLanguage(TazuLocale.language(phoneLocale())).catch(() => undefined);
}

/**
 * The locale the root resolves from the phone's preferred languages, re-resolved when they change. A new
 * language takes over once its texts are loaded, so nothing is ever drawn in a language half there.
 */
export function useResolvedLocale(): string {
  const settings = platform().settings;
  const key = useSyncExternalStore(
    (listener) => settings.onLanguagesChange(listener),
    () => JSON.stringify(settings.preferredLanguages()),
  );
  const wanted = TazuLocale.resolve(JSON.parse(key) as string[] | null);
  const ready = isLanguageLoaded(TazuLocale.language(wanted));
  const [shown, setShown] = useState(wanted);
  useEffect(() => {
    if (ready) {
      setShown(wanted);
      return;
    }
    let current = true;
    // Should the texts not load, the language is shown as far as it is (its Ukrainian keys) rather than never.
    void loadLanguage(TazuLocale.language(wanted))
      .catch(() => undefined)
      .then(() => {
        if (current) setShown(wanted);
      });
    return () => {
      current = false;
    };
  }, [wanted, ready]);
  return ready ? wanted : shown;
}

/** The phone's light/dark setting, followed live. */
export function usePhonePrefersDark(): boolean {
  const settings = platform().settings;
  return useSyncExternalStore(
    (listener) => settings.onDarkChange(listener),
    () => settings.prefersDark(),
  );
}
