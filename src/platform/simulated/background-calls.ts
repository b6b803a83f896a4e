import type { HttpPort, LifecyclePort, ProbePort } from '../ports';

/**
 * Counts the calls a program makes to the phone's native services (every channel method: the VPN
 * service, the secure transport, the tile) and to its network (plain HTTP, probes) while the app is open
 * in the background, so that a test or the panel can see whether the app rests there.
 */
export class BackgroundCalls {
  private readonly counted = new Map<string, number>();
  private readonly lifecycle: Pick<LifecyclePort, 'state'>;

  constructor(lifecycle: Pick<LifecyclePort, 'state'>) {
    this.lifecycle = lifecycle;
  }

  /** Calls counted since the last reset. */
  count(): number {
    let sum = 0;
    for (const n of this.counted.values()) sum += n;
    return sum;
  }

  /** The counted calls by what they called: "channel.method", "http GET host/path" or "probe". */
  byName(): Record<string, number> {
    return Object.fromEntries(this.counted);
  }

  reset(): void {
    this.counted.clear();
  }

  private note(name: string): void {
    const state = this.lifecycle.state();
    if (state === 'resumed' || state === 'detached') return;
    this.counted.set(name, (this.counted.get(name) ?? 0) + 1);
  }

  /** A program instance called `method` on `channel`. */
  channelCall(channel: string, method: string): void {
    this.note(`${channel}.${method}`);
  }

  http(port: HttpPort): HttpPort {
    return {
      send: (request) => {
        const url = new URL(request.url);
        this.note(`http ${request.method} ${url.host}${url.pathname}`);
        return port.send(request);
      },
      imageUrl: (url) => port.imageUrl(url),
    };
  }

  probes(port: ProbePort): ProbePort {
    return {
      runProcess: (command, args, timeoutMs) => {
        this.note('probe');
        return port.runProcess(command, args, timeoutMs);
      },
      tcpConnect: (host, portNumber, timeoutMs) => {
        this.note('probe');
        return port.tcpConnect(host, portNumber, timeoutMs);
      },
      resolveHost: (host) => {
        this.note('probe');
        return port.resolveHost(host);
      },
    };
  }
}
