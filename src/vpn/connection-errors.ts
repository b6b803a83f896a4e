import { PexaApiException } from '../service/pexa-api-exception';
import { QuickTileSetupRequired, refusesAccount } from './quick-tile-connector';

/** Messages of the connection controller, shown on the home screen's message line. */
export const connectionMessages = Object.freeze({
  cancelledByUser: 'Підключення скасовано користувачем.',
  permissionRefused: 'Дозвольте VPN у системному запиті телефона.',
  quickTileSetup: 'Відкрийте застосунок і перевірте акаунт та VPN-дозвіл.',
  startFailed: 'Не вдалося запустити VPN. Перевірте API, доступ до сервера та дозвіл телефона.',
  permissionLost: 'VPN-дозвіл більше недоступний.',
  permissionWithdrawn:
    'Дозвіл на VPN відкликано в налаштуваннях телефона, тому з’єднання зупинено. Під час наступного підключення телефон попросить його знову.',
  reconnectExhausted: 'Перепідключення не вдалося після трьох спроб. Перевірте інтернет і підключіться вручну.',
  tunnelLost:
    'VPN-з’єднання втрачено. Автоматичне перепідключення вимкнене: його можна ввімкнути в розділі «VPN і безпека» («Перепідключення при обриві»).',
});

/** "VPN втрачено. Спроба відновлення 2 із 3 не вдалася." */
export function reconnectAttemptFailedMessage(attempt: number, maxAttempts: number): string {
  return `VPN втрачено. Спроба відновлення ${attempt} із ${maxAttempts} не вдалася.`;
}

export interface ConnectFailure {
  /** The home screen's message. */
  message: string;
  /** The tile request that caused it should answer "setup" rather than "failed". */
  quickTileSetup: boolean;
}

/** What a failed connect or disconnect shows, and what a tile request reports for it. */
export function connectFailure(error: unknown, quickConnect: boolean): ConnectFailure {
  if (error instanceof QuickTileSetupRequired) {
    return { message: connectionMessages.quickTileSetup, quickTileSetup: true };
  }
  if (error instanceof PexaApiException) {
    return { message: error.message, quickTileSetup: quickConnect && refusesAccount(error) };
  }
  return { message: connectionMessages.startFailed, quickTileSetup: false };
}
