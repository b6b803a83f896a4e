/** Test-only: fast-check generators of the values a method channel carries. */
import fc from 'fast-check';
import type { CodecValue } from './codec';

export interface CodecValueOptions {
  /** Leave out NaN, the infinities and -0, which JSON text cannot carry. */
  jsonNumbers?: boolean;
  /** Map keys; plain texts plus the ones that trip naive object building by default. */
  key?: fc.Arbitrary<string>;
}

const awkwardKeys = fc.constantFrom('__proto__', 'constructor', 'toString', '$bytes', '');

/** Any codec value: null, booleans, numbers, texts, byte arrays, and lists and maps of them, a few levels deep. */
export function codecValue(options: CodecValueOptions = {}): fc.Arbitrary<CodecValue> {
  const number = options.jsonNumbers
    ? fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => (Object.is(n, -0) ? 0 : n))
    : fc.double();
  const key = options.key ?? fc.oneof(fc.string(), awkwardKeys);
  const leaf = fc.oneof(
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    number,
    fc.string(),
    fc.uint8Array({ maxLength: 24 }),
  ) as fc.Arbitrary<CodecValue>;
  const { value } = fc.letrec<{ value: CodecValue }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      leaf,
      fc.array(tie('value'), { maxLength: 4 }),
      fc.dictionary(key, tie('value'), { maxKeys: 4 }),
    ),
  }));
  return value;
}
