import { useMemo, useSyncExternalStore } from 'react';
import { platform } from '../../platform/platform';

/** An instant as the service writes it: ISO 8601 date and time with "Z" or an offset. */
const instantPattern = /^\d{4}-\d{2}-\d{2}[Tt ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d{1,9})?)?(?:[Zz]|[+-]\d{2}(?::?\d{2})?)$/;

/** The instant `text` names, or null for anything else (a bare date, a local time, words). */
export function parseInstant(text: unknown): Date | null {
  if (typeof text !== 'string' || text.length > 40 || !instantPattern.test(text)) return null;
  const time = Date.parse(text.replace(',', '.').replace(/^(.{10}) /, '$1T'));
  return Number.isNaN(time) ? null : new Date(time);
}

/** A calendar date alone, as a service may write a day without its time. */
const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;

const formats = new Map<string, Intl.DateTimeFormat>();

function format(locales: readonly string[] | null, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locales?.join(',') ?? ''}|${options.dateStyle ?? ''}|${options.timeStyle ?? ''}|${options.timeZone ?? ''}`;
  let made = formats.get(key);
  if (!made) {
    try {
      made = new Intl.DateTimeFormat(locales ?? undefined, options);
    } catch {
      // A language tag the phone gives that this engine refuses: the engine's own format.
      made = new Intl.DateTimeFormat(undefined, options);
    }
    formats.set(key, made);
  }
  return made;
}

/** The date and time in the format of the phone's languages (`locales`, first first). */
export function phoneDateTime(date: Date, locales: readonly string[] | null): string {
  return format(locales, { dateStyle: 'medium', timeStyle: 'short' }).format(date);
}

/** The time alone for an instant of today (by the phone's clock), else the date and time. */
export function phoneMessageTime(date: Date, locales: readonly string[] | null, now: Date = new Date()): string {
  const today = date.toDateString() === now.toDateString();
  return today ? format(locales, { timeStyle: 'short' }).format(date) : phoneDateTime(date, locales);
}

/**
 * A date the service wrote, in the phone's format: an instant as its date and time, a bare calendar date
 * as that day; null for any other text.
 */
export function phoneDateText(text: unknown, locales: readonly string[] | null): string | null {
  const instant = parseInstant(text);
  if (instant) return phoneDateTime(instant, locales);
  const day = typeof text === 'string' ? datePattern.exec(text) : null;
  if (!day) return null;
  const [year, month, date] = day.slice(1).map(Number);
  const utc = new Date(Date.UTC(year, month - 1, date));
  if (utc.getUTCMonth() !== month - 1 || utc.getUTCDate() !== date) return null;
  // The day itself, whatever the phone's time zone.
  return format(locales, { dateStyle: 'medium', timeZone: 'UTC' }).format(utc);
}

/** The phone's preferred languages, followed live: what dates and times are written in. */
export function usePhoneLocales(): readonly string[] | null {
  const settings = platform().settings;
  const key = useSyncExternalStore(
    (listener) => settings.onLanguagesChange(listener),
    () => JSON.stringify(settings.preferredLanguages()),
  );
  return useMemo(() => JSON.parse(key) as string[] | null, [key]);
}
