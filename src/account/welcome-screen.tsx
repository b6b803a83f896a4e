import { useSyncExternalStore } from 'react';
import { useTazuTheme } from '../shell/theme/use-tazu-theme';
import type { _HomeState } from '../vpn/home-state';
import { useOpenAccountPage } from './open-account-page';
import { _toggle } from '../vpn/connection-controller';
import { _begin, _googleSignIn, _passwordSignInOnWelcome } from './welcome-operations';
import { TazuWelcomeScreen } from './welcome-screen/tazu-welcome-screen';

/** On the welcome a Google failure becomes the message; one that throws comes from a welcome already left. */
function googleSignIn(state: _HomeState, register: boolean): void {
  _googleSignIn(state, register).catch(() => {});
}

/**
 * The welcome as the home screen shows it while `_showWelcome` is set: the home state's busy flag and
 * message drawn by `TazuWelcomeScreen`, its taps handed to the welcome operations.
 */
export function WelcomeScreen({ state }: { state: _HomeState }) {
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const isDark = useTazuTheme().brightness === 'dark';
  const openAccountPage = useOpenAccountPage();
  return (
    <TazuWelcomeScreen
      busy={state._busy}
      message={state._message}
      tunnelRunning={state._connected}
      onStopVpn={() => void _toggle(state, { expectedConnect: false }).catch(() => {})}
      isDark={isDark}
      onStart={() => void _begin(state)}
      onPasswordLogin={() => void _passwordSignInOnWelcome(state)}
      onGoogleLogin={() => googleSignIn(state, false)}
      onGoogleRegister={() => googleSignIn(state, true)}
      onOpenAccountPage={(fragment) => void openAccountPage(fragment)}
    />
  );
}
