/** Values that the standard method codec carries across a method channel. */
export type CodecValue =
  | null
  | boolean
  | number
  | string
  | Uint8Array
  | CodecValue[]
  | { [key: string]: CodecValue };

export type CodecMap = { [key: string]: CodecValue };

export function isCodecMap(value: unknown): value is CodecMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}

/** Deep copy as the codec would deliver it on the other side: no shared references survive a crossing. */
export function codecCopy<T extends CodecValue | undefined>(value: T): T {
  if (value === undefined || value === null || typeof value !== 'object') return value;
  if (value instanceof Uint8Array) return new Uint8Array(value) as T;
  if (Array.isArray(value)) return value.map((v) => codecCopy(v)) as T;
  const out: CodecMap = {};
  for (const [k, v] of Object.entries(value)) out[k] = codecCopy(v);
  return out as T;
}
