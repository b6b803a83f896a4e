/*
 * Tests choosing a location and closing the menu against a real home state with a memory store, a
 * stubbed service and a scripted picker. `homeState` builds these from a `Setup`, and `opened`
 * records what the picker was given, so a test can tell a picker that never opened from one left
 * without a choice. Results are read from the state's message and selected node, and from the
 * store.
 */
import { describe, expect, it } from 'vitest';
import type { ChannelBinding } from '../platform/method-channel';
import type { LifecyclePort, ProbePort } from '../platform/ports';
import { MemoryStore } from '../platform/simulated/memory-store';
import { PexaApiException } from '../service/pexa-api-exception';
import type { PexaVpnApi } from '../service/pexavpn-api';
import { _HomeState } from '../vpn/home-state';
import { headlessHomeUi, type HomeUiPort } from '../vpn/home-ui-port';
import type { VpnNode } from '../vpn/vpn-nodes';
import { _chooseLocation, _openMenu, homeMessages } from './home-operations';

const warsaw: VpnNode = { id: 'node-pl', country_code: 'PL', city: 'Warsaw' };
const amsterdam: VpnNode = { id: 'node-nl', country_code: 'NL', city: 'Amsterdam' };

/**
 * Omitted fields give the plain case: a session, two locations of which one is also a server, no
 * connection, no earlier list, and a picker left without a choice.
 */
interface Setup {
  locations?: () => Promise<VpnNode[]>;
  servers?: () => Promise<VpnNode[]>;
  session?: boolean;
  /** The picker's answer; it also sees what it was opened with. */
  answer?: string | null;
  connected?: boolean;
  oldNodes?: VpnNode[];
}

function homeState(setup: Setup = {}) {
  const store = new MemoryStore();
  const opened: { catalog: readonly VpnNode[]; selectedId: string }[] = [];
  // Holds just the members these operations use, hence the cast below.
  const api = {
    isConfigured: true,
    locations: setup.locations ?? (async () => [warsaw, amsterdam]),
    servers: setup.servers ?? (async () => [warsaw]),
    hasSession: async () => setup.session ?? true,
  };
  const ui: HomeUiPort = {
    ...headlessHomeUi,
    chooseLocation: async (catalog, selectedId) => {
      // Recorded before answering, so the arguments are known even when the picker returns null.
      opened.push({ catalog, selectedId });
      return setup.answer === undefined ? null : setup.answer;
    },
  };
  // The channels, lifecycle and probes are empty objects: an operation that called one of their
  // methods would throw.
  const state = new _HomeState({
    store,
    channels: {} as ChannelBinding,
    lifecycle: {} as LifecyclePort,
    probes: {} as ProbePort,
    api: api as unknown as PexaVpnApi,
    ui,
  });
  // Set by hand because the state is never started here; an unmounted state drops the picker's
  // answer.
  state._mounted = true;
  state._connected = setup.connected ?? false;
  state._nodes = setup.oldNodes ?? [];
  return { state, store, opened };
}

