/*
 * Drives the API client against an emulated phone whose network can be told to misbehave, and
 * checks both the error the caller gets and what remains in the phone's store. The credential
 * cases sign in first, take a snapshot of the store, inject a fault on one path and compare the
 * store with that snapshot afterwards. The last two cases need no session: one checks a refused
 * address, the other a Google sign-in that is switched off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { PexaVpnApi } from './pexavpn-api';
import { emulatorPhoneBed } from '../../emulator/emulator-phone-bed';
import { failure } from './service-fakes.test-support';

const offline = 'Немає зв’язку з API. Перевірте адресу сервера та інтернет.';
const phone = emulatorPhoneBed();
// Restores the timers even when an assertion fails midway, so a faked setTimeout can't stall the
// tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The snapshot is taken after the sign-in, so it already holds the token that the later
 * comparisons expect to find or to miss.
 */
async function signedIn(): Promise<{ api: PexaVpnApi; before: Record<string, string> }> {
  const api = new PexaVpnApi();
  await api.signInAutomatically();
  return { api, before: phone.store.snapshot() };
}

describe('injected faults on an ordinary call', () => {
  // The last column is the status code on the error. Faults that yield no usable answer share the
  // offline message and carry no status.
  it.each<[string, Record<string, unknown>, string, number | undefined]>([
    ['a 500', { status: 500 }, 'API повернув помилку 500.', 500],
    ['a 503 outside the Google endpoints', { status: 503 }, 'API повернув помилку 503.', 503],
    ['malformed JSON', { malformedJson: true }, offline, undefined],
    ['a body one byte over 2 MiB', { oversize: true }, offline, undefined],
    ['a truncated body', { truncate: true }, offline, undefined],
    ['a dropped connection', { drop: true }, offline, undefined],
  ])('%s ends in its message and leaves the credentials as they were', async (_name, fault, message, status) => {
    const { api, before } = await signedIn();
    phone.control.addFault({ path: '/v1/devices', ...fault });
    const error = await failure(api.devices());
    expect([error.message, error.statusCode]).toEqual([message, status]);
    expect(phone.store.snapshot()).toEqual(before);
  });

  it('drops the token on an injected 401, and erases on a 410 of the installation sign-in', async () => {
    const { api, before } = await signedIn();
    phone.control.addFault({ path: '/v1/devices', status: 401, times: 1 });
    await failure(api.devices());
    // Taking the token out of the snapshot leaves the expected store: a 401 may remove that one
    // entry and must not touch the others.
    const { [`pexavpn_v4_token_${config.apiBaseUrl}`]: _token, ...rest } = before;
    expect(phone.store.snapshot()).toEqual(rest);

    phone.control.addFault({ path: '/v1/auth/installation', status: 410 });
    const error = await failure(api.signInAutomatically());
    expect(error.statusCode).toBe(410);
    // Sorting makes the comparison independent of the order in which the store lists its keys.
    expect(Object.keys(phone.store.snapshot()).sort()).toEqual([
      `pexavpn_account_erased_${config.apiBaseUrl}`,
      `pexavpn_enrollment_anchor_${config.apiBaseUrl}`,
    ]);
  });

  it('gives up on a slow answer after 10 seconds and keeps the session', async () => {
    const { api, before } = await signedIn();
    phone.control.addFault({ path: '/v1/devices', delayMs: 15_000 });
    // Faked only after the sign-in, which therefore runs on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Not awaited yet: the call can't settle until the fake clock moves. After 10,000 ms the
    // answer is still 5,000 ms away, so the client's own limit must end the call.
    const outcome = failure(api.devices());
    await vi.advanceTimersByTimeAsync(10_000);
    const error = await outcome;
    expect([error.message, error.statusCode]).toEqual([offline, undefined]);
    expect(phone.store.snapshot()).toEqual(before);
  });

  it('refuses an address the transport does not allow before it reaches the phone’s network', async () => {
    const api = new PexaVpnApi({ settings: { ...config, apiBaseUrl: 'https://tazuvpn.net:8443' } });
    const error = await failure(api.locations());
    expect(error.message).toBe(offline);
    // An empty request log shows that the refusal happened before anything was sent.
    expect(phone.control.requests()).toEqual([]);
  });

  it('reports a Google sign-in that is switched off with the Google message', async () => {
    phone.control.googleSettings({ signInEnabled: false });
    const error = await failure(
      new PexaVpnApi().signInWithGoogle(
        async () => {},
        async () => 'never asked',
        false,
      ),
    );
    expect([error.message, error.statusCode]).toEqual([
      'Вхід через Google тимчасово недоступний. Для наявного акаунта можна скористатися логіном і паролем.',
      404,
    ]);
  });
});
