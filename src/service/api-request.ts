import type { HttpHeaders } from './http-client';
import type { JsonObject, JsonValue } from './json';

export interface RequestFrameOptions {
  authenticate?: boolean;
  bearerOverride?: string;
  body?: JsonObject;
  extraHeaders?: HttpHeaders;
  restorationAttempt?: boolean;
}

/** One call of the service's JSON API through the request frame: session, headers, time limits, errors. */
export interface ApiRequester {
  _request(method: string, path: string, options?: RequestFrameOptions): Promise<JsonValue | undefined>;
}
