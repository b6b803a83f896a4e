/** Readers of the control API's JSON fields: a field of the wrong type is the caller's fault (400). */
import { HttpError } from './http';

type Body = Record<string, unknown>;

/**
 * With `required` false just an absent field is excused: null or an empty string still answers
 * 400.
 */
export function text(body: Body, name: string, required = true): string | undefined {
  const value = body[name];
  if (value === undefined && !required) return undefined;
  if (typeof value !== 'string' || value === '') throw new HttpError(400, `${name} must be non-empty text`);
  return value;
}

/**
 * Absence comes back as undefined, so a caller can keep the old setting with `??`, which lets a
 * given false through.
 */
export function flag(body: Body, name: string): boolean | undefined {
  const value = body[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw new HttpError(400, `${name} must be a boolean`);
  return value;
}

/**
 * Both bounds are allowed, and digits sent as text are refused: for 1 to 65535, the number 65535
 * passes and "80" does not.
 */
export function integer(body: Body, name: string, min: number, max: number, required = true): number | undefined {
  const value = body[name];
  if (value === undefined && !required) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new HttpError(400, `${name} must be an integer from ${min} to ${max}`);
  }
  return value;
}
