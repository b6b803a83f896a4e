import { createRoot } from 'react-dom/client';
import { startHost } from '@platform-binding';
import { TazuTheme } from './shell/theme/tazu-theme';
import { PexaVpnApp } from './shell/pexa-vpn-app';
import './shell/app.css';

/** Start of the user interface: the stored theme before the first frame, then the root. */
async function main(): Promise<void> {
  await startHost((container) => {
    const root = createRoot(container);
    let unmounted = false;
    void TazuTheme.load().then(() => {
      if (!unmounted) root.render(<PexaVpnApp />);
    });
    return () => {
      unmounted = true;
      root.unmount();
    };
  });
}

void main();
