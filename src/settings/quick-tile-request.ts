import { androidVpnChannel } from '../platform/android-vpn-settings';

export const tileAddedMessage = 'Плитку TazuVPN додано в швидкі налаштування.';
export const tileManualMessage = 'Відкрийте шторку Android → Редагувати → додайте TazuVPN.';

/**
 * Asks the system to add the quick-settings tile. Resolves to what to tell the user: that it was added,
 * or, when the system refused or could not ask, how to add it by hand.
 */
export async function requestAddQuickTile(): Promise<string> {
  try {
    return (await androidVpnChannel.invokeMethod('requestAddQuickTile')) === true
      ? tileAddedMessage
      : tileManualMessage;
  } catch {
    return tileManualMessage;
  }
}
