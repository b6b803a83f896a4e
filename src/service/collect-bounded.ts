/**
 * Gathers a byte stream into one buffer (a single chunk is kept as it is, several are joined once).
 * As soon as more than `maxBytes` have arrived the stream is cancelled and `tooLarge()` is thrown; a
 * failing stream is cancelled as well and its error passes unchanged.
 */
export async function collectBounded(
  stream: ReadableStream<Uint8Array>,
  maxBytes: number,
  tooLarge: () => Error,
): Promise<Uint8Array> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (total + value.length > maxBytes) throw tooLarge();
      chunks.push(value);
      total += value.length;
    }
  } catch (error) {
    // Cancelling twice is harmless; the reason the stream stopped is what the caller sees.
    await reader.cancel().catch(() => undefined);
    throw error;
  } finally {
    reader.releaseLock();
  }
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}
