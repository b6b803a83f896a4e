import { useLayoutEffect, useSyncExternalStore } from 'react';
import { AppServicesContext } from '../app-context/app-services';
import { preloadAccountRecoveryDialog } from '../account/account-recovery-dialog';
import { preloadLocationPicker } from '../locations/lazy-location-picker';
import { TazuLocaleProvider } from '../shell/locale/locale-context';
import { NavigationStack } from '../shell/navigation';
import { usePrefetchWhenIdle } from '../shell/prefetch-when-idle';
import { ScreenRegistryContext } from '../shell/open-screen';
import { UnreadAnswersContext } from '../shell/unread-answers';
import { SupportUnreadContext } from '../support/support-unread-context';
import { prefetchScreens, screenRegistry } from './screen-registry';
import type { AppSession } from './app-session';
import { SnackBarHost } from '../shell/snack-bar';
import { loadFlagDrawings } from '../shell/art/flag-drawings-loader';
import { applyThemeToDocument } from '../shell/theme/document-theme';
import { resolveBrightness, TazuTheme } from '../shell/theme/tazu-theme';
import '../shell/theme/theme-fonts.css';
import { usePhonePrefersDark, useResolvedLocale } from '../shell/use-phone-settings';
import { HomeScreen } from '../home/home-screen';

/** What the home and welcome screens open, loaded when the app is idle after its first frame. */
const laterModules = [preloadLocationPicker, preloadAccountRecoveryDialog, prefetchScreens, loadFlagDrawings];

/**
 * The application root: the theme in force (the stored mode, or the phone's setting under "system"),
 * the language resolved from the phone's list, the session and its services, built once by the mount and
 * handed down, and the navigation stack whose only home is the home screen.
 */
export function PexaVpnApp({ session }: { session: AppSession }) {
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
        <AppServicesContext.Provider value={session.services}>
          <UnreadAnswersContext.Provider value={session.supportUnread.unread}>
            <SupportUnreadContext.Provider value={session.supportUnread}>
              <ScreenRegistryContext.Provider value={screenRegistry}>
                <SnackBarHost>
                  <NavigationStack home={<HomeScreen state={session.home} ui={session.ui} />} />
                </SnackBarHost>
              </ScreenRegistryContext.Provider>
            </SupportUnreadContext.Provider>
          </UnreadAnswersContext.Provider>
        </AppServicesContext.Provider>
      </TazuLocaleProvider>
    </div>
  );
}
