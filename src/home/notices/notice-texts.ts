/**
 * The home screen's texts of the pause, the Wi-Fi sign-in, the changes waiting to be applied and the
 * protection line; Ukrainian keys, shown through the lookup.
 */
export const noticeTexts = Object.freeze({
  pauseButton: 'Пауза',
  pauseTitle: 'Пауза VPN',
  pauseText: 'VPN вимкнеться на вибраний час і підключиться знову сам, до тієї ж локації.',
  /** Followed by the time in the phone's format: "Пауза до 14:35". */
  pausedUntil: 'Пауза до ',
  resumeNow: 'Відновити зараз',
  cancel: 'Скасувати',
  fix: 'Виправити',
  dismiss: 'Приховати',
  /** The location card while another choice waits: "Зараз: Відень · Обрано: Київ". */
  nowAt: 'Зараз:',
  chosen: 'Обрано:',
});

/** "5 хв", "15 хв", "60 хв": one row each in the lookup. */
export function minutesLabel(minutes: number): string {
  return `${minutes} хв`;
}

/** The clock time of `epochMs` as the phone writes times (its regional format: "14:35" or "2:35 PM"). */
export function phoneTime(epochMs: number, phoneLocale: string | undefined): string {
  const format = (locale: string | undefined) =>
    new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }).format(new Date(epochMs));
  try {
    return format(phoneLocale);
  } catch {
    return format(undefined);
  }
}
