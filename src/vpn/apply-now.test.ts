/*
 * Checks that settings changed under a running tunnel wait until `_applyNow` is called, and what
 * each ending leaves behind. Tests connect to Warsaw, save a change and note it, then compare the
 * device's configuration, its start count and the history with what they were before. The failing
 * cases break one stage each: building the configuration, which keeps the old tunnel, or bringing
 * up the new interface, which loses it.
 */
import { describe, expect, it } from 'vitest';
import { nodeIdFor } from '../../emulator/catalog-seed';
import { wireGuardChannelName } from '../platform/channel-contract';
import type { CodecMap, CodecValue } from '../platform/codec';
import { PlatformException } from '../platform/method-channel';
import type { NativeChannel } from '../platform/simulated/native-channels';
import { _chooseLocation, homeMessages } from '../home/home-operations';
import { _applyNow, applyOffered, applyReason, applyTexts, noteChange, type PendingChange } from './apply-now';
import { _toggle } from './connection-controller';
import { SplitMode, SplitTunnelPrefs } from './split-tunnel';
import { advance, homeTestBed, settle, type HomeHarness } from './test-support/home-harness';
import { shieldDnsAddress, vpnNodeId } from './vpn-nodes';
import { vpnConsentAccepted, vpnStorageKeys } from './vpn-storage-keys';

const bed = homeTestBed();
const warsaw = nodeIdFor('pl-warsaw-1');
const vienna = nodeIdFor('at-vienna-1');

/** Connected to Warsaw, with its history entry open. */
async function connectedInWarsaw(): Promise<HomeHarness> {
  const h = await bed.home({ [vpnStorageKeys.vpnConsent]: vpnConsentAccepted, [vpnStorageKeys.selectedNode]: warsaw });
  await _toggle(h.state);
  await settle(h.state);
  expect(h.state._connected).toBe(true);
  return h;
}

/**
 * Holds only once a tunnel has been started, so callers connect first.
 */
const config = (h: HomeHarness): CodecMap => h.device.wireguard.control.config()!;
const starts = (h: HomeHarness) => h.device.wireguard.control.starts();

/** The catalogue's endpoint of a node. */
async function endpointOf(id: string): Promise<string> {
  // Read from the service's own catalogue, so the expected endpoint does not come from the code
  // under test.
  const node = (bed.control.catalog().nodes as unknown as Array<{ id: string; ip: string; port: number }>).find(
    (n) => n.id === id,
  )!;
  return `${node.ip}:${node.port}`;
}

