/*
 * Runs the emulator as one local HTTP server that stands in for several hosts. A single
 * EmulatorState is shared by the control object and the host routers, so a change made through
 * control shows in later relayed answers. A request goes by path to the relay, to the outside GET
 * handler or to control; the bare root describes the service and the rest gets 404. Helpers and
 * handlers refuse by throwing HttpError, which the server callback turns into a JSON reply with
 * that status.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { EmulatorControl } from './control';
import { HOSTS } from './hosts';
import { HttpError } from './http';
import { outsideGetPrefix, serveOutsideGet } from './outside-get';
import { parseEnvelope, relay } from './relay';
import { Router } from './router';
import { addAccountRoutes } from './routes-account';
import { addAuthRoutes } from './routes-auth';
import { addNodeRoutes } from './routes-nodes';
import { ipLookupRouter, ipv4EchoRouter, ipv6EchoRouter, tileRouter } from './routes-outside';
import { addSupportRoutes } from './routes-support';
import { accountRouter, addSiteRoutes, billingRouter } from './routes-web';
import { EmulatorState } from './state';

export { EmulatorControl } from './control';

export interface EmulatorOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
}

export interface RunningEmulator {
  /** "http://127.0.0.1:PORT" */
  url: string;
  close(): Promise<void>;
  /** The control API's operations, in process. */
  control: EmulatorControl;
}

/** Relay envelopes carry up to 16 MiB of request body in base64. */
const MAX_REQUEST_BYTES = 24 * 1024 * 1024;

/**
 * Built once per start, while EmulatorState.reset replaces fields such as servers with new
 * objects. A route has to read them through state at request time, or it would go on using the old
 * map after a reset.
 */
function hostRouters(state: EmulatorState): Map<string, Router> {
  const service = new Router();
  addAuthRoutes(service, state);
  addAccountRoutes(service, state);
  addNodeRoutes(service, state);
  addSupportRoutes(service, state);
  addSiteRoutes(service, state);
  return new Map([
    [HOSTS.service, service],
    [HOSTS.account, accountRouter(state)],
    [HOSTS.billing, billingRouter(state)],
    [HOSTS.ipLookup, ipLookupRouter(state)],
    [HOSTS.ipv4Echo, ipv4EchoRouter(state)],
    [HOSTS.ipv6Echo, ipv6EchoRouter(state)],
    [HOSTS.tiles, tileRouter()],
  ]);
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Counted before the chunk is kept, so the buffered total stays within the limit. A 16 MiB
      // body grows to about 21.3 MiB in base64, which leaves room for the envelope around it.
      if (size > MAX_REQUEST_BYTES) {
        reject(new HttpError(413, 'request too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function parseJson(buffer: Buffer): Record<string, unknown> {
  // An empty body counts as {}, so a POST without arguments is accepted.
  if (buffer.length === 0) return {};
  try {
    const value: unknown = JSON.parse(buffer.toString('utf8'));
    // Arrays, null and bare scalars are valid JSON but fall through to the same 400 as a syntax
    // error.
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // reported below
  }
  throw new HttpError(400, 'body must be a JSON object');
}

function send(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value ?? {});
  // Counts UTF-8 bytes, not characters: "Питання" has 7 letters but takes 14 bytes, and a shorter
  // length would cut the JSON.
  res.writeHead(status, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) });
  res.end(body);
}

export async function startEmulator(options: EmulatorOptions = {}): Promise<RunningEmulator> {
  const state = new EmulatorState();
  const control = new EmulatorControl(state);
  const hosts = hostRouters(state);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The browser's device panel may call the emulator from the app's own origin.
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', 'content-type');
    res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
    const url = new URL(req.url ?? '/', 'http://emulator');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (url.pathname === '/_relay' && req.method === 'POST') {
      const outcome = await relay(state, hosts, parseEnvelope(parseJson(await readBody(req))));
      // A drop closes the socket with no answer, so the caller sees a broken connection instead of
      // a status.
      if (outcome === 'drop') {
        req.socket.destroy();
        return;
      }
      // The relay call itself worked, hence the 200; the simulated failure travels in the body.
      if ('failed' in outcome) {
        send(res, 200, { failed: outcome.failed });
        return;
      }
      // Comes after the spread to replace an entry of that name, and gives the raw body size, not
      // its base64 size.
      const headers = { ...outcome.headers, 'content-length': String(outcome.body.length) };
      send(res, 200, { status: outcome.status, headers, body: outcome.body.toString('base64') });
      return;
    }
    if (url.pathname.startsWith(outsideGetPrefix) && req.method === 'GET') {
      await serveOutsideGet(state, hosts, req, res);
      return;
    }
    if (url.pathname.startsWith('/_control/')) {
      const path = url.pathname.slice('/_control'.length);
      // Query arguments arrive as strings, and the last of a repeated name wins; a JSON body keeps
      // its numbers and booleans.
      const body = req.method === 'GET' ? Object.fromEntries(url.searchParams) : parseJson(await readBody(req));
      // The result is not awaited, so an operation must return its value directly; a promise would
      // be serialised as {}.
      send(res, 200, control.call(req.method ?? 'GET', path, body));
      return;
    }
    if (url.pathname === '/' && req.method === 'GET') {
      send(res, 200, { service: 'TazuVPN service emulator', relay: '/_relay', control: '/_control' });
      return;
    }
    send(res, 404, { error: 'not found' });
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent || res.destroyed) return;
      if (error instanceof HttpError) send(res, error.status, { error: error.detail });
      else send(res, 500, { error: 'internal emulator error' });
    });
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as on a port in use, arrives as an event; without this listener the
    // start would not reject.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // With port 0 the real port is known only once listening has begun.
  const { port } = server.address() as AddressInfo;
  // A wildcard address is for binding, so the URL names loopback instead.
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;

  return {
    url: `http://${shownHost}:${port}`,
    control,
    // server.close calls back once the connections have ended, so the open ones are cut to keep a
    // kept-alive client from delaying it.
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
