import { useLayoutEffect, useSyncExternalStore } from 'react';
import { TazuLocaleProvider } from './locale/locale-context';
import { NavigationStack } from './navigation';
import { SnackBarHost } from './snack-bar';
import { applyThemeToDocument } from './theme/document-theme';
import { resolveBrightness, TazuTheme } from './theme/tazu-theme';
import './theme/theme-fonts.css';
import { usePhonePrefersDark, useResolvedLocale } from './use-phone-settings';
import { HomeScreen } from '../vpn/home-screen';

/**
 * The application root: the theme in force (the stored mode, or the phone's setting under "system"),
 * the language resolved from the phone's list, and the navigation stack whose only home is the home screen.
 */
export function PexaVpnApp() {
  const mode = useSyncExternalStore(TazuTheme.mode.subscribe, TazuTheme.mode.get);
  const brightness = resolveBrightness(mode, usePhonePrefersDark());
  const locale = useResolvedLocale();

  // Before paint, so the first frame already has the stored look.
  useLayoutEffect(() => applyThemeToDocument(brightness), [brightness]);
  useLayoutEffect(() => {
    document.title = 'TazuVPN';
    document.documentElement.lang = locale;
  }, [locale]);

  return (
    <div className="tazu-app">
      <TazuLocaleProvider locale={locale}>
        <SnackBarHost>
          <NavigationStack home={<HomeScreen />} />
        </SnackBarHost>
      </TazuLocaleProvider>
    </div>
  );
}
