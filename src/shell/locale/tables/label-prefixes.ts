import type { TranslationRow } from './translation-row';

/** Label prefixes before a value; walked in this order, the first that starts the text wins. */
export const LABEL_PREFIX_ROWS: readonly TranslationRow[] = [
  ['Цей телефон · ', 'Этот телефон · ', 'This phone · '],
  ['Номер заявки: ', 'Номер заявки: ', 'Ticket number: '],
  ['Email підтримки: ', 'Email поддержки: ', 'Support email: '],
  ['Зовнішній IP: ', 'Внешний IP: ', 'Public IP: '],
  ['Пауза до ', 'Пауза до ', 'Paused until '],
  ['Провайдер: ', 'Провайдер: ', 'Provider: '],
];
