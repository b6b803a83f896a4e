import { isCodecMap } from '../codec';
import { PlatformException } from '../method-channel';
import type { DeviceEnv, DeviceGoogleAccount } from './device-env';
import type { NativeChannel } from './native-channels';

/**
 * The phone's Google sign-in behind `tazuvpn/google_auth`: "googleIdToken" shows the account chooser
 * and answers an ID token for the chosen account, issued for the given client and nonce (here by the
 * emulator's stand-in for Google), or null when the user dismissed the chooser.
 */
export function createGoogleAuthService(env: DeviceEnv, accounts: DeviceGoogleAccount[]): NativeChannel {
  return {
    async googleIdToken(args) {
      const clientId = isCodecMap(args) ? args['clientId'] : undefined;
      const nonce = isCodecMap(args) ? args['nonce'] : undefined;
      if (typeof clientId !== 'string' || typeof nonce !== 'string') {
        throw new PlatformException('bad_request', 'googleIdToken needs clientId and nonce');
      }
      if (accounts.length === 0) throw new PlatformException('google_no_account', 'No Google account on this device');
      const chosen = await env.prompts.chooseGoogleAccount([...accounts]);
      if (!chosen) return null;
      const answer = await env.emulator
        .control<{ idToken?: unknown }>('/google/id-token', { email: chosen.email, clientId, nonce })
        .catch(() => undefined);
      if (typeof answer?.idToken !== 'string') {
        throw new PlatformException('google_sign_in_failed', 'Google did not issue a token');
      }
      return answer.idToken;
    },
  };
}
