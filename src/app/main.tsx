import { createRoot } from 'react-dom/client';
import { startHost } from '@platform-binding';
import { TazuTheme } from '../shell/theme/tazu-theme';
import { loadPhoneLanguage } from '../shell/use-phone-settings';
import { PexaVpnApp } from './pexa-vpn-app';
import '../shell/app.css';

/** Start of the user interface: the stored theme and the phone's language before the first frame, then the root. */
async function main(): Promise<void> {
  await startHost((container) => {
    const root = createRoot(container);
    let unmounted = false;
    void Promise.all([TazuTheme.load(), loadPhoneLanguage()]).then(() => {
      if (!unmounted) root.render(<PexaVpnApp />);
    });
    return () => {
      unmounted = true;
      root.unmount();
    };
  });
}

void main();
