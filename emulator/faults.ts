import { flag, integer } from './control-fields';
import { HttpError, problem, type ServiceRequest, type ServiceResponse } from './http';

/** A fault injected for matching requests of the simulated phone. */
export interface Fault {
  id: number;
  /** Host to match; any host when absent. */
  host?: string;
  /** Exact path, or a prefix ending in "*". */
  path: string;
  method?: string;
  /** Answer with this status (and a "detail" body) instead of running the endpoint. */
  status?: number;
  detail?: string;
  delayMs?: number;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** Cut the body in the middle. */
  truncate?: boolean;
  /** Answer a body of 2,097,153 bytes, one past the transport's limit. */
  oversize?: boolean;
  malformedJson?: boolean;
  /** Remaining hits; unlimited when absent. */
  times?: number;
}

const OVERSIZE_BYTES = 2_097_153;
let nextFaultId = 1;

export function parseFault(body: Record<string, unknown>): Fault {
  const { host, path, method, detail } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) throw new HttpError(400, 'path must start with "/"');
  if (host !== undefined && typeof host !== 'string') throw new HttpError(400, 'host must be text');
  if (method !== undefined && typeof method !== 'string') throw new HttpError(400, 'method must be text');
  if (detail !== undefined && typeof detail !== 'string') throw new HttpError(400, 'detail must be text');
  const fault: Fault = {
    id: nextFaultId++,
    path,
    host: host?.toLowerCase(),
    method: method?.toUpperCase(),
    status: integer(body, 'status', 100, 599, false),
    detail,
    delayMs: integer(body, 'delayMs', 0, 120_000, false),
    drop: flag(body, 'drop'),
    truncate: flag(body, 'truncate'),
    oversize: flag(body, 'oversize'),
    malformedJson: flag(body, 'malformedJson'),
    times: integer(body, 'times', 1, 1_000_000, false),
  };
  return Object.fromEntries(Object.entries(fault).filter(([, v]) => v !== undefined)) as unknown as Fault;
}

function matches(fault: Fault, req: ServiceRequest): boolean {
  if (fault.host && fault.host !== req.url.hostname) return false;
  if (fault.method && fault.method !== req.method.toUpperCase()) return false;
  const path = req.url.pathname;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

/** The first fault that matches, counting the hit; a fault whose hits run out is removed. */
export function takeFault(faults: Fault[], req: ServiceRequest): Fault | undefined {
  const index = faults.findIndex((f) => matches(f, req));
  if (index < 0) return undefined;
  const fault = faults[index];
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) faults.splice(index, 1);
  }
  return fault;
}

/** Whether the endpoint still runs under this fault (it does unless the fault answers for it). */
export function faultRunsEndpoint(fault: Fault): boolean {
  return fault.status === undefined && !fault.oversize && !fault.malformedJson;
}

/** The answer under a fault, given the endpoint's answer when it ran. */
export function faultResponse(fault: Fault, answer: ServiceResponse | undefined): ServiceResponse {
  const status = fault.status ?? answer?.status ?? 200;
  let response = fault.status === undefined && answer ? answer : problem(status, fault.detail ?? 'Injected fault');
  if (fault.oversize) {
    const head = '{"padding":"';
    const tail = '"}';
    const body = Buffer.alloc(OVERSIZE_BYTES, 'x');
    body.write(head, 0, 'utf8');
    body.write(tail, OVERSIZE_BYTES - tail.length, 'utf8');
    response = { status, headers: { 'content-type': 'application/json' }, body };
  }
  if (fault.malformedJson) {
    response = {
      status,
      headers: { 'content-type': 'application/json' },
      body: Buffer.from('{"detail": "broken', 'utf8'),
    };
  }
  if (fault.truncate) {
    const cut = Math.max(1, Math.floor(response.body.length / 2));
    const body = response.body.length > 1 ? response.body.subarray(0, cut) : Buffer.from('{', 'utf8');
    response = { ...response, body: Buffer.from(body) };
  }
  return response;
}
