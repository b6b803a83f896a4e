import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { showAccountRecoveryDialog } from '../account/account-recovery-dialog';
import { LazyLocationPicker } from '../locations/lazy-location-picker';
import { platform } from '../platform/platform';
import { useTr } from '../shell/locale/locale-context';
import { useNavigator, type Navigator } from '../shell/navigation';
import { openOfficialAddress } from '../shell/official-links';
import { useSnackBar, type SnackBar } from '../shell/snack-bar';
import { vpnDisclosure } from '../vpn/connection-controller';
import type { HomeUiPort } from '../vpn/home-ui-port';
import { VpnDisclosureDialog } from './vpn-disclosure-dialog';

/** Said over another screen when the tunnel drops by itself. */
export const tunnelDropNotice = Object.freeze({ text: 'VPN-з’єднання перервано', action: 'На головну' });

interface PortDeps {
  navigator: Navigator;
  snackBar: SnackBar;
  tr: (text: string) => string;
}

export interface HomeUiBinding {
  /** Stable for the life of the screen: the home state is made with it. */
  port: HomeUiPort;
  /** The dialog the port shows now, drawn by the screen over its content. */
  overlay: ReactNode;
}

/**
 * The home screen's side of the home state's UI port: the disclosure dialog drawn over the screen, the
 * location picker and the recovery dialog on the navigation stack, notices as snack bars.
 */
export function useHomeUiPort(): HomeUiBinding {
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const { tr } = useTr();
  const deps = useRef<PortDeps>({ navigator, snackBar, tr });
  useEffect(() => {
    deps.current = { navigator, snackBar, tr };
  }, [navigator, snackBar, tr]);

  const [disclosure, setDisclosure] = useState<{ answer: (accepted: boolean) => void } | null>(null);
  const pending = useRef<((accepted: boolean) => void) | null>(null);

  const port = useMemo<HomeUiPort>(() => {
    const answer = (accepted: boolean) => {
      const resolve = pending.current;
      pending.current = null;
      setDisclosure(null);
      resolve?.(accepted);
    };
    return {
      confirmVpnDisclosure: () =>
        new Promise<boolean>((resolve) => {
          // A second request takes over from one still open; the first counts as declined.
          pending.current?.(false);
          pending.current = resolve;
          setDisclosure({ answer });
        }),
      async chooseLocation(catalog, selectedId) {
        const choice = await deps.current.navigator.push<string | null>((page) => (
          <LazyLocationPicker catalog={catalog} selectedId={selectedId} onClose={page.close} />
        ));
        return choice ?? null;
      },
      showRecoveryDialog: (signIn) => showAccountRecoveryDialog(deps.current.navigator, signIn),
      isHomeTopmost: () => deps.current.navigator.depth() === 0,
      showNotice: (text) => deps.current.snackBar.show(deps.current.tr(text)),
      noticeTunnelDrop() {
        const { navigator, snackBar, tr: translate } = deps.current;
        // On the home screen the status says it already.
        if (navigator.depth() === 0) return;
        snackBar.show(translate(tunnelDropNotice.text), 8000, {
          label: translate(tunnelDropNotice.action),
          run: () => {
            // Page by page; one that guards unsaved edits asks first, and the way home stops there.
            for (let depth = navigator.depth(); depth > 0; depth--) {
              navigator.back();
              if (navigator.depth() !== depth - 1) break;
            }
          },
        });
      },
    };
  }, []);

  // A dialog still open when the screen goes answers "no", so the waiting operation ends.
  useEffect(() => () => pending.current?.(false), []);

  // True once the page opened; the dialog says it when not, with its address to copy.
  const openPolicy = () =>
    openOfficialAddress(platform().urls, vpnDisclosure.privacyUrl).then((failure) => failure === null);

  const overlay = disclosure ? <VpnDisclosureDialog onAnswer={disclosure.answer} onOpenPolicy={openPolicy} /> : null;
  return { port, overlay };
}
