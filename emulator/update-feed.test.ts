/*
 * Checks how control calls that publish, withdraw or overwrite update data show up in the managed
 * feed, the static manifest, the notice and the download paths. Each test changes the state
 * through the control route and reads it back through the relay, as the app would. The state is
 * reset before every test, so each begins with the seeded release 0.9.88 (code 102) and a notice
 * at revision 0.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { testEmulatorClient } from './test-emulator';

const client = testEmulatorClient();
const managedUrl = 'https://billing.tazuvpn.net/updates/android/beta';
const staticUrl = 'https://tazuvpn.net/app/update.json';
const noticeUrl = 'https://billing.tazuvpn.net/updates/config/android/beta';

/**
 * Valid as it stands, so a test can spread it and spoil one field. The minimum of 103 lies below
 * the version code of 105, as the rules demand.
 */
const release = { versionName: '1.0.5', versionCode: 105, minimumVersionCode: 103, size: 70_000, notes: 'Нове' };

/**
 * Turns the client's exception into a string. The message holds both the status and the answer's
 * body, so callers can match "answered 400" or the reason; an accepted call yields "accepted",
 * which matches neither.
 */
async function refusal(path: string, body: unknown): Promise<string> {
  return client.control(path, body).then(
    () => 'accepted',
    (error: Error) => error.message,
  );
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

describe('publishing a release', () => {
  it('announces it in both feeds and serves a file of the announced size and digest on both download paths', async () => {
    await client.control('/updates/release', release);
    const managed = (await client.relay(managedUrl)).json as Record<string, unknown>;
    expect(managed).toMatchObject({
      available: true,
      version: '1.0.5',
      version_code: 105,
      minimum_version_code: 103,
      size: 70_000,
      notes: 'Нове',
    });
    const manifest = (await client.relay(staticUrl)).json as Record<string, unknown>;
    expect(manifest).toMatchObject({ package: 'net.tazuvpn.app', version_code: 105, notes: 'Нове' });

    // The manifest carries no size or digest, so both downloads are compared with the managed
    // record's digest.
    for (const url of [managed.apk_url, manifest.apk_url]) {
      const apk = await client.relay(String(url));
      expect([apk.status, apk.headers['content-type'], apk.body.length, sha256(apk.body)]).toEqual([
        200,
        'application/vnd.android.package-archive',
        70_000,
        managed.sha256,
      ]);
    }
    // The previous release's file is gone.
    await client.control('/updates/release', { ...release, versionName: '1.0.6', versionCode: 106 });
    // The download folder is derived from version name and code, so 1.0.6 gets a new path and the
    // old URL stops resolving.
    expect((await client.relay(String(managed.apk_url))).status).toBe(404);
  });

  it('takes an uploaded file and checks it against the declared size and digest', async () => {
    const apk = Buffer.from('PK\u0003\u0004 uploaded build');
    // Leaves out size and digest, so each call below adds just the one declaration it tests.
    const base = { versionName: '1.0.7', versionCode: 107, apkBase64: apk.toString('base64') };
    expect(await refusal('/updates/release', { ...base, sha256: sha256(apk) })).toBe('accepted');
    const managed = (await client.relay(managedUrl)).json as Record<string, unknown>;
    // With no size declared, the announced one is measured from the uploaded bytes, 19 here.
    expect([managed.size, managed.sha256]).toEqual([apk.length, sha256(apk)]);
    expect((await client.relay(String(managed.apk_url))).body).toEqual(apk);

    // A well-formed digest of other bytes, so the refusal comes from the comparison and not from
    // the format check.
    expect(await refusal('/updates/release', { ...base, sha256: sha256(Buffer.from('other')) })).toMatch(
      /sha256 does not match/,
    );
    expect(await refusal('/updates/release', { ...base, size: apk.length + 1 })).toMatch(/size does not match/);
  });

  // Each row overrides one field of the valid release. The limits are probed one step outside: a
  // minimum of 106 against code 105, and 83,886,081 bytes against 80 MiB. The long notes fill
  // 65,536 bytes by themselves, so the JSON around them takes the record over.
  it.each([
    ['a version name of two numbers', { versionName: '1.0' }],
    ['a version code of 0', { versionCode: 0 }],
    ['a minimum above the version code', { minimumVersionCode: 106 }],
    ['a size of 0', { size: 0 }],
    ['a size over 80 MiB', { size: 80 * 1024 * 1024 + 1 }],
    ['a digest in capitals', { sha256: 'A'.repeat(64) }],
    ['notes that are not text', { notes: 7 }],
    ['notes that would make the record larger than 65,536 bytes', { notes: 'x'.repeat(65_536) }],
  ])('refuses %s and keeps the published release', async (_what, over) => {
    expect(await refusal('/updates/release', { ...release, ...over })).toMatch(/answered 400/);
    // The seeded release is still announced, so a refused call leaves nothing half applied.
    expect((await client.relay(managedUrl)).json).toMatchObject({ version: '0.9.88', version_code: 102 });
  });

  it('marks the managed channel unavailable and withdraws the static manifest', async () => {
    await client.control('/updates/release', release);
    // Read before the channel is switched off, because the unavailable record has no apk_url.
    const { apk_url } = (await client.relay(managedUrl)).json as { apk_url: string };
    await client.control('/updates/channel', { available: false });
    // An exact comparison: no version, size or link may remain in the record.
    expect((await client.relay(managedUrl)).json).toEqual({ platform: 'android', channel: 'beta', available: false });
    expect((await client.relay(apk_url)).status).toBe(404);
    // The two feeds have separate switches, so the manifest stays up until its own is turned off.
    expect((await client.relay(staticUrl)).status).toBe(200);
    await client.control('/updates/channel', { staticManifest: false });
    expect((await client.relay(staticUrl)).status).toBe(404);
  });

  it('serves a hand-written answer verbatim until a release is published again', async () => {
    // The string 'yes' where a boolean belongs shows that raw answers bypass the record builder.
    await client.control('/updates/raw', { managed: { platform: 'android', channel: 'beta', available: 'yes' } });
    expect((await client.relay(managedUrl)).json).toEqual({ platform: 'android', channel: 'beta', available: 'yes' });
    await client.control('/updates/release', release);
    expect((await client.relay(managedUrl)).json).toMatchObject({ available: true });
  });
});

describe('the operators notice', () => {
  it('is published in three languages with a new revision, and cleared', async () => {
    const notice = { maintenance: true, message_uk: 'Роботи', message_ru: 'Работы', message_en: 'Works' };
    await client.control('/updates/notice', notice);
    expect((await client.relay(noticeUrl)).json).toEqual({
      platform: 'android',
      channel: 'beta',
      revision: 1,
      ...notice,
    });
    // Clearing is itself a change: the revision goes on from 1 to 2 instead of falling back to 0,
    // and the texts become empty strings rather than missing fields.
    await client.control('/updates/notice/clear', {});
    expect((await client.relay(noticeUrl)).json).toEqual({
      platform: 'android',
      channel: 'beta',
      revision: 2,
      maintenance: false,
      message_uk: '',
      message_ru: '',
      message_en: '',
    });
    // One character over the limit of 500 for a message.
    expect(await refusal('/updates/notice', { message_en: 'x'.repeat(501) })).toMatch(/answered 400/);
  });
});

describe('faults on the update paths', () => {
  // The download rows have no fixed URL, since those paths depend on the current release; null
  // means it is looked up in the test. Their faults are set with a wildcard path.
  it.each([
    ['billing.tazuvpn.net', '/updates/android/beta', managedUrl],
    ['billing.tazuvpn.net', '/updates/config/android/beta', noticeUrl],
    ['tazuvpn.net', '/app/update.json', staticUrl],
    ['billing.tazuvpn.net', '/updates/download/*', null],
    ['tazuvpn.net', '/app/download/*', null],
  ])('%s%s answers the injected status', async (host, path, url) => {
    // With times set to 1 the fault is used up by the first request, so the second must get the
    // normal 200.
    await client.control('/faults', { host, path, status: 503, times: 1 });
    // Without a body the client sends a GET, which reads the update state instead of changing it.
    const state = (await client.control('/updates')) as { release: { managedApkUrl: string; staticApkUrl: string } };
    const target = url ?? (path.startsWith('/app') ? state.release.staticApkUrl : state.release.managedApkUrl);
    expect((await client.relay(target)).status).toBe(503);
    expect((await client.relay(target)).status).toBe(200);
  });
});
