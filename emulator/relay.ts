import { networkAnswer, type NetworkFailure } from './captive-portal';
import { faultResponse, faultRunsEndpoint, takeFault } from './faults';
import { DropConnection, HttpError, type ServiceRequest, type ServiceResponse } from './http';
import type { Router } from './router';
import type { EmulatorState } from './state';

/** The envelope of one exchange of the simulated phone (body in base64). */
export interface RelayEnvelope {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * "drop": the connection is to be closed without an answer. `failed`: the phone's own network failed the
 * exchange before any host saw it (no network, a TLS handshake a portal broke); the relay says so in its
 * envelope, as the phone's transport would report it.
 */
export type RelayOutcome = ServiceResponse | 'drop' | NetworkFailure;

const SECRET_FIELDS = new Set(['password', 'id_token', 'access_token', 'token', 'code']);

export function parseEnvelope(value: unknown): ServiceRequest {
  if (typeof value !== 'object' || value === null) throw new HttpError(400, 'relay envelope must be an object');
  const { url, method, headers, body } = value as Record<string, unknown>;
  if (typeof url !== 'string' || typeof method !== 'string') throw new HttpError(400, 'url and method are required');
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new HttpError(400, 'url must be absolute');
  }
  const lowered: Record<string, string> = {};
  if (headers !== undefined) {
    if (typeof headers !== 'object' || headers === null) throw new HttpError(400, 'headers must be an object');
    for (const [name, v] of Object.entries(headers)) lowered[name.toLowerCase()] = String(v);
  }
  if (body !== undefined && typeof body !== 'string') throw new HttpError(400, 'body must be base64 text');
  return { method: method.toUpperCase(), url: parsed, headers: lowered, body: Buffer.from(body ?? '', 'base64') };
}

function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, SECRET_FIELDS.has(k) ? '[redacted]' : maskSecrets(v)]),
  );
}

function logEntry(state: EmulatorState, req: ServiceRequest): void {
  const headers = { ...req.headers };
  if (headers['authorization']) headers['authorization'] = headers['authorization'].replace(/\s.*$/, ' [redacted]');
  let body: unknown = req.body.length === 0 ? null : { bytes: req.body.length };
  if ((headers['content-type'] ?? '').includes('json')) {
    try {
      body = maskSecrets(JSON.parse(req.body.toString('utf8')));
    } catch {
      // not JSON: the length stands in for it
    }
  }
  state.logRequest({
    at: new Date().toISOString(),
    host: req.url.hostname,
    method: req.method,
    path: req.url.pathname,
    query: req.url.search,
    headers,
    body,
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Serves one relayed exchange: by host, under the phone's network and the injected faults. */
export async function relay(
  state: EmulatorState,
  hosts: Map<string, Router>,
  req: ServiceRequest,
): Promise<RelayOutcome> {
  const router = hosts.get(req.url.hostname);
  const reachable = req.url.protocol === 'https:' && (req.url.port === '' || req.url.port === '443');
  if (!router || !reachable) return 'drop';
  logEntry(state, req);
  const held = networkAnswer(state, req.url.hostname);
  if (held !== null) return held;
  try {
    const fault = takeFault(state.faults, req);
    if (!fault) return await router.handle(req);
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) return 'drop';
    const answer = faultRunsEndpoint(fault) ? await router.handle(req) : undefined;
    return faultResponse(fault, answer);
  } catch (error) {
    if (error instanceof DropConnection) return 'drop';
    throw error;
  }
}
