import type { Platform } from './ports';

let current: Platform | null = null;

/** The platform that this program instance runs on; bound once at start (and per test). */
export function platform(): Platform {
  if (!current) throw new Error('No platform bound');
  return current;
}

export function bindPlatform(next: Platform | null): void {
  current = next;
}
