import type { IncomingMessage, ServerResponse } from 'node:http';
import { relay } from './relay';
import type { Router } from './router';
import type { EmulatorState } from './state';

export const outsideGetPrefix = '/_outside/';

/** Request headers an image load carries that the outside services may look at. */
const passedHeaders = ['user-agent', 'accept', 'accept-language', 'if-none-match', 'if-modified-since'];

/**
 * A plain GET of an outside https address by a page element that cannot use the relay envelope (a map
 * tile image): "/_outside/<host>/<path>" is answered exactly as the relay answers, under the same faults.
 */
export async function serveOutsideGet(
  state: EmulatorState,
  hosts: Map<string, Router>,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const rest = (req.url ?? '').slice(outsideGetPrefix.length);
  const slash = rest.indexOf('/');
  const host = slash < 0 ? rest : rest.slice(0, slash);
  const path = slash < 0 ? '/' : rest.slice(slash);
  let url: URL;
  try {
    url = new URL(`https://${host}${path}`);
  } catch {
    res.writeHead(400).end();
    return;
  }
  const headers: Record<string, string> = {};
  for (const name of passedHeaders) {
    const value = req.headers[name];
    if (typeof value === 'string') headers[name] = value;
  }
  const outcome = await relay(state, hosts, { method: 'GET', url, headers, body: Buffer.alloc(0) });
  if (outcome === 'drop' || 'failed' in outcome) {
    req.socket.destroy();
    return;
  }
  res.writeHead(outcome.status, { ...outcome.headers, 'content-length': String(outcome.body.length) });
  res.end(outcome.body);
}
