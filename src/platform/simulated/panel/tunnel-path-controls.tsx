/*
 * Lets a person pick a server, set a fault on the path to it and make the phone's apps idle. The
 * server list is fetched from the emulator's catalog, while faults, the current tunnel node and
 * the idle switch are read from `wg` on each render and written back through its setters. Only the
 * picked server and the catalog are kept as state here.
 */
import { useEffect, useState } from 'react';
import type { WireGuardDeviceControl } from '../wireguard-service';
import type { EmulatorLink } from '../emulator-link';
import { isPathFault, pathFaultNames, type PathFault } from '../tunnel-path';
import { PanelCheck } from './panel-check';

interface CatalogNode {
  id: string;
  city?: string;
  country_code?: string;
}

/**
 * Typed as a full `Record`, so a new `PathFault` does not compile until it has a label.
 */
const faultLabels: Record<PathFault, string> = {
  'black-hole': 'Black hole (nothing back)',
  'no-handshake': 'No handshake',
  flaky: 'Flaky (every other handshake fails)',
};

/** The server the switches apply to: the running tunnel's, unless another one is picked. */
const tunnelServer = '';

/**
 * What the phone's tunnel meets on the way to each server (a black hole, a server that answers no
 * handshake, a flaky one), and whether the phone's apps send anything at all.
 */
export function TunnelPathControls({ wg, emulator }: { wg: WireGuardDeviceControl; emulator: EmulatorLink }) {
  const [nodes, setNodes] = useState<CatalogNode[]>([]);
  // Keeps the choice and not the resolved id, so the default entry follows the tunnel when it
  // moves to another server.
  const [picked, setPicked] = useState(tunnelServer);

  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after unmounting or for a previous
    // `emulator` is dropped.
    let shown = true;
    emulator.control<{ nodes?: CatalogNode[]; multihop?: { id: string } }>('/catalog').then(
      (catalog) => {
        if (!shown) return;
        // The MultiHop route is listed like a node, so a fault can be set on it by its id too.
        const route = catalog.multihop ? [{ id: catalog.multihop.id, city: 'MultiHop route' }] : [];
        setNodes([...(catalog.nodes ?? []), ...route]);
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [emulator]);

  const current = wg.tunnelNodeId();
  // With the tunnel on n1 and n2 picked, the target is n2. With nothing picked and no tunnel there
  // is no target, and the fault list is disabled.
  const target = picked === tunnelServer ? current : picked;
  const faults = wg.pathFaults();
  // A node with city Oslo and code NO reads "Oslo (NO)". Without a city its id takes that place,
  // and an id missing from the catalog is shown as it is, which also covers the time before the
  // catalog arrives.
  const name = (id: string) => {
    const node = nodes.find((n) => n.id === id);
    return node ? `${node.city ?? id}${node.country_code ? ` (${node.country_code})` : ''}` : id;
  };

  return (
    <section>
      <h3>Tunnel path</h3>
      <label className="device-field">
        Server
        <select
          className="device-entry-select"
          data-testid="device-path-server"
          value={picked}
          onChange={(e) => setPicked(e.target.value)}
        >
          <option value={tunnelServer}>The tunnel's server{current ? `: ${name(current)}` : ' (none yet)'}</option>
          {nodes.map((node) => (
            <option key={node.id} value={node.id}>
              {name(node.id)}
            </option>
          ))}
        </select>
      </label>
      <label className="device-field">
        Fault
        <select
          className="device-entry-select"
          data-testid="device-path-fault"
          disabled={!target}
          value={(target && faults.get(target)) ?? ''}
          onChange={(e) => {
            // A value that is not a fault name becomes null, the same value the Clear buttons
            // pass.
            if (target) wg.setPathFault(target, isPathFault(e.target.value) ? e.target.value : null);
          }}
        >
          <option value="">Nothing wrong</option>
          {pathFaultNames.map((fault) => (
            <option key={fault} value={fault}>
              {faultLabels[fault]}
            </option>
          ))}
        </select>
      </label>
      {faults.size > 0 && (
        <ul className="device-note" data-testid="device-path-faults">
          {[...faults].map(([id, fault]) => (
            <li key={id}>
              {name(id)}: {fault}{' '}
              <button type="button" onClick={() => wg.setPathFault(id, null)}>
                Clear
              </button>
            </li>
          ))}
        </ul>
      )}
      <PanelCheck testId="device-apps-idle" checked={wg.appsIdle()} onChange={(checked) => wg.setAppsIdle(checked)}>
        Apps send nothing (only keepalives)
      </PanelCheck>
    </section>
  );
}
