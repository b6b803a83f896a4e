import { maxElapsedSeconds } from '../../vpn/elapsed-time';

const two = (value: number) => String(value).padStart(2, '0');

/** "HH:MM:SS" of a span in microseconds (hours may take more digits); below zero reads as zero. */
export function durationText(micros: number): string {
  const whole = Number.isFinite(micros) ? Math.trunc(micros / 1_000_000) : 0;
  const seconds = Math.min(Math.max(whole, 0), maxElapsedSeconds);
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** "HH:MM" in local time. */
export function timeText(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "DD.MM.YYYY HH:MM" in local time. */
export function dateText(date: Date): string {
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()} ${timeText(date)}`;
}