describe('_chooseLocation', () => {
  it('opens the picker with the merged catalogue and the current choice, and stores the answer', async () => {
    const { state, store, opened } = homeState({ answer: 'node-nl' });
    await _chooseLocation(state);
    expect(opened).toHaveLength(1);
    expect(opened[0]!.selectedId).toBe('auto');
    // Warsaw is in both lists and so is unlocked; Amsterdam is only among the locations, so it is
    // shown but locked.
    expect(opened[0]!.catalog.map((n) => [n['id'], n['locked']])).toEqual([
      ['node-pl', false],
      ['node-nl', true],
    ]);
    expect(await store.read('pexavpn_selected_node_v6')).toBe('node-nl');
    expect(state._selectedNodeId).toBe('node-nl');
    expect(state._message).toBe('');
  });

  it('tells a connected user that the new choice applies after reconnecting', async () => {
    const { state } = homeState({ answer: 'auto', connected: true });
    // Differs from the answer `auto`, so the choice really changes.
    state._selectedNodeId = 'node-pl';
    await _chooseLocation(state);
    expect(state._selectedNodeId).toBe('auto');
    expect(state._message).toBe(homeMessages.appliesAfterReconnect);
  });

  it.each<[string, () => Promise<VpnNode[]>, string]>([
    [
      'a service error shows its own message',
      () => Promise.reject(new PexaApiException('Сервер недоступний.')),
      'Сервер недоступний.',
    ],
    [
      'any other failure shows the general one',
      () => Promise.reject(new TypeError('boom')),
      homeMessages.nodesRefreshFailed,
    ],
  ])(
    'a failed refresh of the locations: %s, and the picker opens with the old list',
    async (_case, locations, message) => {
      // The server list is empty, so the only possible source of the picker's one entry is the old
      // list.
      const { state, opened } = homeState({ locations, oldNodes: [amsterdam], servers: async () => [] });
      await _chooseLocation(state);
      expect(state._message).toBe(message);
      expect(opened[0]!.catalog.map((n) => n['id'])).toEqual(['node-nl']);
    },
  );

  it.each<[string, Setup]>([
    [
      'both lists fail',
      { locations: () => Promise.reject(new Error('offline')), servers: () => Promise.reject(new Error('offline')) },
    ],
    ['no session and no locations', { locations: async () => [], session: false }],
  ])('without any catalogue (%s) no picker opens', async (_case, setup) => {
    const { state, opened } = homeState(setup);
    await _chooseLocation(state);
    expect(opened).toHaveLength(0);
    expect(state._message).toBe(homeMessages.catalogUnavailable);
  });

  it('asks for servers only with a session', async () => {
    // Counts the calls, since a skipped request and one whose result was ignored would otherwise
    // look alike.
    let asked = 0;
    const { state, opened } = homeState({ session: false, servers: async () => (asked++, [warsaw]) });
    await _chooseLocation(state);
    expect(asked).toBe(0);
    // With no server list to match against, even Warsaw is locked.
    expect(opened[0]!.catalog.every((n) => n['locked'] === true)).toBe(true);
  });

  it.each<[string, string | null, boolean, string]>([
    ['the picker was left without a choice', null, false, ''],
    ['the choice could not be stored', 'node-nl', true, 'Не вдалося зберегти вибрану локацію.'],
  ])('the choice stays when %s', async (_case, answer, failWrites, message) => {
    // Connected, so a choice taken by mistake would show the message about reconnecting instead of
    // the expected one.
    const { state, store } = homeState({ answer, connected: true });
    store.failWrites = failWrites;
    await _chooseLocation(state);
    expect(state._selectedNodeId).toBe('auto');
    expect(state._message).toBe(message);
  });

  it('drops the answer when the home screen went away while the picker was open', async () => {
    const setup = homeState({ answer: 'node-nl' });
    // Taken before the method is replaced; looked up inside the replacement, it would call itself
    // without end.
    const choose = setup.state._ui.chooseLocation.bind(setup.state._ui);
    (setup.state._ui as HomeUiPort).chooseLocation = async (catalog, selected) => {
      // The screen goes away before the answer arrives, so the operation meets a valid choice on
      // an unmounted state and must neither store nor select it.
      setup.state._mounted = false;
      return choose(catalog, selected);
    };
    await _chooseLocation(setup.state);
    expect(await setup.store.read('pexavpn_selected_node_v6')).toBeNull();
    expect(setup.state._selectedNodeId).toBe('auto');
  });
});

describe('_openMenu', () => {
  it('after the menu closes, renews the Shield card and reads the reconnection setting again', async () => {
    const { state, store } = homeState();
    // The promise runs its executor at once, so `close` is assigned before it is used; the `!`
    // tells the type checker so.
    let close!: () => void;
    const menuClosed = new Promise<void>((resolve) => (close = resolve));
    // Not awaited: the operation stays pending while the menu is open.
    const opening = _openMenu(state, () => menuClosed);
    // Written with the menu still open, so only a read made after it closes is certain to find the
    // new value.
    await store.write('tazuvpn_reconnect_v083', 'true');
    expect(state._shieldCardRevision).toBe(0);
    close();
    await opening;
    expect(state._shieldCardRevision).toBe(1);
    // The setting may still be on its way from the store when `_openMenu` returns; one timer turn
    // lets that read finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state._autoReconnect).toBe(true);
  });
});
