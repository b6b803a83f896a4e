/** Longest session the display counts, in whole seconds (about 3.17 years). */
export const maxElapsedSeconds = 99_999_999;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "HH:MM:SS" of the time from `sinceMs` to `nowMs`; hours may take more digits; "00:00:00" without a start. */
export function formatElapsed(sinceMs: number | null, nowMs: number): string {
  if (sinceMs === null) return '00:00:00';
  const raw = Math.floor((nowMs - sinceMs) / 1000);
  const seconds = Math.min(Math.max(Number.isFinite(raw) ? raw : 0, 0), maxElapsedSeconds);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds % 60)}`;
}
