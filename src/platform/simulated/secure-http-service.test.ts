/*
 * Checks two native services of the simulated phone, the secure transport and the Google sign-in,
 * without a real emulator. env() wraps a hand-written partial link, the chooser's answer and a
 * fresh memory store, so each test decides how the emulator side behaves. Failures are examined
 * through nativeError(), because callers tell them apart by the code of the PlatformException.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../method-channel';
import type { DeviceEnv, DeviceGoogleAccount } from './device-env';
import type { EmulatorLink } from './emulator-link';
import { createGoogleAuthService } from './google-auth-service';
import { MemoryStore } from './memory-store';
import { createSecureHttpService } from './secure-http-service';

const account: DeviceGoogleAccount = { email: 'olena.koval@gmail.com', name: 'Olena' };

/**
 * The cast lets a test supply just the link methods it expects to be used; any other would be
 * undefined at run time. Passing null for choose stands for a dismissed chooser, while omitting it
 * picks the default account.
 */
function env(link: Partial<EmulatorLink>, choose: DeviceGoogleAccount | null = account): DeviceEnv {
  return {
    emulator: link as EmulatorLink,
    prompts: { askVpnPermission: async () => true, chooseGoogleAccount: async () => choose },
    store: new MemoryStore(),
  };
}

async function nativeError(work: Promise<unknown>): Promise<PlatformException> {
  // If the work succeeds, its value lands in error and the instance check fails, so an unexpected
  // success cannot pass unnoticed.
  const error = await work.catch((e: unknown) => e);
  expect(error).toBeInstanceOf(PlatformException);
  return error as PlatformException;
}

describe('simulated secure transport', () => {
  const request = {
    url: 'https://tazuvpn.net/v1/me',
    method: 'GET',
    headers: { Authorization: 'Bearer s3cret' },
    body: new Uint8Array(),
  };

  it('relays the exchange and answers the whole reply', async () => {
    const seen: unknown[] = [];
    const service = createSecureHttpService(
      env({
        relay: async (r) => {
          seen.push(r);
          // A redirect status shows that the reply is handed back as it is: following it would add
          // a second entry to seen.
          return { status: 302, headers: { location: '/x' }, body: new Uint8Array([1]) };
        },
      }),
    );
    await expect(service.send(request)).resolves.toEqual({
      status: 302,
      headers: { location: '/x' },
      body: new Uint8Array([1]),
    });
    expect(seen).toEqual([request]);
  });

  it('reports a failed exchange as a platform error that names none of the request', async () => {
    // The service drops the relay's own error and throws one with a fixed message, so no address
    // or token can slip in through the cause's text.
    const service = createSecureHttpService(env({ relay: async () => Promise.reject(new Error('socket hang up')) }));
    const error = await nativeError(service.send(request));
    expect(error.code).toBe('connection_failed');
    expect(error.message).not.toMatch(/tazuvpn|s3cret/);
  });

  it.each([null, { ...request, headers: { a: 1 } }, { ...request, body: 'text' }, { ...request, url: undefined }])(
    'refuses malformed arguments %j',
    async (args) => {
      // This relay would succeed, so a "bad_request" code can come only from the argument check
      // that runs before it.
      const service = createSecureHttpService(
        env({ relay: async () => ({ status: 200, headers: {}, body: new Uint8Array() }) }),
      );
      expect((await nativeError(service.send(args as never))).code).toBe('bad_request');
    },
  );
});

describe('simulated Google sign-in', () => {
  const args = { clientId: 'x.apps.googleusercontent.com', nonce: 'n'.repeat(43) };

  it('asks the emulator for a token for the chosen account, client and nonce', async () => {
    const calls: unknown[] = [];
    const link = {
      control: async <T>(path: string, body?: unknown) => {
        calls.push([path, body]);
        return { idToken: 'id-token' } as T;
      },
    };
    await expect(createGoogleAuthService(env(link), [account]).googleIdToken(args)).resolves.toBe('id-token');
    expect(calls).toEqual([['/google/id-token', { email: account.email, ...args }]]);
  });

  it('answers null when the chooser is dismissed, and a coded error without accounts or token', async () => {
    // The link rejects every control call, so the null answer below shows that a dismissal is not
    // reported as a failed token request.
    const failing = { control: async () => Promise.reject(new Error('down')) };
    await expect(createGoogleAuthService(env(failing, null), [account]).googleIdToken(args)).resolves.toBeNull();
    expect((await nativeError(createGoogleAuthService(env(failing), []).googleIdToken(args))).code).toBe(
      'google_no_account',
    );
    expect((await nativeError(createGoogleAuthService(env(failing), [account]).googleIdToken(args))).code).toBe(
      'google_sign_in_failed',
    );
  });
});
