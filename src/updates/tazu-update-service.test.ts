import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  fakeUpdateHost,
  managedApkUrl,
  managedRecord,
  managedUrl,
  staticManifest,
  staticUrl,
  updateTestSettings,
  type HostAnswer,
} from './fake-update-host.test-support';
import { TazuUpdateService } from './tazu-update-service';
import { UpdateCheckException } from './update-check-exception';

type Outcome =
  | { info: Record<string, unknown> }
  /** An `UpdateCheckException` with this message, shown as it is. */
  | { message: string }
  /** Any other failure: the dialog's general text. */
  | { general: true };

interface Case {
  name: string;
  installed?: number;
  managed: HostAnswer;
  static?: HostAnswer;
  outcome: Outcome;
  /** Whether the static manifest was asked for. */
  fellBack: boolean;
}

const upToDate = { updateAvailable: false, downloadUrl: null, isRequired: false };
const unavailable: HostAnswer = { body: { platform: 'android', channel: 'beta', available: false } };
const staticUpdate = { info: { version: '1.0.4', versionCode: 104, updateAvailable: true, isRequired: false } };
const paddedRecord = (length: number) => {
  const base = JSON.stringify(managedRecord({ notes: '' }));
  return base.replace('"notes":""', `"notes":"${' '.repeat(length - base.length)}"`);
};

