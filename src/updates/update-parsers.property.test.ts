/*
 * Feeds generated records to three parsers and checks that they either return a result within
 * their rules or throw `UpdateFormatError`. `recordsNear` supplies damaged variants of a valid
 * record, `outcome` turns an expected throw into a value, and the properties then test the
 * invariants on real results alone. A parser that throws another kind of error, such as a
 * `TypeError`, fails the run.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AppRemoteNotice } from './app-remote-notice';
import { managedApkUrl, managedRecord, staticManifest, updateTestSettings } from './fake-update-host.test-support';
import { TazuUpdateInfo } from './tazu-update-info';
import { UpdateFormatError } from './update-format-error';

/**
 * `parse` is given this as the manifest's own address, and the links it returns are expected on
 * the same origin.
 */
const manifestUri = new URL('https://api.test/app/update.json');

/** Addresses near the allowed ones: other hosts, ports, schemes, folders, dot segments, queries. */
const address = fc.oneof(
  fc.constantFrom(
    managedApkUrl,
    'https://api.test/app/download/TazuVPN-1.0.4.apk',
    'https://api.test:443/app/download/a/../TazuVPN.apk',
    'https://api.test/app/download/../TazuVPN.apk',
    'https://api.test/app/download/%2e%2e/TazuVPN.apk',
    'https://API.test/app/download/TazuVPN.apk',
    'https://api.test.evil/app/download/TazuVPN.apk',
    'https://api.test:8443/app/download/TazuVPN.apk',
    'http://api.test/app/download/TazuVPN.apk',
    'https://billing.test/updates/download/01234567-89ab-cdef-0123-456789abcdef/TazuVPN.apk?x',
    'https://billing.test/updates/download/01234567-89ab-cdef-0123-456789abcdef/TazuVPN.apk#',
    'https://u:p@billing.test/updates/download/01234567-89ab-cdef-0123-456789abcdef/TazuVPN.apk',
    'javascript:alert(1)//.apk',
    '',
  ),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
);

/** Well-formed records with some members replaced by any JSON value (or a nearby address), and any JSON at all. */
function recordsNear(base: Record<string, unknown>): fc.Arbitrary<unknown> {
  // Keys come from the base record, so a swap overrides a known member and adds no new ones. An
  // empty dictionary leaves the base intact, which keeps fully valid records among the inputs.
  const names = Object.keys(base);
  return fc.oneof(
    fc
      .dictionary(
        fc.constantFrom(...names),
        fc.oneof(fc.jsonValue(), address, fc.integer({ min: -2, max: 200 }), fc.constantFrom(true, false)),
      )
      .map((swapped) => ({ ...base, ...swapped })),
    fc.jsonValue(),
  );
}

/**
 * The assertion sits inside the `catch`, so an error of the wrong class escapes as a failed
 * expectation, which fast-check reports with a shrunk record.
 */
function outcome(parse: () => unknown): unknown {
  try {
    return parse();
  } catch (error) {
    expect(error).toBeInstanceOf(UpdateFormatError);
    return error;
  }
}

/**
 * The range lies on both sides of version code 103, so older, equal and newer installed builds
 * occur.
 */
const installed = fc.integer({ min: 1, max: 200 });

describe('update record parsers over any JSON value', () => {
  it('parseManaged gives a result within the billing host release folder, or a format failure', () => {
    fc.assert(
      fc.property(recordsNear({ ...managedRecord(), version_code: 103 }), installed, (record, build) => {
        // Skips null, arrays and primitives, which `TazuUpdateService` refuses through
        // `isJsonObject` before it calls a parser.
        fc.pre(typeof record === 'object' && record !== null && !Array.isArray(record));
        const info = outcome(() => TazuUpdateInfo.parseManaged(record as never, build, updateTestSettings));
        if (!(info instanceof TazuUpdateInfo)) return;
        // The comparison is strict: for version code 103, build 102 has an update and build 103
        // has none.
        expect(info.updateAvailable).toBe(build < info.versionCode);
        if (!info.updateAvailable) expect(info.downloadUrl).toBeNull();
        if (info.downloadUrl) {
          expect(info.downloadUrl.origin).toBe('https://billing.test');
          // The pattern wants a 36-character folder name and at least one character between
          // `TazuVPN` and `.apk`.
          expect(info.downloadUrl.pathname).toMatch(/^\/updates\/download\/[0-9a-f-]{36}\/TazuVPN[-A-Za-z0-9.]+\.apk$/);
          // Searching `href` also catches a bare `?` or `#` at the end, which `search` and `hash`
          // report as empty; `@` would reveal credentials.
          expect(info.downloadUrl.href).not.toMatch(/[?#@]/);
        }
      }),
      { numRuns: 400 },
    );
  });

  it('parse with a manifest address gives a result within its download folder, or a format failure', () => {
    fc.assert(
      fc.property(recordsNear(staticManifest()), installed, (record, build) => {
        fc.pre(typeof record === 'object' && record !== null && !Array.isArray(record));
        const info = outcome(() => TazuUpdateInfo.parse(record as never, build, manifestUri, updateTestSettings));
        if (!(info instanceof TazuUpdateInfo)) return;
        // Holds whatever the record contains: a static manifest cannot make an update required.
        expect(info.isRequired).toBe(false);
        expect(info.notes).toBe(info.notes.trim());
        if (info.downloadUrl) {
          // Tested in one direction: a link implies an update, but an update may come without a
          // link.
          expect(info.updateAvailable).toBe(true);
          expect(info.downloadUrl.origin).toBe('https://api.test');
          // URL parsing has already resolved dot segments, `%2e%2e` included.
          // `/app/download/a/../TazuVPN.apk` therefore stays in the folder, while
          // `/app/download/../TazuVPN.apk` becomes `/app/TazuVPN.apk` and must not be returned.
          expect(info.downloadUrl.pathname.startsWith('/app/download/')).toBe(true);
          expect(info.downloadUrl.pathname.endsWith('.apk')).toBe(true);
        }
      }),
      { numRuns: 400 },
    );
  });

  it('AppRemoteNotice.parse gives a trimmed message of at most 500 characters, or a format failure', () => {
    const base = {
      platform: 'android',
      channel: 'beta',
      revision: 0,
      maintenance: true,
      message_uk: 'Роботи',
      message_ru: '',
      message_en: 'Works',
    };
    fc.assert(
      fc.property(
        recordsNear(base),
        fc.constantFrom('uk', 'ru', 'en', 'de', ''),
        fc.string({ maxLength: 600 }),
        (record, language, message) => {
          fc.pre(typeof record === 'object' && record !== null && !Array.isArray(record));
          // Written last, so it wins over a swapped value of the same member. An empty language
          // writes to `message_en`, and 'de' adds a `message_de` beside the three base texts. With
          // strings of up to 600 characters, texts beyond the limit of 500 can occur; a format
          // failure is accepted for them, an overlong message is not.
          const withMessage = { ...(record as object), [`message_${language || 'en'}`]: message };
          const notice = outcome(() => AppRemoteNotice.parse(withMessage as never, language));
          if (!(notice instanceof AppRemoteNotice)) return;
          expect(notice.message).toBe(notice.message.trim());
          expect(notice.message.length).toBeLessThanOrEqual(500);
          expect(typeof notice.maintenance).toBe('boolean');
        },
      ),
      { numRuns: 400 },
    );
  });
});
