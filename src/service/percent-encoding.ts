const unreserved = /[A-Za-z0-9\-_.~]/;

/** Percent-encodes a URI component: only RFC 3986 unreserved characters stay as they are. */
export function encodeComponent(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    out += byte < 0x80 && unreserved.test(char) ? char : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}
