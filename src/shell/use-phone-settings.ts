import { useSyncExternalStore } from 'react';
import { platform } from '../platform/platform';
import { TazuLocale } from './locale/tazu-locale';

/** The locale the root resolves from the phone's preferred languages, re-resolved when they change. */
export function useResolvedLocale(): string {
  const settings = platform().settings;
  const key = useSyncExternalStore(
    (listener) => settings.onLanguagesChange(listener),
    () => JSON.stringify(settings.preferredLanguages()),
  );
  return TazuLocale.resolve(JSON.parse(key) as string[] | null);
}

/** The phone's light/dark setting, followed live. */
export function usePhonePrefersDark(): boolean {
  const settings = platform().settings;
  return useSyncExternalStore(
    (listener) => settings.onDarkChange(listener),
    () => settings.prefersDark(),
  );
}
