import type { HttpPort, HttpRequest, HttpResponse } from '../ports';
import type { EmulatorLink } from './emulator-link';

/** The phone's ordinary HTTP client: every outside host is answered by the emulator. */
export class SimulatedHttp implements HttpPort {
  constructor(private readonly emulator: EmulatorLink) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const abort = new AbortController();
    const timer = request.timeoutMs === undefined ? undefined : setTimeout(() => abort.abort(), request.timeoutMs);
    try {
      return await this.emulator.relay(
        {
          url: request.url,
          method: request.method,
          headers: request.headers ?? {},
          body: request.body ?? new Uint8Array(0),
        },
        abort.signal,
      );
    } catch (error) {
      throw new Error(abort.signal.aborted ? 'Request timed out' : `Connection failed: ${String(error)}`, {
        cause: error,
      });
    } finally {
      clearTimeout(timer);
    }
  }

  /** An image element cannot go through the relay envelope, so the emulator serves outside GETs by address. */
  imageUrl(url: string): string {
    return this.emulator.outsideGetUrl(url);
  }
}
