import type { CodecValue } from '../codec';
import { PlatformException } from '../method-channel';
import type { Unsubscribe } from '../ports';
import { Listeners } from './listeners';

/** A native error as the phone's side of a channel reports it. */
export interface ChannelFault {
  code: string;
  message?: string | null;
  details?: CodecValue;
}

type Planned = { fault: ChannelFault } | { value: CodecValue | PromiseLike<CodecValue> };

/**
 * Answers planned for single calls of the program into the phone's native side, in place of the native
 * service: the next call of a method fails, or gets a given answer (which may be held back as a promise);
 * the calls after it reach the service again. Plans for one method queue in order and touch no other method.
 */
export class CallHooks {
  private readonly planned = new Map<string, Planned[]>();
  private readonly called = new Listeners<[string, string]>();

  /** The next call of `method` on `channel` fails with this native error instead of reaching the service. */
  failNext(channel: string, method: string, fault: ChannelFault): void {
    this.plan(channel, method, { fault: { ...fault } });
  }

  /** The next call of `method` on `channel` gets `value` (once it settles) instead of reaching the service. */
  answerNext(channel: string, method: string, value: CodecValue | PromiseLike<CodecValue>): void {
    this.plan(channel, method, { value });
  }

  /**
   * Tells `listener` of every call before it is answered, so that it can plan the answer of that very
   * call (a test that fails each call of an operation in turn).
   */
  onCall(listener: (channel: string, method: string) => void): Unsubscribe {
    return this.called.add(listener);
  }

  /**
   * The call is being made: the planned answer (a value, or the rejection of the native error), or null
   * when the native service answers it.
   */
  take(channel: string, method: string): Promise<CodecValue | undefined> | null {
    this.called.notify(channel, method);
    const key = keyOf(channel, method);
    const queue = this.planned.get(key);
    const next = queue?.shift();
    if (queue?.length === 0) this.planned.delete(key);
    if (!next) return null;
    if ('fault' in next) {
      const { code, message, details } = next.fault;
      return Promise.reject(new PlatformException(code, message, details));
    }
    return Promise.resolve(next.value);
  }

  private plan(channel: string, method: string, answer: Planned): void {
    const key = keyOf(channel, method);
    const queue = this.planned.get(key);
    if (queue) queue.push(answer);
    else this.planned.set(key, [answer]);
  }
}

const keyOf = (channel: string, method: string) => JSON.stringify([channel, method]);
