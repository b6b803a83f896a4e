/** The emulator's own request/response shapes: one exchange of the simulated phone, whole in memory. */
export interface ServiceRequest {
  method: string;
  url: URL;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Buffer;
}

export interface ServiceResponse {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** A refusal with the service's usual error body: `{"detail": ...}`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
  ) {
    super(detail);
  }
}

export function json(status: number, value: unknown, headers: Record<string, string> = {}): ServiceResponse {
  return {
    status,
    headers: { 'content-type': 'application/json', ...headers },
    body: Buffer.from(JSON.stringify(value), 'utf8'),
  };
}

export function problem(status: number, detail: string): ServiceResponse {
  return json(status, { detail });
}

export function empty(status = 204): ServiceResponse {
  return { status, headers: {}, body: Buffer.alloc(0) };
}

export function html(status: number, title: string, text: string): ServiceResponse {
  const escape = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  const page = `<!doctype html><html lang="uk"><head><meta charset="utf-8"><title>${escape(title)}</title></head><body><h1>${escape(title)}</h1><p>${escape(text)}</p></body></html>`;
  return { status, headers: { 'content-type': 'text/html; charset=utf-8' }, body: Buffer.from(page, 'utf8') };
}

export function bytes(status: number, contentType: string, body: Buffer): ServiceResponse {
  return { status, headers: { 'content-type': contentType }, body };
}

/** The request body as a JSON object; an empty body counts as `{}`. */
export function jsonObject(req: ServiceRequest): Record<string, unknown> {
  if (req.body.length === 0) return {};
  let value: unknown;
  try {
    value = JSON.parse(req.body.toString('utf8'));
  } catch {
    throw new HttpError(422, 'Invalid JSON body');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(422, 'JSON body must be an object');
  }
  return value as Record<string, unknown>;
}

export function textField(body: Record<string, unknown>, name: string, maxLength: number, required = true): string {
  const value = body[name];
  if (value === undefined && !required) return '';
  if (typeof value !== 'string' || value.length > maxLength || (required && value.trim() === '')) {
    throw new HttpError(422, `Invalid field: ${name}`);
  }
  return value;
}

/** Thrown by an endpoint whose connection is to be closed without an answer. */
export class DropConnection extends Error {
  constructor() {
    super('connection dropped');
  }
}
