/**
 * Types for parsed JSON, and checks that narrow unknown values to them: one guard answers yes or
 * no, and the two functions built on it throw a TypeError naming the value that had the wrong
 * shape.
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/**
 * Null and arrays need their own tests because typeof reports "object" for both.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a list of objects; any other shape is a malformed answer. */
export function expectObjectList(value: JsonValue | undefined, what: string): JsonObject[] {
  // An empty list passes; one item that isn't an object, as in [{}, null], rejects the whole list.
  if (!Array.isArray(value) || !value.every(isJsonObject)) throw new TypeError(`${what}: expected a list of objects`);
  return value as JsonObject[];
}

export function expectObject(value: JsonValue | undefined, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what}: expected an object`);
  return value;
}