describe('"Застосувати зараз"', () => {
  // Each row gives the change, how it is made and what the new configuration must show. The
  // location row goes through the real chooser, which notes the change itself; the others write
  // the store and call `noteChange`.
  it.each<[PendingChange, (h: HomeHarness) => Promise<void>, (h: HomeHarness) => Promise<void>]>([
    [
      'location',
      async (h) => {
        h.ui.chooseLocation = async () => vienna;
        await _chooseLocation(h.state);
        // The note of the next connection stays, with the action beside it.
        expect(h.state._message).toBe(homeMessages.appliesAfterReconnect);
      },
      async (h) => {
        expect(config(h)['endpoint']).toBe(await endpointOf(vienna));
        expect(vpnNodeId(h.state._activeNode!)).toBe(vienna);
      },
    ],
    [
      'shield',
      async (h) => {
        // The setting is stored before it is noted: the note carries just a name, and the builder
        // takes the value from the saved settings.
        await h.store.write(vpnStorageKeys.shieldRequested, 'true');
        noteChange(h.state, 'shield');
      },
      async (h) => expect(config(h)['dns']).toEqual([shieldDnsAddress]),
    ],
    [
      'split',
      async (h) => {
        await new SplitTunnelPrefs(SplitMode.bypass, ['org.telegram.messenger']).save(h.store);
        noteChange(h.state, 'split');
      },
      async (h) => expect(config(h)['excludedApplications']).toEqual(['org.telegram.messenger']),
    ],
    [
      'multihop',
      async (h) => {
        await h.store.write(vpnStorageKeys.multiHop, 'true');
        noteChange(h.state, 'multihop');
      },
      async (h) => expect(config(h)['allowedIps']).toEqual(['0.0.0.0/0', '::/0']),
    ],
  ])(
    'after a %s change restarts the tunnel once on the new configuration, closing one entry and opening one',
    async (change, makeChange, check) => {
      const h = await connectedInWarsaw();
      // Starts are compared with this count, since connecting has already used one.
      const before = starts(h);
      await makeChange(h);
      expect([h.state._pendingChanges.value, applyOffered(h.state)]).toEqual([[change], true]);
      // Nothing moves until asked.
      await advance(h.state, 6000, 3000);
      expect(starts(h)).toBe(before);

      await _applyNow(h.state);
      await advance(h.state, 6000, 3000);
      // One more start and no separate stop: `_applyNow` hands the new configuration straight to
      // the running tunnel.
      expect(starts(h)).toBe(before + 1);
      await check(h);
      // Newest first. The empty remainder proves that the restart and the later polls added no
      // entry beyond the closed one and the open one.
      const [opened, closed, ...older] = await h.state._history.read();
      expect([opened.isOpen, closed.reason, older]).toEqual([true, applyReason, []]);
      expect([h.state._pendingChanges.value, h.state._message, h.state._connected]).toEqual([[], '', true]);
    },
  );

  it('with a configuration that cannot be built leaves the old tunnel running and offers it again', async () => {
    const h = await connectedInWarsaw();
    const running = config(h);
    h.ui.chooseLocation = async () => vienna;
    await _chooseLocation(h.state);
    // The fault answers a single request, so the first apply fails while building and the second,
    // further down, succeeds.
    bed.control.addFault({ path: '/v1/nodes', status: 503, times: 1 });
    expect(await _applyNow(h.state)).toBe('kept');
    // Building may already have moved the active node to Vienna; `applyFailed` puts back the one
    // saved at the start, so the state matches the tunnel still running.
    expect([config(h), vpnNodeId(h.state._activeNode!), h.state._message]).toEqual([
      running,
      warsaw,
      applyTexts.keptOld,
    ]);
    // A kept tunnel leaves the pending list alone, which is what makes the second `_applyNow` run
    // instead of returning 'skipped'.
    expect(applyOffered(h.state)).toBe(true);
    // Closing comes after a successful start, so a failed build leaves the one entry open.
    expect((await h.state._history.read()).map((entry) => entry.isOpen)).toEqual([true]);

    await _applyNow(h.state);
    expect(config(h)['endpoint']).toBe(await endpointOf(vienna));
  });

  it('with a restart that takes the tunnel down says so and connects again on the new settings', async () => {
    const h = await connectedInWarsaw();
    await h.store.write(vpnStorageKeys.shieldRequested, 'true');
    noteChange(h.state, 'shield');
    // The phone's VPN service drops the old interface and then fails to make the new one, once.
    const native = h.device.createProgramPlatform().channels;
    // Forwards a call to the simulated VPN service, so only the failure under test differs from a
    // normal phone.
    const pass = (method: string) => (args: CodecValue | undefined) =>
      native.invoke(wireGuardChannelName, method, args);
    let failNext = true;
    const methods = ['prepare', 'isPrepared', 'up', 'down', 'state', 'traffic', 'publicKey', 'eraseKeys'];
    h.channels.register(wireGuardChannelName, {
      ...Object.fromEntries(methods.map((method) => [method, pass(method)])),
      // Placed after the spread to replace the forwarded `up`. The first call drops the interface
      // and then throws, so `applyFailed` finds no tunnel and returns 'down'; later calls go
      // through.
      up: async (args) => {
        if (!failNext) return pass('up')(args);
        failNext = false;
        await pass('down')(undefined);
        throw new PlatformException('tun', 'The interface could not be made');
      },
    } satisfies NativeChannel);
    expect(await _applyNow(h.state)).toBe('down');
    expect([h.state._applyLeftDown, h.state._connected, h.state._activeNode]).toEqual([true, false, null]);

    // The waiting change has lapsed with the tunnel, yet the Shield address appears because the
    // setting was saved; connecting also clears the offer to try again.
    await _toggle(h.state, { expectedConnect: true });
    expect([h.state._applyLeftDown, config(h)['dns']]).toEqual([false, [shieldDnsAddress]]);
  });

  it('is not offered for a change made while disconnected, nor after the tunnel went down', async () => {
    const h = await bed.home({ [vpnStorageKeys.vpnConsent]: vpnConsentAccepted });
    // Not connected, so `noteChange` returns without queuing: the next connect reads the saved
    // settings anyway.
    noteChange(h.state, 'split');
    expect(h.state._pendingChanges.value).toEqual([]);

    const up = await connectedInWarsaw();
    noteChange(up.state, 'split');
    // The change was queued while connected; the poll that sees the loss must empty the list.
    up.device.wireguard.control.cutTunnel();
    await advance(up.state, 3000, 3000);
    expect([up.state._pendingChanges.value, applyOffered(up.state)]).toEqual([[], false]);
  });
});
