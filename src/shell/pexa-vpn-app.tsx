import { useLayoutEffect, useSyncExternalStore } from 'react';
import { preloadAccountRecoveryDialog } from '../account/account-recovery-dialog';
import { preloadLocationPicker } from '../locations/lazy-location-picker';
import { TazuLocaleProvider } from './locale/locale-context';
import { NavigationStack } from './navigation';
import { usePrefetchWhenIdle } from './prefetch-when-idle';
import { prefetchScreens } from './screens';
import { SnackBarHost } from './snack-bar';
import { applyThemeToDocument } from './theme/document-theme';
import { resolveBrightness, TazuTheme } from './theme/tazu-theme';
import './theme/theme-fonts.css';
import { usePhonePrefersDark, useResolvedLocale } from './use-phone-settings';
import { HomeScreen } from '../vpn/home-screen';

/** What the home and welcome screens open, loaded when the app is idle after its first frame. */
const laterModules = [preloadLocationPicker, preloadAccountRecoveryDialog, prefetchScreens];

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
  usePrefetchWhenIdle(laterModules);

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