const cases: Case[] = [
  {
    name: 'the installed build equals the managed version code: up to date',
    installed: 105,
    managed: { body: managedRecord() },
    outcome: { info: { version: '1.0.5', versionCode: 105, ...upToDate, notes: 'Швидше підключення' } },
    fellBack: false,
  },
  {
    name: 'a minimum version code above the installed build: required',
    installed: 101,
    managed: { body: managedRecord({ minimum_version_code: 102 }) },
    outcome: { info: { updateAvailable: true, isRequired: true, downloadUrl: new URL(managedApkUrl) } },
    fellBack: false,
  },
  {
    name: 'a minimum version code equal to the installed build: not required',
    managed: { body: managedRecord({ minimum_version_code: 102 }) },
    outcome: { info: { updateAvailable: true, isRequired: false } },
    fellBack: false,
  },
  {
    name: '"available": false and no static manifest',
    managed: unavailable,
    static: { status: 404 },
    outcome: { message: 'Інформацію про оновлення ще не опубліковано на сервері.' },
    fellBack: true,
  },
  {
    name: '"available": false, then the static manifest with an update',
    managed: unavailable,
    static: { body: staticManifest() },
    outcome: {
      info: {
        ...staticUpdate.info,
        notes: 'Статичний маніфест',
        downloadUrl: new URL('https://api.test/app/download/TazuVPN-1.0.4.apk'),
      },
    },
    fellBack: true,
  },
  {
    name: 'a static address on another host with an update',
    managed: unavailable,
    static: { body: staticManifest({ apk_url: 'https://billing.test/app/download/TazuVPN-1.0.4.apk' }) },
    outcome: { general: true },
    fellBack: true,
  },
  {
    name: 'a static address outside "/app/download/" with an update',
    managed: unavailable,
    static: { body: staticManifest({ apk_url: 'https://api.test/files/TazuVPN-1.0.4.apk' }) },
    outcome: { general: true },
    fellBack: true,
  },
  {
    name: 'a static address climbing out of "/app/download/" with an update',
    managed: unavailable,
    static: { body: staticManifest({ apk_url: 'https://api.test/app/download/%2e%2e/x/TazuVPN.apk' }) },
    outcome: { general: true },
    fellBack: true,
  },
  ...[
    ['user information', 'https://user:pass@api.test/app/download/TazuVPN-1.0.4.apk'],
    ['a user name alone', 'https://user@api.test/app/download/TazuVPN-1.0.4.apk'],
    [
      'a query naming another address',
      'https://api.test/app/download/TazuVPN-1.0.4.apk?redirect=https://elsewhere.test',
    ],
    ['an empty query', 'https://api.test/app/download/TazuVPN-1.0.4.apk?'],
    ['a fragment', 'https://api.test/app/download/TazuVPN-1.0.4.apk#x'],
    ['an empty fragment', 'https://api.test/app/download/TazuVPN-1.0.4.apk#'],
    ['an encoded separator', 'https://api.test/app/download/..%2F..%2Fadmin/TazuVPN.apk'],
    ['an encoded backslash', 'https://api.test/app/download/..%5c..%5cadmin/TazuVPN.apk'],
    ['encoded dots inside a name', 'https://api.test/app/download/%2e%2e%2fTazuVPN.apk'],
    ['a doubly encoded climb', 'https://api.test/app/download/%252e%252e/admin/TazuVPN.apk'],
  ].map(([what, address]): Case => ({
    name: `a static address with ${what} with an update: general failure`,
    managed: unavailable,
    static: { body: staticManifest({ apk_url: address }) },
    outcome: { general: true },
    fellBack: true,
  })),
  {
    name: 'a static address in a subfolder of "/app/download/" is taken as it is',
    managed: unavailable,
    static: { body: staticManifest({ apk_url: 'https://api.test/app/download/beta/TazuVPN-1.0.4.apk' }) },
    outcome: { info: { downloadUrl: new URL('https://api.test/app/download/beta/TazuVPN-1.0.4.apk') } },
    fellBack: true,
  },
  {
    name: 'a static address on another host without an update: ignored',
    installed: 104,
    managed: unavailable,
    static: { body: staticManifest({ apk_url: 'https://elsewhere.test/evil.apk' }) },
    outcome: { info: { versionCode: 104, ...upToDate } },
    fellBack: true,
  },
  {
    name: 'a static update without an address',
    managed: unavailable,
    static: { body: staticManifest({ apk_url: '' }) },
    outcome: { info: { ...staticUpdate.info, downloadUrl: null } },
    fellBack: true,
  },
  ...[
    ['"size" 0', { size: 0 }],
    ['"size" over 80 MiB', { size: 80 * 1024 * 1024 + 1 }],
    ['a digest in capitals', { sha256: 'AB'.repeat(32) }],
    ['a digest of 63 digits', { sha256: 'a'.repeat(63) }],
    ['a minimum above the version code', { minimum_version_code: 106 }],
    ['another channel', { channel: 'stable' }],
    ['an address with a query', { apk_url: `${managedApkUrl}?x=1` }],
    ['an address with user information', { apk_url: managedApkUrl.replace('https://', 'https://u@') }],
    ['an address on the service host', { apk_url: managedApkUrl.replace('billing.test', 'api.test') }],
    ['notes that are not text', { notes: 5 }],
    ['another package', { package: 'net.other.app' }],
    ['"available" given as text', { available: 'true' }],
  ].map(([what, over]): Case => ({
    name: `a managed record with ${what as string}: general failure, no fallback`,
    managed: { body: managedRecord(over as Record<string, unknown>) },
    static: { body: staticManifest() },
    outcome: { general: true },
    fellBack: false,
  })),
  {
    name: 'a managed record of exactly 80 MiB is accepted',
    managed: { body: managedRecord({ size: 80 * 1024 * 1024 }) },
    outcome: { info: { updateAvailable: true } },
    fellBack: false,
  },
  {
    name: 'a managed 403',
    managed: { status: 403 },
    static: { body: staticManifest() },
    outcome: { message: 'Managed update check failed.' },
    fellBack: false,
  },
  {
    name: 'a managed redirect is not followed',
    managed: { status: 302 },
    static: { body: staticManifest() },
    outcome: { message: 'Managed update check failed.' },
    fellBack: false,
  },
  ...[
    ['404', { status: 404 }],
    ['503', { status: 503 }],
    ['a transport failure', { clientError: 'Secure connection failed' }],
  ].map(([what, answer]): Case => ({
    name: `a managed ${what as string} falls back to the static manifest`,
    managed: answer as HostAnswer,
    static: { body: staticManifest() },
    outcome: staticUpdate,
    fellBack: true,
  })),
  {
    name: 'a managed body of 65,536 bytes is read',
    managed: { body: paddedRecord(65_536) },
    outcome: { info: { versionCode: 105 } },
    fellBack: false,
  },
  {
    name: 'a managed body of 65,537 bytes is refused',
    managed: { body: paddedRecord(65_537), contentLength: null },
    static: { body: staticManifest() },
    outcome: { general: true },
    fellBack: false,
  },
  {
    name: 'a managed body declaring 65,537 bytes is refused',
    managed: { body: managedRecord(), contentLength: 65_537 },
    outcome: { general: true },
    fellBack: false,
  },
  {
    name: 'a managed answer that is not JSON',
    managed: { body: '<html>' },
    outcome: { general: true },
    fellBack: false,
  },
  {
    name: 'a static manifest declaring 65,537 bytes is refused',
    managed: unavailable,
    static: { body: staticManifest(), contentLength: 65_537 },
    outcome: { general: true },
    fellBack: true,
  },
  {
    name: 'a static manifest that grows past 65,536 bytes is refused',
    managed: unavailable,
    static: { body: JSON.stringify(staticManifest({ notes: 'x'.repeat(65_536) })), contentLength: null },
    outcome: { general: true },
    fellBack: true,
  },
  ...[
    [503, 'Сервер оновлень повернув код 503.'],
    [301, 'Сервер оновлень повернув код 301.'],
  ].map(([status, message]): Case => ({
    name: `a static ${status}`,
    managed: unavailable,
    static: { status: status as number },
    outcome: { message: message as string },
    fellBack: true,
  })),
  {
    name: 'a static manifest that is a list',
    managed: unavailable,
    static: { body: [staticManifest()] },
    outcome: { general: true },
    fellBack: true,
  },
  {
    name: 'a static manifest in malformed UTF-8',
    managed: unavailable,
    static: { body: new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x7d]) },
    outcome: { general: true },
    fellBack: true,
  },
];

