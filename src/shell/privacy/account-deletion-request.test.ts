/*
 * Checks that an account deletion request keeps one id across retries, stops after success and
 * turns its outcome into state. The `request` helper puts the class over a scripted service and
 * returns it with a log of sends; the tests call `submit` with an immediate yes or no, then read
 * the state and that log. `submit` resolves on failure too, so its promise alone proves nothing.
 */
import { describe, expect, it } from 'vitest';
import { PexaApiException, type PexaVpnApi } from '../../service/pexavpn-api';
import {
  AccountDeletionRequest,
  deletionDescription,
  deletionFailedMessage,
  deletionTopic,
} from './account-deletion-request';

type Answer = Record<string, unknown> | Error;

/** A request whose service answers `answers` in turn; every send is recorded. */
function request(...answers: Answer[]) {
  const sends: Array<{ description: string; requestId: string; topic: string }> = [];
  let ids = 0;
  const api = {
    async sendSupportTicket(description: string, requestId: string, topic: string) {
      sends.push({ description, requestId, topic });
      const answer = answers.shift() ?? new Error('no answer scripted');
      if (answer instanceof Error) throw answer;
      return answer;
    },
  } as unknown as PexaVpnApi;
  // The counter makes every generated id different, so a retry that asked for a new one would log
  // id-2 instead of id-1.
  const deletion = new AccountDeletionRequest({ api: () => api, requestId: () => `id-${++ids}` });
  return { deletion, sends };
}

const yes = async () => true;

describe('account deletion request', () => {
  it('sends nothing when the confirmation is dismissed', async () => {
    const { deletion, sends } = request({ id: 't-1' });
    await deletion.submit(async () => false);
    expect(sends).toEqual([]);
    expect(deletion.usable).toBe(true);
  });

  it('retries a failure under the same request id, then stays done', async () => {
    const { deletion, sends } = request(new Error('offline'), { id: 'a1b2' }, { id: 'never' });
    await deletion.submit(yes);
    expect(deletion.state.value).toEqual({ sending: false, ticketId: null, error: deletionFailedMessage });
    await deletion.submit(yes);
    expect(deletion.state.value).toEqual({ sending: false, ticketId: 'a1b2', error: null });
    await deletion.submit(yes);
    expect(sends.map((send) => send.requestId)).toEqual(['id-1', 'id-1']);
    expect(sends[0]).toMatchObject({ topic: deletionTopic, description: deletionDescription });
    expect(deletion.usable).toBe(false);
  });

  // The first two rows fail after the service has answered, because no id can be read from the
  // answer; the third is thrown by the service, and its own message reaches the state.
  it.each<[string, Answer, string]>([
    ['an answer without an id', { status: 'open' }, deletionFailedMessage],
    ['an empty id', { id: '' }, deletionFailedMessage],
    [
      'the service refusing',
      new PexaApiException('Забагато звернень. Спробуйте пізніше.', 429),
      'Забагато звернень. Спробуйте пізніше.',
    ],
  ])('counts %s as a failure', async (_case, answer, message) => {
    const { deletion } = request(answer);
    await deletion.submit(yes);
    expect(deletion.state.value).toEqual({ sending: false, ticketId: null, error: message });
    expect(deletion.usable).toBe(true);
  });

  it('takes a numeric ticket id as text', async () => {
    const { deletion } = request({ id: 42 });
    await deletion.submit(yes);
    expect(deletion.state.value.ticketId).toBe('42');
  });

  it('ignores a second press while sending', async () => {
    const { deletion, sends } = request({ id: 'x' });
    const first = deletion.submit(yes);
    // One microtask turn lets the first submit pass its confirmation and set `sending`, so the
    // second stops at the opening check. Without it both would be confirming, and the check after
    // the confirmation would stop the second.
    await Promise.resolve();
    await deletion.submit(yes);
    await first;
    expect(sends).toHaveLength(1);
  });
});
