/*
 * Checks how a maintenance notice is read from a server record and fetched over HTTP. The parser
 * tests fix the choice of language and the rules a record must meet, with a throw for a broken
 * one. The fetch tests use a fake host and expect such failures, like transport errors and slow
 * answers, to come out as null, with the client closed in each tested outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRemoteNotice } from './app-remote-notice';
import { fakeUpdateHost, noticeUrl, updateTestSettings, type HostAnswer } from './fake-update-host.test-support';

/**
 * A valid record. The blanks around the Ukrainian message are there to show that messages are
 * trimmed.
 */
const record = (over: Record<string, unknown> = {}) => ({
  platform: 'android',
  channel: 'beta',
  revision: 3,
  maintenance: false,
  message_uk: ' Планові роботи ',
  message_ru: 'Плановые работы',
  message_en: 'Scheduled works',
  ...over,
});

describe('AppRemoteNotice.parse', () => {
  // A blank message or an unknown language falls back to English. Language codes must match
  // exactly, so "uk-UA" gets English too. Maintenance without any text is still a notice, and 500
  // characters is the longest message accepted.
  it.each([
    ['uk', {}, { maintenance: false, message: 'Планові роботи' }],
    ['ru', {}, { maintenance: false, message: 'Плановые работы' }],
    ['en', {}, { maintenance: false, message: 'Scheduled works' }],
    ['ru', { message_ru: '   ' }, { maintenance: false, message: 'Scheduled works' }],
    ['de', {}, { maintenance: false, message: 'Scheduled works' }],
    ['uk-UA', {}, { maintenance: false, message: 'Scheduled works' }],
    ['uk', { maintenance: true, message_uk: '', message_ru: '', message_en: '' }, { maintenance: true, message: '' }],
    ['en', { message_en: 'x'.repeat(500) }, { maintenance: false, message: 'x'.repeat(500) }],
  ])('in %s of %j', (language, over, expected) => {
    expect({ ...AppRemoteNotice.parse(record(over), language) }).toEqual(expected);
  });

  // The language asked for is "uk", yet faults in the Russian and English messages are refused
  // too: the whole record must be sound, not just the text shown.
  it.each([
    ['a message of 501 characters in another language', { message_ru: 'я'.repeat(501) }],
    ['"revision" −1', { revision: -1 }],
    ['"revision" 1.5', { revision: 1.5 }],
    ['"maintenance" as text', { maintenance: 'true' }],
    ['a missing message', { message_en: undefined }],
    ['a message that is not text', { message_uk: 7 }],
    ['another platform', { platform: 'ios' }],
    ['another channel', { channel: 'stable' }],
  ])('refuses %s', (_what, over) => {
    // The JSON round trip removes a field set to undefined, so the missing message is truly
    // absent, as it would be in a real answer.
    expect(() => AppRemoteNotice.parse(JSON.parse(JSON.stringify(record(over))), 'uk')).toThrow();
  });
});

describe('AppRemoteNotice.fetch', () => {
  afterEach(() => {
    // Runs even after a failed test, so fake timers cannot leak into the next one.
    vi.useRealTimers();
  });

  // Returns the notice as a pending promise, so a test can move the clock before awaiting it.
  function fetchWith(answer: HostAnswer, language = 'uk') {
    const host = fakeUpdateHost({ [noticeUrl]: answer });
    const notice = AppRemoteNotice.fetch(language, { settings: updateTestSettings, clientFactory: () => host.client });
    return { host, notice };
  }

  it('asks the billing host for JSON without following redirects and closes its client', async () => {
    const { host, notice } = fetchWith({ body: record() }, 'ru');
    expect({ ...(await notice) }).toEqual({ maintenance: false, message: 'Плановые работы' });
    expect(host.requests.map((r) => [r.method, r.url.href, r.headers, r.followRedirects])).toEqual([
      ['GET', noticeUrl, { Accept: 'application/json' }, false],
    ]);
    expect(host.closed()).toBe(true);
  });

  // The two bad statuses carry a valid record, so the status alone must refuse them. The oversized
  // body is valid JSON padded with spaces, so only its size is wrong; the other size case has a
  // small body and a declared length one byte over the limit.
  it.each([
    ['a 500', { status: 500, body: record() }],
    ['a redirect', { status: 302, body: record() }],
    ['a body past 65,536 bytes', { body: JSON.stringify(record()).padEnd(65_537, ' '), contentLength: null }],
    ['a declared length past 65,536 bytes', { body: record(), contentLength: 65_537 }],
    ['a list', { body: [record()] }],
    ['text that is not JSON', { body: 'maintenance' }],
    ['a record that breaks a rule', { body: record({ revision: -1 }) }],
    ['a transport failure', { clientError: 'Secure connection failed' }],
  ])('gives no notice for %s, and closes its client', async (_what, answer) => {
    const { host, notice } = fetchWith(answer as HostAnswer);
    expect(await notice).toBeNull();
    expect(host.closed()).toBe(true);
  });

  it('gives no notice when the answer takes 6 s', async () => {
    // Must come before the fetch starts, so that its timers are set on the fake clock.
    vi.useFakeTimers();
    const { host, notice } = fetchWith({ body: record(), delayMs: 6_000 });
    // The clock stops one second short of the answer, so the notice can settle here only if the
    // fetch gives up within 5 s.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await notice).toBeNull();
    expect(host.closed()).toBe(true);
  });
});
