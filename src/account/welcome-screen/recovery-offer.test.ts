/*
 * Feeds whole Ukrainian failure messages to `welcomeRecoveryOffer` and compares what comes back
 * with a linking offer, a registration offer or null. The expected labels and fragments are
 * written out again here, so rewording a label in the function fails these rows until both sides
 * agree.
 */
import { describe, expect, it } from 'vitest';
import { welcomeRecoveryOffer } from './recovery-offer';

describe('welcomeRecoveryOffer', () => {
  const link = { label: 'Прив’язати Google до наявного акаунта', fragment: 'settings' };
  const register = { label: 'Створити акаунт у вебкабінеті', fragment: 'register' };
  it.each([
    [
      'Цей Google-акаунт не прив’язано до TazuVPN. Виберіть інший Google-акаунт або прив’яжіть його у вебкабінеті.',
      link,
    ],
    [
      'Не вдалося зареєструватися через Google. Якщо вже маєте акаунт TazuVPN, увійдіть у нього й прив’яжіть Google у вебкабінеті.',
      link,
    ],
    [
      'Ця електронна адреса потребує окремої перевірки. Зареєструйтеся у вебкабінеті або виберіть інший акаунт Google.',
      register,
    ],
    // Verification wins over a linking hint in the same message.
    ['Адреса потребує окремої перевірки; акаунт не прив’язано.', register],
    ['Не вдалося увійти через Google. Спробуйте ще раз.', null],
    ['Реєстрацію скасовано користувачем.', null],
    // An apostrophe other than the typographic one is a different text.
    ["Цей Google-акаунт не прив'язано до TazuVPN.", null],
  ])('%s', (message, offer) => {
    // The function builds a new object on each call, so the offer is compared by content, not by
    // identity.
    expect(welcomeRecoveryOffer(message)).toEqual(offer);
  });
});
