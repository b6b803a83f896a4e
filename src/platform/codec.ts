/** Values that the standard method codec carries across a method channel. */
export type CodecValue = null | boolean | number | string | Uint8Array | CodecValue[] | { [key: string]: CodecValue };

export type CodecMap = { [key: string]: CodecValue };

export function isCodecMap(value: unknown): value is CodecMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}

/** True for a byte array from any realm (a frame's arrays are not instances of the page's `Uint8Array`). */
function isBytes(value: object): value is Uint8Array {
  return Object.prototype.toString.call(value) === '[object Uint8Array]';
}

/**
 * Deep copy as the codec would deliver it on the other side: no shared references survive a crossing,
 * and every byte array, list and map of the copy belongs to the realm that makes it.
 */
export function codecCopy<T extends CodecValue | undefined>(value: T): T {
  if (value === undefined || value === null || typeof value !== 'object') return value;
  if (isBytes(value)) return new Uint8Array(value) as T;
  if (Array.isArray(value)) return value.map((v) => codecCopy(v)) as T;
  // Built from entries, so that a "__proto__" key stays an ordinary entry instead of a prototype.
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, codecCopy(v)])) as T;
}
