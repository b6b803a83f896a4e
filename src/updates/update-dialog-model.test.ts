/*
 * Tests the dialog model with promises settled by hand, so a test decides when and in which order
 * answers arrive. `harness` records calls to the injected check and notice functions together with
 * their pending answers, in call order. A test settles an entry by its index, lets the model react
 * with `flush` and reads the view through `model.get()`.
 */
import { describe, expect, it } from 'vitest';
import { AppRemoteNotice } from './app-remote-notice';
import { InstalledAppVersion } from './installed-app-version';
import { TazuUpdateInfo } from './tazu-update-info';
import { UpdateCheckException } from './update-check-exception';
import { UpdateDialogModel, generalCheckFailure } from './update-dialog-model';
import { managedRecord, updateTestSettings } from './fake-update-host.test-support';

/** A promise settled from outside, to decide the order in which answers arrive. */
function later<T>() {
  // The `!` is needed because the compiler cannot tell that a Promise runs its executor
  // synchronously, which assigns both functions before `later` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Compared with build 102 whatever build the model passed, so 105 and 110 both count as newer and
 * differ just in their code.
 */
const info = (versionCode: number) =>
  TazuUpdateInfo.parseManaged(managedRecord({ version_code: versionCode }), 102, updateTestSettings);
/**
 * The same text stands in all three languages, so the fixed 'uk' below has no effect on the
 * message.
 */
const notice = (message: string) =>
  AppRemoteNotice.parse(
    {
      platform: 'android',
      channel: 'beta',
      revision: 0,
      maintenance: false,
      message_uk: message,
      message_ru: message,
      message_en: message,
    },
    'uk',
  );
/**
 * A timer callback runs after the queued promise callbacks have drained, so one flush carries the
 * model through several awaits on settled promises.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function harness() {
  const checks: Array<{ build: number; answer: ReturnType<typeof later<TazuUpdateInfo>> }> = [];
  const notices: Array<{ language: string; answer: ReturnType<typeof later<AppRemoteNotice | null>> }> = [];
  // `readInstalled` reads this variable when called, so `setInstalled` has to come before `start`
  // to affect the first check.
  let installed: Promise<InstalledAppVersion> = Promise.resolve(InstalledAppVersion.fallback);
  const model = new UpdateDialogModel({
    builtInVersion: '0.9.88',
    readInstalled: () => installed,
    check: (build) => {
      const answer = later<TazuUpdateInfo>();
      checks.push({ build, answer });
      return answer.promise;
    },
    fetchNotice: (language) => {
      const answer = later<AppRemoteNotice | null>();
      notices.push({ language, answer });
      return answer.promise;
    },
  });
  return { model, checks, notices, setInstalled: (p: Promise<InstalledAppVersion>) => (installed = p) };
}

describe('UpdateDialogModel', () => {
  it('shows only the newest check: an answer that arrives after a retry is dropped', async () => {
    const { model, checks } = harness();
    model.start();
    // Lets the first run get past `readInstalled` and call `check`. Without it, `retry` would
    // raise the run number first, the first run would return early and `checks` would hold one
    // entry instead of two.
    await flush();
    model.retry();
    await flush();
    expect(model.get().check).toEqual({ kind: 'checking' });
    checks[1].answer.resolve(info(105));
    await flush();
    // The older answer comes last on purpose: it belongs to run 1 while the counter stands at 2,
    // so 110 is dropped and 105 stays.
    checks[0].answer.resolve(info(110));
    await flush();
    expect(model.get().check).toMatchObject({ kind: 'done', info: { versionCode: 105 } });
    expect(checks.map((c) => c.build)).toEqual([102, 102]);
  });

  it('shows the installed version the phone reports and checks with its build', async () => {
    const { model, checks, setInstalled } = harness();
    const read = later<InstalledAppVersion>();
    setInstalled(read.promise);
    model.start();
    expect(model.get().installedVersion).toBe('0.9.88');
    // What `InstalledAppVersion.read` gives for a valid native answer.
    read.resolve({ version: '0.9.90', build: 104 } as InstalledAppVersion);
    await flush();
    expect([model.get().installedVersion, checks[0].build]).toEqual(['0.9.90', 104]);
  });

  it.each([
    [
      'an UpdateCheckException with its own message',
      new UpdateCheckException('Managed update check failed.'),
      'Managed update check failed.',
    ],
    [
      'any other failure with the general text',
      new TypeError('Invalid managed release metadata.'),
      generalCheckFailure,
    ],
  ])('shows %s', async (_what, error, message) => {
    const { model, checks } = harness();
    model.start();
    await flush();
    checks[0].answer.reject(error);
    await flush();
    expect(model.get().check).toEqual({ kind: 'failed', message });
  });

  it('fails with the general text when the installed version cannot be read at all', async () => {
    const { model, setInstalled } = harness();
    // The promise is already rejected, so `start` must follow without a flush between: its await
    // attaches the handler that keeps this from being an unhandled rejection.
    setInstalled(Promise.reject(new Error('No platform bound')));
    model.start();
    await flush();
    expect(model.get().check).toEqual({ kind: 'failed', message: generalCheckFailure });
  });

  it('fetches the notice again for a new language and on retry, keeping only the newest answer', async () => {
    const { model, notices } = harness();
    model.setLanguage('uk');
    // The repeated language starts no fetch, which is why `notices[1]` below belongs to 'ru'.
    model.setLanguage('uk');
    model.setLanguage('ru');
    notices[1].answer.resolve(notice('Работы'));
    notices[0].answer.resolve(notice('Роботи'));
    await flush();
    expect(model.get().notice?.message).toBe('Работы');
    // A retry bypasses the comparison in `setLanguage`, so 'ru' is fetched a second time; its null
    // answer then clears the notice instead of keeping the old one.
    model.retry();
    expect(notices.map((n) => n.language)).toEqual(['uk', 'ru', 'ru']);
    notices[2].answer.resolve(null);
    await flush();
    expect(model.get().notice).toBeNull();
  });

  it('retries the notice in English when no language is known yet', () => {
    const { model, notices } = harness();
    // No flush is needed, since the model calls `fetchNotice` synchronously, before its first
    // await.
    model.retry();
    expect(notices.map((n) => n.language)).toEqual(['en']);
  });
});
