/*
 * Runs the update dialog, and the remote notice shown inside it, against the emulated service. A
 * test first shapes what the service will answer (release, notice, channel or faults), then opens
 * the app and the dialog, and reads the outcome through the dialog's page object. That order
 * matters, since the first check runs with whatever the service holds when the dialog opens. The
 * open session lives in a module variable: tests reach the page through it, and the hook before
 * the next test closes it, so the tests do not close it themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { emulatorControl, fileBrowser, openApp, type AppSession, type OpenAppOptions } from './support/app';
import { HomePage } from './pages/home-page';
import { UpdateDialogPage } from './pages/update-dialog-page';

const browser = fileBrowser();
/**
 * Set by `openDialog`, or directly by the test that installs an older build first. `session!` in a
 * test is therefore valid only after one of the two has run.
 */
let session: AppSession | null = null;

beforeEach(async () => {
  // Closed before the reset, so that an app still open from the previous test cannot send requests
  // into the fresh state. Closing here also covers a test that failed halfway.
  await session?.close();
  session = null;
  await emulatorControl('/reset', {});
});

/**
 * The home screen of a new user (who starts in Ukrainian) with the update dialog opened over it, once the
 * phone's languages are `languages`.
 */
async function openDialog({ languages, ...options }: OpenAppOptions = {}): Promise<UpdateDialogPage> {
  // `languages` is split off and not handed to `openApp`: the app starts and the new user's first
  // steps run in the starting language, and the phone is switched only afterwards.
  session = await openApp(browser(), options);
  await new HomePage(session.page).startAsNewUser();
  // The callback runs inside the page and cannot see this function's variables, so the list
  // travels as an argument.
  if (languages) await session.page.evaluate((l) => window.__tazuDevice!.settings.setPreferredLanguages(l), languages);
  const dialog = new UpdateDialogPage(session.page);
  await dialog.open();
  return dialog;
}

/**
 * Newer than the installed 0.9.88. Tests spread it and add or replace single fields; the line
 * break in the notes lets a test see whether lines stay apart.
 */
const release = { versionName: '1.0.5', versionCode: 105, notes: 'Швидше підключення\nМенше батареї' };