async function outcomeOf(work: Promise<unknown>): Promise<Outcome> {
  try {
    return { info: { ...((await work) as object) } };
  } catch (error) {
    if (error instanceof UpdateCheckException) return { message: error.message };
    return { general: true };
  }
}

function serviceFor(answers: Record<string, HostAnswer>, settings = updateTestSettings) {
  const host = fakeUpdateHost(answers);
  return { host, service: new TazuUpdateService({ client: host.client, settings }) };
}

describe('TazuUpdateService.check', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(cases)('$name', async ({ installed = 102, managed, static: manifest, outcome, fellBack }) => {
    const { host, service } = serviceFor({ [managedUrl]: managed, ...(manifest ? { [staticUrl]: manifest } : {}) });
    const result = await outcomeOf(service.check(installed));
    if ('info' in outcome) expect(result).toMatchObject(outcome);
    else expect(result).toEqual(outcome);
    expect(host.requests.map((r) => r.url.href)).toEqual(fellBack ? [managedUrl, staticUrl] : [managedUrl]);
  });

  it('sends plain GETs for JSON that do not follow redirects', async () => {
    const { host, service } = serviceFor({ [managedUrl]: unavailable, [staticUrl]: { body: staticManifest() } });
    await service.check(102);
    expect(host.requests.map((r) => [r.method, r.headers, r.followRedirects])).toEqual([
      ['GET', { Accept: 'application/json' }, false],
      ['GET', { Accept: 'application/json' }, false],
    ]);
  });

  it('fails on a billing host that would move the managed endpoint, before anything is sent', async () => {
    for (const billingHost of ['billing.test/other', 'billing.test?x', 'u@billing.test', '']) {
      const { host, service } = serviceFor({}, { ...updateTestSettings, billingHost });
      expect(await outcomeOf(service.check(102))).toEqual({ general: true });
      expect(host.requests).toEqual([]);
    }
  });

  it('fails on a service origin without HTTPS when the static manifest is needed', async () => {
    const { service } = serviceFor(
      { [managedUrl]: unavailable },
      { ...updateTestSettings, apiBaseUrl: 'http://api.test' },
    );
    expect(await outcomeOf(service.check(102))).toEqual({ general: true });
  });

  it('falls back when the managed answer takes longer than 5 s, and keeps it when it comes in time', async () => {
    vi.useFakeTimers();
    const slow = serviceFor({
      [managedUrl]: { body: managedRecord(), delayMs: 5_001 },
      [staticUrl]: { body: staticManifest() },
    });
    const late = outcomeOf(slow.service.check(102));
    await vi.advanceTimersByTimeAsync(5_001);
    expect(await late).toMatchObject(staticUpdate);

    const quick = serviceFor({ [managedUrl]: { body: managedRecord(), delayMs: 4_999 } });
    const inTime = outcomeOf(quick.service.check(102));
    await vi.advanceTimersByTimeAsync(4_999);
    expect(await inTime).toMatchObject({ info: { versionCode: 105 } });
  });

  it('fails with the general text when the static manifest takes longer than 12 s', async () => {
    vi.useFakeTimers();
    const { service } = serviceFor({
      [managedUrl]: unavailable,
      [staticUrl]: { body: staticManifest(), delayMs: 12_001 },
    });
    const check = outcomeOf(service.check(102));
    await vi.advanceTimersByTimeAsync(11_999);
    let settled = false;
    void check.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    expect(await check).toEqual({ general: true });
  });

  it('closes its transport client on dispose', () => {
    const { host, service } = serviceFor({});
    service.dispose();
    expect(host.closed()).toBe(true);
  });
});
