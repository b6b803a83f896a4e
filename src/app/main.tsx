import { createRoot } from 'react-dom/client';
import { startHost } from '@platform-binding';
import { TazuTheme } from '../shell/theme/tazu-theme';
import { loadPhoneLanguage } from '../shell/use-phone-settings';
import { buildAppSession, startAppSession } from './app-session';
import { PexaVpnApp } from './pexa-vpn-app';
import '../shell/app.css';

/**
 * Start of the user interface. Each mount makes a fresh session and starts its restore at once, while the
 * stored theme and the phone's language load; the root's first frame then already has all three.
 */
async function main(): Promise<void> {
  await startHost((container) => {
    const session = buildAppSession();
    const endSession = startAppSession(session);
    const root = createRoot(container);
    let unmounted = false;
    void Promise.all([TazuTheme.load(), loadPhoneLanguage()]).then(() => {
      if (!unmounted) root.render(<PexaVpnApp session={session} />);
    });
    return () => {
      unmounted = true;
      root.unmount();
      endSession();
    };
  });
}

void main();