describe('update dialog', () => {
  it('says the installed build is the newest, over the home screen, and closes with Escape', async () => {
    const dialog = await openDialog();
    expect(await dialog.settledText()).toBe(
      'Оновлення TazuVPN У вас актуальна версія Встановлено: 0.9.88 • На сервері: 0.9.88 Перевірити ще раз Закрити',
    );
    // `textContent` keeps the raw spacing, two spaces on either side of the bullet, where the
    // settled text above has single ones.
    expect(await dialog.versions.textContent()).toBe('Встановлено: 0.9.88  •  На сервері: 0.9.88');
    expect(await dialog.download.count()).toBe(0);
    // The home screen stays drawn behind the dialog's backdrop.
    const pageBackground = await session!.page.evaluate(
      () => getComputedStyle(document.querySelector('.tazu-page-overlay')!).backgroundColor,
    );
    // This is the computed form of a transparent background. The visibility check that follows
    // would pass even with an opaque layer on top, because Playwright's `isVisible` does not test
    // for covering elements, so both are needed.
    expect(pageBackground).toBe('rgba(0, 0, 0, 0)');
    expect(await session!.page.getByTestId('scrollable_home_content').isVisible()).toBe(true);

    await session!.page.keyboard.press('Escape');
    await dialog.dialog.waitFor({ state: 'detached' });
    expect(session!.errors).toEqual([]);
  });

  it('offers a newer build with its notes and hands the download address to the browser', async () => {
    await emulatorControl('/updates/release', release);
    const dialog = await openDialog();
    expect(await dialog.settledText()).toContain('Доступна нова версія! Встановлено: 0.9.88 • На сервері: 1.0.5');
    // `innerText` follows the rendering, so this fails if the two lines of the notes run together
    // on screen.
    expect(await dialog.notes.innerText()).toBe('Швидше підключення\nМенше батареї');
    // This release carries no `minimumVersionCode`, so the newer build is offered without being
    // demanded.
    expect(await dialog.required.count()).toBe(0);
    await dialog.download.click();

    const page = session!.page;
    const opened = await page.evaluate(() => window.__tazuDevice!.urls.opened);
    expect(opened).toHaveLength(1);
    // A pattern, not a fixed address, because one path segment varies: 36 characters of hex digits
    // and hyphens. The file name ends in the published `versionName`.
    expect(opened[0]).toMatch(
      /^https:\/\/billing\.tazuvpn\.net\/updates\/download\/[0-9a-f-]{36}\/TazuVPN-1\.0\.5\.apk$/,
    );
    expect(await page.getByTestId('device-apk-downloads').innerText()).toContain(opened[0]);
    expect(await dialog.snackBar.count()).toBe(0);

    // The modal dialog leaves the device panel inert, so the phone's browser is broken from the test.
    await page.evaluate(() => (window.__tazuDevice!.urls.failing = true));
    await dialog.download.click();
    expect(await dialog.snackBar.innerText()).toBe('Не вдалося відкрити посилання для завантаження.');
    expect(await dialog.snackBar.isVisible()).toBe(true);
  });

  it('asks for the update when the installed build is below the supported minimum', async () => {
    // The minimum of 102 lies between the installed build 101, set below, and the published 105,
    // so the update is both available and required.
    await emulatorControl('/updates/release', { ...release, minimumVersionCode: 102 });
    session = await openApp(browser());
    const page = session.page;
    // The older build goes in before the dialog opens, as the modal dialog would leave the device
    // panel inert. `openDialog` has no step for this, so the test does its work by hand.
    await page.getByTestId('device-app-version').fill('0.9.80');
    await page.getByTestId('device-app-build').fill('101');
    await page.getByTestId('device-app-install').click();
    await new HomePage(page).startAsNewUser();
    const dialog = new UpdateDialogPage(page);
    await dialog.open();
    expect(await dialog.settledText()).toContain(
      'Доступна нова версія! Встановлено: 0.9.80 • На сервері: 1.0.5 Потрібно оновити застосунок до підтримуваної версії.',
    );
    expect(await dialog.download.innerText()).toBe('Завантажити оновлення');
  });

  it('tells a failed check apart from the VPN, and checks again', async () => {
    for (const host of ['billing.tazuvpn.net', 'tazuvpn.net']) {
      await emulatorControl('/faults', {
        host,
        path: host === 'tazuvpn.net' ? '/app/update.json' : '/updates/*',
        drop: true,
      });
    }
    const dialog = await openDialog({ dark: true });
    expect(await dialog.settledText()).toBe(
      'Оновлення TazuVPN Не вдалося перевірити оновлення. Перевірте інтернет і спробуйте ще раз. Робота VPN не залежить від перевірки оновлень. Перевірити ще раз Закрити',
    );
    // Only the failure itself is announced; the sentence about the VPN stays in the visible text.
    expect(await dialog.announcement()).toBe('Не вдалося перевірити оновлення. Перевірте інтернет і спробуйте ще раз.');
    // The faults last until cleared, so the service is repaired and given a release before the
    // retry, which must fetch again to find it.
    await emulatorControl('/faults/clear', {});
    await emulatorControl('/updates/release', release);
    await dialog.retry.click();
    expect(await dialog.settledText()).toContain('Доступна нова версія!');
    await dialog.close.click();
    await dialog.dialog.waitFor({ state: 'detached' });
  });

  it('shows the message of a published-nowhere release as the service states it', async () => {
    await emulatorControl('/updates/channel', { available: false, staticManifest: false });
    const dialog = await openDialog({ languages: ['ru-RU'] });
    expect(await dialog.settledText()).toContain('Информация об обновлении ещё не опубликована на сервере.');
  });
});

