import { isCodecMap, type CodecValue } from '../codec';
import { PlatformException } from '../method-channel';
import type { DeviceEnv } from './device-env';
import type { NativeChannel } from './native-channels';

function textMap(value: CodecValue | undefined): Record<string, string> | null {
  if (!isCodecMap(value)) return null;
  const out: Record<string, string> = {};
  for (const [key, v] of Object.entries(value)) {
    if (typeof v !== 'string') return null;
    out[key] = v;
  }
  return out;
}

/**
 * The phone's secure transport behind `tazuvpn/secure_http`: "send" performs one whole exchange (here
 * relayed to the service emulator) and answers {status, headers, body}. Redirects come back unfollowed.
 * A failed exchange is reported as a platform error that names no address, header or body.
 */
export function createSecureHttpService(env: DeviceEnv): NativeChannel {
  return {
    async send(args) {
      const request = isCodecMap(args) ? args : {};
      const { url, method, body } = request;
      const headers = textMap(request['headers']);
      if (typeof url !== 'string' || typeof method !== 'string' || headers === null || !(body instanceof Uint8Array)) {
        throw new PlatformException('bad_request', 'send needs url, method, headers and body');
      }
      let reply;
      try {
        reply = await env.emulator.relay({ url, method, headers, body });
      } catch {
        throw new PlatformException('connection_failed', 'The secure exchange failed');
      }
      return { status: reply.status, headers: { ...reply.headers }, body: reply.body };
    },
  };
}
