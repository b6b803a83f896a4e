/*
 * Drives the simulated quick-settings tile along both routes a tap can take: a window-less
 * background instance or the running interface. phone() builds a device with an interface instance
 * beside it, and readyForTile() leaves the state a background connect relies on. The tests then
 * tap and check the result word, the route, and what is left in the store and the tunnel. Stub
 * workers replace the real background entry point where a test must control when, or whether, a
 * result is reported.
 */
import { describe, expect, it } from 'vitest';
import { testEmulator } from '../../../emulator/test-emulator';
import { quickTileMain, quickTileWorkerChannelName } from '../../app/quick-tile-main';
import { PexaVpnApi } from '../../service/pexavpn-api';
import { TazuHttpClient } from '../../service/tazu-http-client';
import { WireGuardTunnel } from '../../tunnel/wireguard-tunnel';
import { ConnectionHistory } from '../../vpn/connection-history';
import { quickTileChannelName } from '../../vpn/home-life-cycle';
import { egressCountryKey } from '../../vpn/vpn-egress-country';
import { vpnStorageKeys } from '../../vpn/vpn-storage-keys';
import type { CodecValue } from '../codec';
import { MethodChannel } from '../method-channel';
import type { Platform } from '../ports';
import { SimulatedDevice } from './device';

const emulator = testEmulator();

/** A phone with the tile, whose application is "closed" unless a test opens it. */
function phone(options: { worker?: (platform: Platform) => Promise<void> } = {}) {
  const instances: Platform[] = [];
  const worker = options.worker ?? quickTileMain;
  const device = new SimulatedDevice({
    emulatorUrl: emulator.url,
    // Records each background platform before running it, so an empty list proves that a tap
    // started no instance.
    tileWorker: (platform) => {
      instances.push(platform);
      return worker(platform);
    },
  });
  const tile = device.quickTile;
  // The interface instance: its own channels over the same phone.
  const ui = device.createProgramPlatform();
  const api = new PexaVpnApi({
    store: ui.platform.store,
    clientFactory: () => new TazuHttpClient({ binding: ui.channels }),
  });
  const tunnel = new WireGuardTunnel(ui.channels);
  return {
    device,
    tile,
    ui,
    api,
    tunnel,
    instances,
    store: ui.platform.store,
    // Attaching the channels does not by itself route taps to the interface: the tile also
    // requires a handler on quickTileChannelName, which openApp does not register.
    openApp: () => {
      device.appChannels = ui.channels;
    },
  };
}

/** What the user did in the application before: agreed, allowed the VPN, got an account. */
async function readyForTile(p: ReturnType<typeof phone>) {
  await p.store.write(vpnStorageKeys.vpnConsent, 'accepted');
  expect(await p.tunnel.prepare()).toBe(true);
  await p.api.signInAutomatically();
}