describe('remote notice', () => {
  const notice = {
    maintenance: true,
    message_uk: 'Сервери оновлюються до 14:00.',
    message_ru: '',
    message_en: 'Servers are being updated until 14:00.',
  };

  // Heading and message are chosen separately: the `ru-RU` row expects the English message under a
  // Russian heading.
  it.each([
    [['uk-UA'], 'Технічне обслуговування', 'Сервери оновлюються до 14:00.'],
    [['en-US'], 'Maintenance', 'Servers are being updated until 14:00.'],
    [['ru-RU'], 'Техническое обслуживание', 'Servers are being updated until 14:00.'],
  ])('in %j: %s above the check result', async (languages, heading, message) => {
    await emulatorControl('/updates/notice', notice);
    const dialog = await openDialog({ languages });
    await dialog.notice.waitFor();
    expect((await dialog.notice.innerText()).split(/\n+/)).toEqual([heading, message]);
    const order = await dialog.dialog.evaluate((d) =>
      [...d.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid')),
    );
    // `indexOf` gives -1 for a missing element, which would also count as less. The wait for the
    // notice and the reading of its text above rule that out.
    expect(order.indexOf('remote_release_notice')).toBeLessThan(order.indexOf('update_result'));
  });

  it('is fetched again when the phone language changes while the dialog is open', async () => {
    await emulatorControl('/updates/notice', notice);
    const dialog = await openDialog();
    await dialog.notice.getByText('Сервери оновлюються до 14:00.').waitFor();
    // Nothing is reopened or retried after this, so the English text can come only from the app
    // reacting to the language change.
    await session!.page.evaluate(() => window.__tazuDevice!.settings.setPreferredLanguages(['en-US']));
    await dialog.notice.getByText('Servers are being updated until 14:00.').waitFor();
    expect((await dialog.notice.innerText()).split(/\n+/)).toEqual([
      'Maintenance',
      'Servers are being updated until 14:00.',
    ]);
  });

  it('shows markup, long words and right-to-left text as plain wrapped text, and long notes scroll in their box', async () => {
    // Parsed as HTML, this would create `img` and `b` elements and drop the tags from the text;
    // the layout check below looks for both effects.
    const markup = '<img src=x onerror=alert(1)><b>жирний</b>';
    // There is no space to break at, so the word fits only if the notice may break inside words.
    const longWord = 'Д'.repeat(200);
    await emulatorControl('/updates/notice', {
      maintenance: false,
      message_uk: `${markup} ${longWord} שלום עולם`,
      message_en: 'x',
      message_ru: 'x',
    });
    // Release notes of about 64 KB, as large as the feed's record allows.
    let notes = 'Зміни';
    // Measured in bytes of the JSON form, where a Cyrillic letter takes two and a line break is
    // escaped as two. A pass adds 46 bytes plus the digits of `i`, so the loop ends at most about
    // 50 bytes past 64,500.
    for (let i = 0; Buffer.byteLength(JSON.stringify(notes)) < 64_500; i++) notes += `\nРядок ${i} змін у цій версії.`;
    await emulatorControl('/updates/release', { ...release, notes });
    const dialog = await openDialog();
    await dialog.notice.waitFor();
    await dialog.settledText();
    const layout = await dialog.dialog.evaluate((d) => {
      const notice = d.querySelector('[data-testid=remote_release_notice]')!;
      const notesBox = d.querySelector<HTMLElement>('[data-testid=update_notes]')!;
      const content = d.querySelector<HTMLElement>('.tazu-update-dialog__content')!;
      // A box whose content overflows has a `scrollWidth` above its `clientWidth`, which is how an
      // unbroken long word would show. The content may take 56% of the window's height, with one
      // pixel spare for rounding: 561 in a window 1000 high.
      return {
        images: notice.querySelectorAll('img, b').length,
        text: notice.textContent,
        noticeFits: notice.scrollWidth <= notice.clientWidth,
        notesHeight: notesBox.clientHeight,
        notesScroll: notesBox.scrollHeight > notesBox.clientHeight,
        contentFits: content.getBoundingClientRect().height <= window.innerHeight * 0.56 + 1,
      };
    });
    expect(layout).toEqual({
      images: 0,
      text: `${markup} ${longWord} שלום עולם`,
      noticeFits: true,
      notesHeight: 160,
      notesScroll: true,
      contentFits: true,
    });
    // The dialog still answers at once.
    await dialog.notes.evaluate((box) => box.scrollTo(0, box.scrollHeight));
    // Clicking and waiting for removal shows that the dialog still reacts with the huge notes laid
    // out and scrolled to their end.
    await dialog.close.click();
    await dialog.dialog.waitFor({ state: 'detached' });
  });
});
