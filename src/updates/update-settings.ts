import { config, type Config } from '../config';

/** The build settings the update check and the remote notice read. */
export type UpdateSettings = Pick<Config, 'apiBaseUrl' | 'accountHost' | 'billingHost' | 'appId'>;

export const defaultUpdateSettings: UpdateSettings = config;

export const versionNamePattern = /^\d+\.\d+\.\d+$/;

/** An integer that JSON and the codec carry exactly. */
export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}