describe('the tile with the application closed', () => {
  it('connects in a separate instance that shares only the store and the tunnel, then disconnects', async () => {
    const p = phone();
    await readyForTile(p);

    expect(await p.tile.tap()).toBe('ok');
    expect(p.tile.lastRoute()).toBe('background');
    expect(p.instances).toHaveLength(1);
    expect(p.instances[0].channels).not.toBe(p.ui.channels);
    // The interface sees the tunnel the worker started, enrolled and handshaking.
    expect(await p.tunnel.state()).toBe('up');
    expect((await p.tunnel.traffic())?.lastHandshake).toBeInstanceOf(Date);
    const stored = await p.store.read(vpnStorageKeys.activeNodeId);
    expect(stored).toMatch(/^node-[0-9a-f]{16}$/);
    expect(await p.store.read(vpnStorageKeys.selectedNode)).toBe('auto');
    expect(await p.store.read(egressCountryKey)).toMatch(/^[A-Z]{2}$/);
    expect((await new ConnectionHistory(p.store).read())[0].isOpen).toBe(true);
    expect(await new MethodChannel(quickTileChannelName, p.ui.channels).invokeMethod('activeDns')).toBe(
      (p.device.wireguard.control.config()?.['dns'] as CodecValue[])[0],
    );

    // The tunnel is up now, so the tile derives a desired state of false and the same gesture
    // disconnects.
    expect(await p.tile.tap()).toBe('ok');
    expect(await p.tunnel.state()).toBe('down');
    expect(await p.store.read(vpnStorageKeys.activeNodeId)).toBeNull();
    expect((await new ConnectionHistory(p.store).read())[0].reason).toBe('Відключено користувачем');
  });

  it.each([
    ['before the user ever agreed to the disclosure', async (_p: ReturnType<typeof phone>) => {}],
    [
      'when the service has blocked the account (423)',
      async (p: ReturnType<typeof phone>) => {
        await readyForTile(p);
        const [account] = emulator.control.accounts();
        emulator.control.blockAccount({ accountId: account.id });
      },
    ],
  ])('answers "setup" %s and leaves the tunnel down', async (_name, arrange) => {
    const p = phone();
    await arrange(p);
    expect(await p.tile.tap()).toBe('setup');
    expect(p.device.wireguard.control.isUp()).toBe(false);
  });

  it('answers "failed" when the instance never reports', async () => {
    // The worker resolves without calling complete, so no word is recorded and the tile falls back
    // to "failed". A worker that rejects before reporting ends the same way, because the tile
    // swallows the rejection.
    const p = phone({ worker: async () => {} });
    expect(await p.tile.tap()).toBe('failed');
  });

  it('holds "awaitIdle" and further taps until the background request has ended', async () => {
    let finish!: () => void;
    const p = phone({
      worker: async (platform) => {
        // Parks the worker until the test calls finish, which keeps the tile busy during the
        // checks below.
        await new Promise<void>((resolve) => (finish = resolve));
        await new MethodChannel(quickTileWorkerChannelName, platform.channels).invokeMethod('complete', 'ok');
      },
    });
    const tap = p.tile.tap();
    let idle = false;
    const awaitIdle = new MethodChannel(quickTileChannelName, p.ui.channels).invokeMethod('awaitIdle').then(() => {
      idle = true;
    });
    // One timer turn lets pending promise callbacks run. Without it, idle could be false merely
    // because awaitIdle had no chance to settle yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(p.tile.isBusy()).toBe(true);
    expect(await p.tile.tap()).toBe('busy');
    expect(idle).toBe(false);
    finish();
    expect(await tap).toBe('ok');
    await awaitIdle;
    expect(idle).toBe(true);
    expect(p.tile.isBusy()).toBe(false);
    // The refused tap returned "busy" before touching the stored result, so the word of the
    // finished request remains.
    expect(p.tile.lastResult()).toBe('ok');
  });
});

describe('the tile with the application running', () => {
  it('asks the interface with the desired state and reports its word', async () => {
    const p = phone();
    const asked: unknown[] = [];
    p.ui.channels.setHandler(quickTileChannelName, async (call) => {
      asked.push([call.method, call.arguments]);
      // This word differs from the "failed" fallback, and it cannot be the tile's own busy guard,
      // which would return without calling the handler.
      return 'busy';
    });
    p.openApp();
    expect(await p.tile.tap()).toBe('busy');
    // The tunnel is down, so the desired state sent along is true.
    expect(asked).toEqual([['quickToggle', true]]);
    expect(p.tile.lastRoute()).toBe('app');
    expect(p.instances).toHaveLength(0);
  });

  it('starts the background instance when the running application does not listen', async () => {
    // With no handler registered, the tile passes over the attached interface. The stub reports
    // nothing, so only the route is checked.
    const p = phone({ worker: async () => {} });
    p.openApp();
    await p.tile.tap();
    expect(p.tile.lastRoute()).toBe('background');
  });
});
