import { MissingPluginException, PlatformException } from '../method-channel';
import { decodeFromBridge } from './bridge-codec';

/** Capacitor's code for a plugin or method that the platform does not implement. */
export const unimplementedCode = 'UNIMPLEMENTED';

/**
 * Turns any rejection of a plugin call into the channel's errors; never throws. A rejection without a
 * code gets the code "error".
 */
export function toChannelError(rejection: unknown): MissingPluginException | PlatformException {
  if (rejection === null || typeof rejection !== 'object') {
    return new PlatformException('error', rejection === undefined ? null : String(rejection));
  }
  const { code, message, data } = rejection as { code?: unknown; message?: unknown; data?: unknown };
  const text = typeof message === 'string' ? message : null;
  if (code === unimplementedCode) return new MissingPluginException(text ?? undefined);
  let details;
  try {
    details = data === undefined ? undefined : decodeFromBridge(data);
  } catch {
    // Undecodable details are dropped; the code and the message still say what failed.
  }
  return new PlatformException(typeof code === 'string' && code.length > 0 ? code : 'error', text, details);
}
