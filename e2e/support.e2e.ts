/*
 * Follows a support ticket from the contact form through the inbox to the conversation, and checks
 * the screens against what the emulator stored and which requests it logged. Tests open the app as
 * a new user through openSupport, and many go on with writeTicket to reach an open conversation.
 * Staff answers, status changes, expired tokens and failures are made through emulator control
 * calls, after which the app has to notice them by itself or on a refresh. There is no reset
 * between tests here: they rely on a fresh account each, and a fault is either limited to one use
 * or cleared in the test that set it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { LoggedRequest } from '../emulator/state';
import { emulatorControl, fileEmulator, fileBrowser, openApp, type OpenAppOptions } from './support/app';
import { ukrainianLines } from './support/leftover-ukrainian';
import { translate } from '../src/shell/locale/translate';
import { HomePage } from './pages/home-page';
import { MenuPage } from './pages/menu-page';
import { ContactPage, SupportPage, TicketsPage } from './pages/support-pages';

const browser = fileBrowser();

/** With TAZU_SCREENSHOT_DIR set, the tests leave screenshots of the screens they pass through there. */
async function screenshot(page: Page, name: string): Promise<void> {
  const dir = process.env.TAZU_SCREENSHOT_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

/**
 * Shape of a ticket as the emulator's control call returns it. The tests rely on messages being in
 * the order they were stored, with the user's opening text at index 0.
 */
interface Ticket {
  id: string;
  accountId: string;
  status: string;
  messages: Array<{ author_role: string; message: string; created_at: string }>;
}

/**
 * Fetches the whole list anew on each call, so the result is a snapshot and has to be asked for
 * again after a change. The id must be one the emulator holds: the assertion quiets the type
 * check, but an unknown id still gives undefined.
 */
const ticket = async (id: string) => (await emulatorControl<Ticket[]>('/tickets')).find((t) => t.id === id)!;
/**
 * Leaves out everything but the support calls, so that other traffic of the app cannot disturb a
 * comparison of exact request lists.
 */
const supportRequests = async () =>
  (await emulatorControl<LoggedRequest[]>('/requests')).filter((r) => r.path.startsWith('/v1/support/'));
/**
 * Turns requests into lines such as "GET /v1/support/tickets", so that a whole sequence can be
 * compared in one go, order and repeats included.
 */
const trail = (requests: LoggedRequest[]) => requests.map((r) => `${r.method} ${r.path}`);

/** A new user on the home screen with the support screen open. */
async function openSupport(options: OpenAppOptions = {}) {
  const session = await openApp(browser(), options);
  const home = new HomePage(session.page);
  // As HomePage.startAsNewUser, in any language: the welcome's first way in, then the disclosure accepted.
  await session.page.getByTestId('welcome_start').click();
  await session.page.getByTestId('vpn_disclosure_dialog').locator('.home-filled-button').click();
  await home.content.waitFor();
  await home.notifications.click();
  const support = new SupportPage(session.page);
  await support.screen.waitFor();
  return {
    session,
    page: session.page,
    support,
    contact: new ContactPage(session.page),
    inbox: new TicketsPage(session.page),
  };
}

/** Writes a ticket through the contact form and opens its conversation; returns the ticket's id. */
async function writeTicket(
  ui: Awaited<ReturnType<typeof openSupport>>,
  text = 'VPN не підключається з самого ранку',
): Promise<string> {
  await ui.support.contactButton.click();
  await ui.contact.description.fill(text);
  await ui.contact.send.click();
  await ui.contact.accepted.waitFor();
  // The number is shown as a label followed by the id. The id has no spaces, so the last piece
  // after splitting is the id, whatever the language of the label.
  const id = (await ui.contact.ticketNumber.textContent())!.split(' ').pop()!;
  await ui.contact.acceptedTickets.click();
  // The first card is the right one because a new account has no other ticket.
  await ui.inbox.cards.first().click();
  await ui.inbox.messages.first().waitFor();
  return id;
}

/** Text on the app's screen (the device panel excluded) that only Ukrainian writes. */
async function ukrainianLeft(page: Page): Promise<string[]> {
  return ukrainianLines(await page.locator('#app').innerText());
}

describe('support', () => {
  it('takes a new user through a topic, the contact form and the inbox to a staff answer', async () => {
    const ui = await openSupport();
    const { page, support, contact, inbox } = ui;
    await screenshot(page, 'support-uk-light');
    await support.topic(0).click();
    await support.questions().first().click();
    await expect
      .poll(() => support.topicScreen.locator('.support-answer__text').first().innerText())
      .toContain('5. Якщо не допомогло, перезапустіть телефон.');
    await screenshot(page, 'support-topic-uk-light');
    await support.back();

    await support.contactButton.click();
    // Four characters, but two of them are trailing spaces, and the button stays disabled. Three
    // letters are enough to enable it, so the spaces do not count towards the minimum.
    await contact.description.fill('ab  ');
    expect(await contact.send.isDisabled()).toBe(true);
    await contact.description.fill('abc');
    expect(await contact.send.isDisabled()).toBe(false);
    await contact.topic.selectOption('Інше');
    await contact.description.fill('Не працює');
    await contact.send.click();
    await contact.accepted.waitFor();
    // After acceptance the form cannot be sent again, which would create a second ticket with the
    // same text.
    expect(await contact.send.isDisabled()).toBe(true);
    const number = (await contact.ticketNumber.textContent())!;
    expect(number).toMatch(/^Номер заявки: [0-9a-f-]{36}$/);
    const created = await ticket(number.split(' ').pop()!);
    // Comparing the whole array proves that exactly one message was stored, while objectContaining
    // leaves its creation time open.
    expect(created.messages).toEqual([expect.objectContaining({ author_role: 'user', message: 'Не працює' })]);
    await screenshot(page, 'contact-accepted-uk-light');

    await contact.acceptedTickets.click();
    await inbox.cards.first().waitFor();
    expect(await inbox.subtitles.allTextContents()).toEqual(['Відкрито · 1 повідомлення']);
    await screenshot(page, 'inbox-uk-light');
    await inbox.cards.first().click();
    await inbox.messages.first().waitFor();
    expect(await inbox.status.textContent()).toBe('Відкрито');

    await emulatorControl('/tickets/answer', { ticketId: created.id, text: 'Вітаємо! Спробуйте іншу локацію.' });
    // Nothing in the test asks for a refresh, so the answer has to come in with the open
    // conversation's own periodic reload. The timeout leaves room for that.
    await inbox.staffMessages.first().waitFor({ timeout: 6000 });
    expect(await inbox.messages.allTextContents()).toEqual(['Не працює', 'Вітаємо! Спробуйте іншу локацію.']);
    await screenshot(page, 'conversation-uk-light');
    expect(ui.session.errors).toEqual([]);
    await ui.session.close();
  });

  it('asks nothing while the app is in the background and reloads once at once on its return', async () => {
    const ui = await openSupport();
    const id = await writeTicket(ui);
    const backgroundToggle = ui.page.getByTestId('device-background-toggle');
    await backgroundToggle.click();
    // Cleared after the app has gone to the background, so that the requests made while writing
    // the ticket are not counted.
    await emulatorControl('/requests/clear', {});
    // Elsewhere in these tests a periodic reload is expected within 6 to 7 s, so 11 s of silence
    // is long enough to show that the reloads have stopped.
    await ui.page.waitForTimeout(11_000);
    expect(await supportRequests()).toEqual([]);
    await backgroundToggle.click();
    const reload = ['GET /v1/support/tickets', `GET /v1/support/tickets/${id}/messages`];
    await expect.poll(async () => trail(await supportRequests()), { timeout: 2000 }).toEqual(reload);
    // The poll above ends as soon as the list matches. A second reload on return would show up a
    // little later, so the same list is checked again after 1.5 s.
    await ui.page.waitForTimeout(1500);
    expect(trail(await supportRequests())).toEqual(reload);
    await ui.session.close();
  });

  it('repeats a failed reply with the same key, gives an edited one a new key, and stores each once', async () => {
    const ui = await openSupport();
    const { inbox } = ui;
    const id = await writeTicket(ui);
    const path = `/v1/support/tickets/${id}/messages`;
    // Matches the path exactly, which keeps out the request that created the ticket. The keys come
    // back in the order the replies were sent, and the comparison at the end of the test depends
    // on that.
    const replyKeys = async () =>
      (await supportRequests())
        .filter((r) => r.method === 'POST' && r.path === path)
        .map((r) => r.headers['idempotency-key']);

    // The first answer is lost on the way back: the server stored the reply, the app saw a failure.
    await emulatorControl('/faults', { path, method: 'POST', truncate: true, times: 1 });
    await inbox.replyField.fill('Дякую, спробую');
    await inbox.replySend.click();
    await inbox.banner.waitFor();
    // The failed text has to stay in the field, because the second click sends what is there and
    // must count as a repeat of the same reply.
    expect(await inbox.replyField.inputValue()).toBe('Дякую, спробую');
    await inbox.replySend.click();
    await expect.poll(() => inbox.replyField.inputValue()).toBe('');
    await expect.poll(() => inbox.messages.count()).toBe(2);

    // This time the request is refused with a 503 and nothing is stored, unlike the lost answer
    // above. The user then edits the text before sending again.
    await emulatorControl('/faults', { path, method: 'POST', status: 503, times: 1 });
    await inbox.replyField.fill('Текст з помилкою');
    await inbox.replySend.click();
    await inbox.banner.waitFor();
    await inbox.replyField.fill('Текст без помилки');
    await inbox.replySend.click();
    await expect.poll(() => inbox.messages.count()).toBe(3);

    // Four sends in order: the lost one, its repeat, the refused one and the edited one. The
    // repeat shares the first key, so the four sends carry three different keys.
    const [first, retry, failed, edited] = await replyKeys();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(retry).toBe(first);
    expect(new Set([first, failed, edited]).size).toBe(3);
    // Four sends leave two replies after the opening text. The repeat was recognised by its key
    // and not stored twice, and the refused text never got in.
    expect((await ticket(id)).messages.map((m) => m.message)).toEqual([
      'VPN не підключається з самого ранку',
      'Дякую, спробую',
      'Текст без помилки',
    ]);
    await ui.session.close();
  });

  it('reads "status" one way in the inbox and another in the conversation', async () => {
    const ui = await openSupport();
    const { inbox } = ui;
    const id = await writeTicket(ui);
    // A status that is neither open nor closed shows the difference: the conversation treats
    // pending as closed and takes away the reply field, while the inbox still lists the ticket as
    // open.
    await emulatorControl('/tickets/status', { ticketId: id, status: 'pending' });
    await inbox.refresh.click();
    await inbox.closedNote.waitFor();
    expect(await inbox.status.textContent()).toBe('Закрито');
    expect(await inbox.replyField.count()).toBe(0);
    await inbox.backToInbox.click();
    expect(await inbox.subtitles.allTextContents()).toEqual(['Відкрито · 1 повідомлення']);

    await emulatorControl('/tickets/status', { ticketId: id, status: 'closed' });
    await inbox.refresh.click();
    // Polled because the old subtitle stays on screen until the refresh has finished. Opening the
    // card before that could still show the earlier status.
    await expect.poll(() => inbox.subtitles.allTextContents()).toEqual(['Закрито · 1 повідомлення']);
    await inbox.cards.first().click();
    expect(await inbox.closedNote.textContent()).toBe('Звернення закрито адміністратором.');
    expect(await inbox.replyField.count()).toBe(0);
    await screenshot(ui.page, 'conversation-closed-uk-light');
    await ui.session.close();
  });

  it('renews an expired session once inside the call', async () => {
    const ui = await openSupport();
    await ui.support.ticketsButton.click();
    await ui.inbox.empty.waitFor();
    // Each test is a new account; this one is the newest.
    const account = (await emulatorControl<Array<{ id: string }>>('/accounts')).at(-1)!;
    await emulatorControl('/tokens/expire', { accountId: account.id });
    // Cleared after the expiry and before the refresh, so that the sequence below begins with the
    // first request made with the expired token.
    await emulatorControl('/requests/clear', {});
    await ui.inbox.refresh.click();
    // Keeps support and authorisation requests only. The expected order is the refused list call,
    // one new sign-in and the same list call again.
    const relevant = async () =>
      trail(await emulatorControl<LoggedRequest[]>('/requests')).filter((r) => /support|auth/.test(r));
    await expect
      .poll(relevant)
      .toEqual(['GET /v1/support/tickets', 'POST /v1/auth/installation', 'GET /v1/support/tickets']);
    // The renewal happens inside one refresh, so the user must not see the first refusal as an
    // error.
    expect(await ui.inbox.banner.count()).toBe(0);
    await ui.session.close();
  });

  it('keeps a failed periodic reload silent and shows the failure of a pull-down', async () => {
    const ui = await openSupport();
    const { inbox } = ui;
    await ui.support.ticketsButton.click();
    await inbox.empty.waitFor();
    // Has no times limit, so it goes on failing list requests until the faults are cleared further
    // down. Both the periodic reload and the pull-down need to meet it.
    await emulatorControl('/faults', { path: '/v1/support/tickets', method: 'GET', status: 503 });
    await emulatorControl('/requests/clear', {});
    // The fault was set before the log was cleared, so a request found here is a periodic reload
    // that ran into the fault. Without this wait, a missing banner would prove nothing.
    await expect.poll(async () => (await supportRequests()).length, { timeout: 7000 }).toBeGreaterThan(0);
    expect(await inbox.banner.count()).toBe(0);
    await inbox.pullDown();
    await inbox.banner.waitFor();
    expect(await inbox.banner.locator('span').textContent()).toBe('Не вдалося оновити звернення. Перевірте інтернет.');
    await screenshot(ui.page, 'inbox-error-uk-light');
    await emulatorControl('/faults/clear', {});
    // The retry button can succeed only because the faults were cleared just before. The banner
    // has to leave the page, not merely be covered.
    await inbox.banner.getByRole('button', { name: 'Повторити' }).click();
    await inbox.banner.waitFor({ state: 'detached' });
    await ui.session.close();
  });

  it('shows a huge conversation of long, right-to-left, emoji and markup text as plain text, drawn from its end', async () => {
    const ui = await openSupport();
    const { page, inbox } = ui;
    const id = await writeTicket(ui);
    // The messages are added through the control object directly, without waiting for a separate
    // control call for each of the 3000.
    const { control } = await fileEmulator();
    const samples = [
      'Ш'.repeat(4000),
      'مرحبا، كيف يمكننا مساعدتك؟ نحن هنا',
      '👋🏽 Привіт! 🚀🇺🇦 перевірте 🙂',
      '<img src=x onerror="window.__injected=1"><b>жирний</b>',
      '<a href="javascript:window.__injected=2">посилання</a>',
    ];
    // One unbroken line of 4000 letters now and then; the whole thread stays under the client's size limit.
    for (let i = 0; i < 3000; i++) {
      // Every 500th message is the long line, which makes six of them, at 0, 500 and so on up to
      // 2500. The others rotate through samples 1 to 4: message 1 takes sample 2, message 3 takes
      // sample 4 and message 4 takes sample 1.
      const sample = i % 500 === 0 ? samples[0] : samples[1 + (i % (samples.length - 1))];
      control.answerTicket({ ticketId: id, text: `${i}: ${sample}` });
    }
    // A text of its own at the very end. Waiting for it shows both that the whole batch has
    // arrived and that the end of the thread is what gets drawn.
    control.answerTicket({ ticketId: id, text: 'Останнє повідомлення' });
    await inbox.staffMessages.filter({ hasText: 'Останнє повідомлення' }).waitFor({ timeout: 8000 });

    const drawn = await inbox.messages.count();
    // The ticket now holds 3002 messages: the user's, the 3000 from the loop and the last one.
    // Fewer than 500 elements means that only a part of them is in the page.
    expect(drawn).toBeLessThan(500);
    const thread = page.getByTestId('conversation_messages');
    // A width difference of 0 means that even the unbroken 4000 letters wrap. No img, b or a
    // element and no injected value mean that the markup samples stayed text and none of their
    // scripts ran.
    const layout = await thread.evaluate((el) => ({
      overflow: el.scrollWidth - el.clientWidth,
      pageOverflow: document.documentElement.scrollWidth - document.documentElement.clientWidth,
      markup: el.querySelectorAll('img, b, a').length,
      injected: (window as { __injected?: number }).__injected ?? null,
    }));
    expect(layout).toEqual({ overflow: 0, pageOverflow: 0, markup: 0, injected: null });
    // Makes the zero count of elements meaningful: a markup sample really is among the drawn
    // messages, readable as text.
    expect(await inbox.messages.filter({ hasText: '<img src=x' }).count()).toBeGreaterThan(0);
    await screenshot(page, 'conversation-huge-uk-light');

    // Scrolling up draws older messages.
    for (let i = 0; i < 4; i++) {
      // Scrolling up by the full height stops at the top. Once older messages are added there is
      // new height above, so each pass can reach further, after a short pause for drawing.
      await thread.evaluate((el) => el.scrollBy(0, -el.scrollHeight));
      await page.waitForTimeout(150);
    }
    expect(await inbox.messages.count()).toBeGreaterThan(drawn);
    expect(ui.session.errors).toEqual([]);
    await ui.session.close();
  });

  it.each([
    { name: 'English, dark', languages: ['en-US'], dark: true },
    { name: 'Russian, light', languages: ['ru-RU'], dark: false },
  ])('leaves no Ukrainian on screen in $name', async ({ name, languages, dark }) => {
    // Makes a file name part, so "English, dark" becomes "english-dark".
    const tag = name.replace(', ', '-').toLowerCase();
    const ui = await openSupport({ languages, dark });
    const { page, support, contact, inbox } = ui;
    const seen: Record<string, string[]> = {};
    seen.support = await ukrainianLeft(page);
    await screenshot(page, `support-${tag}`);
    for (let topic = 0; topic < 3; topic++) {
      await support.topic(topic).click();
      // Opens each question, so that the answers are on screen and their text is included in the
      // search.
      for (const question of await support.questions().all()) await question.click();
      seen[`topic ${topic}`] = await ukrainianLeft(page);
      await screenshot(page, `support-topic-${topic}-${tag}`);
      await support.back();
    }
    await support.contactButton.click();
    // The user's text and the staff answer below are in English on purpose. Ukrainian messages
    // would be reported as leftovers although the app itself is translated.
    await contact.description.fill('It does not connect');
    seen.contact = await ukrainianLeft(page);
    await contact.send.click();
    await contact.accepted.waitFor();
    seen.accepted = await ukrainianLeft(page);
    await screenshot(page, `contact-accepted-${tag}`);
    await contact.acceptedTickets.click();
    await inbox.cards.first().waitFor();
    seen.inbox = await ukrainianLeft(page);
    await screenshot(page, `inbox-${tag}`);
    // Read while the inbox is in front, so the contact form has to stay in the document behind it.
    // textContent does not need the element to be visible.
    const id = (await contact.ticketNumber.textContent())!.split(' ').pop()!;
    await inbox.cards.first().click();
    await emulatorControl('/tickets/answer', { ticketId: id, text: 'Hello! Please try another location.' });
    await inbox.staffMessages.first().waitFor({ timeout: 6000 });
    seen.conversation = await ukrainianLeft(page);
    await screenshot(page, `conversation-${tag}`);
    await emulatorControl('/tickets/status', { ticketId: id, status: 'closed' });
    await inbox.closedNote.waitFor({ timeout: 6000 });
    seen.closed = await ukrainianLeft(page);
    // Joins the finds of all the screens into one list, so that a failure shows every leftover
    // line at once and not just those of the first screen.
    expect(Object.values(seen).flat()).toEqual([]);
    expect(ui.session.errors).toEqual([]);
    await ui.session.close();
  });

  it("lets a person answer and close the ticket from the device panel's support desk", async () => {
    const ui = await openSupport();
    const { page, inbox } = ui;
    await writeTicket(ui, 'Повільно працює ввечері');
    // The desk is asked to refresh by hand, and the count is then polled until the ticket just
    // written in the app appears there.
    await page.getByTestId('desk-refresh').click();
    await expect.poll(() => page.getByTestId('desk-ticket').textContent()).toContain('1 message');
    await page.getByTestId('desk-answer').fill('Спробуйте сервер у Варшаві.');
    await page.getByTestId('desk-ticket').scrollIntoViewIfNeeded();
    await screenshot(page, 'support-desk-panel');
    await page.getByTestId('desk-send').click();
    // From here the app itself is left alone: both the answer and the closing have to reach the
    // open conversation through its periodic reload.
    await inbox.staffMessages.filter({ hasText: 'Спробуйте сервер у Варшаві.' }).waitFor({ timeout: 6000 });
    await page.getByTestId('desk-close').click();
    await inbox.closedNote.waitFor({ timeout: 6000 });
    expect(await inbox.replyField.count()).toBe(0);
    await ui.session.close();
  });

  it('marks an unseen staff answer on its card, the support buttons, the menu and the home screen until it is opened', async () => {
    const ui = await openSupport();
    const { page, inbox } = ui;
    const home = new HomePage(page);
    const id = await writeTicket(ui);
    await inbox.backToInbox.click();
    // The user's own message must not mark the card, so the mark that appears later can only come
    // from the staff answer.
    expect(await inbox.unreadCards.count()).toBe(0);

    await emulatorControl('/tickets/answer', { ticketId: id, text: 'Спробуйте іншу локацію.' });
    await inbox.unreadCards.first().waitFor({ timeout: 7000 });
    expect(await inbox.subtitles.allTextContents()).toEqual(['Відкрито · 2 повідомлення']);
    await screenshot(page, 'inbox-unread-uk-light');
    // Back through the contact form to the support screen, and home.
    await ui.support.back();
    await ui.support.back();
    await ui.support.ticketsButton.getByTestId('unread_mark').waitFor();
    // The third step back. The inbox was reached through the contact form, so the way home passes
    // the form and the support screen first.
    await ui.support.back();
    await home.notifications.getByTestId('unread_mark').waitFor();
    expect(await home.notifications.getAttribute('aria-label')).toBe(
      'Повідомлення та підтримка. Нова відповідь підтримки',
    );
    const menu = new MenuPage(page);
    await menu.open();
    expect(await menu.entry('support').innerText()).toContain('Нова відповідь підтримки');
    await menu.entry('support').getByTestId('unread_mark').waitFor();
    await ui.support.back();

    // What was seen is kept on the phone: after a restart the mark is there before the service answers.
    await emulatorControl('/faults', { path: '/v1/support/tickets', method: 'GET', status: 503 });
    // Restarts the app inside the same page. With the ticket list failing, the mark cannot come
    // from a fresh answer and has to be worked out from what was kept.
    await page.evaluate(() => window.__tazuApp!.close());
    await page.evaluate(() => window.__tazuApp!.open());
    await home.notifications.getByTestId('unread_mark').waitFor();
    await emulatorControl('/faults/clear', {});

    await home.notifications.click();
    await ui.support.ticketsButton.click();
    await inbox.unreadCards.first().click();
    await inbox.staffMessages.first().waitFor();
    await inbox.backToInbox.click();
    await expect.poll(() => inbox.unreadCards.count()).toBe(0);
    // Two steps are enough this time, as the inbox was opened straight from the support screen and
    // not through the contact form.
    await ui.support.back();
    await ui.support.back();
    await home.content.waitFor();
    expect(await home.notifications.getByTestId('unread_mark').count()).toBe(0);

    // An answer that arrives while another page is open is found on the way back to the home screen…
    await menu.open();
    await emulatorControl('/tickets/answer', { ticketId: id, text: 'Чи допомогло?' });
    await ui.support.back();
    await home.notifications.getByTestId('unread_mark').waitFor();
    await home.notifications.click();
    await ui.support.ticketsButton.click();
    await inbox.unreadCards.first().click();
    await inbox.staffMessages.nth(1).waitFor();
    // Starts from the open conversation, so three steps are needed: to the inbox, to the support
    // screen and home.
    for (let i = 0; i < 3; i++) await ui.support.back();
    await expect.poll(() => home.notifications.getByTestId('unread_mark').count()).toBe(0);

    // …and one that arrives while the home screen is shown, on the return to the foreground.
    await emulatorControl('/tickets/answer', { ticketId: id, text: 'Напишіть, якщо ні.' });
    const backgroundToggle = page.getByTestId('device-background-toggle');
    // The first click sends the app to the background and the second brings it back. The return is
    // what makes it look for new answers.
    await backgroundToggle.click();
    await backgroundToggle.click();
    await home.notifications.getByTestId('unread_mark').waitFor();
    expect(ui.session.errors).toEqual([]);
    await ui.session.close();
  });

  // Each row gives the count line as that language writes it for a single message, and the locale
  // used to format the expected time.
  it.each([
    { languages: ['uk-UA'], count: 'Відкрито · 1 повідомлення', locale: 'uk-UA' },
    { languages: ['en-US'], count: 'Open · 1 message', locale: 'en-US' },
    { languages: ['ru-RU'], count: 'Открыто · 1 сообщение', locale: 'ru-RU' },
  ])('shows the conversation under one app bar with one back, each message at its time ($locale)', async (c) => {
    const ui = await openSupport({ languages: c.languages });
    const { page, support, contact, inbox } = ui;
    await support.contactButton.click();
    await contact.description.fill('Does not connect');
    await contact.send.click();
    await contact.accepted.waitFor();
    const id = (await contact.ticketNumber.textContent())!.split(' ').pop()!;
    await contact.acceptedTickets.click();
    await inbox.cards.first().waitFor();
    expect(await inbox.subtitles.allTextContents()).toEqual([c.count]);
    await inbox.cards.first().click();
    await inbox.messages.first().waitFor();
    // Covered pages are inert and stay out of these counts, so the numbers describe the
    // conversation in front alone.
    const bars = await page.locator('.tazu-page:not([inert]) header').count();
    const backs = await page.locator('.tazu-page:not([inert])').getByTestId('page_back').count();
    expect({ bars, backs }).toEqual({ bars: 1, backs: 1 });
    // The form was sent without choosing a topic, so this is the one it starts with. Cutting the
    // locale to two letters gives the language code, en-US becoming en.
    expect(await inbox.topic.innerText()).toBe(translate('VPN не підключається', c.locale.slice(0, 2)));
    // The time is taken from the emulator's record, so the check compares the screen with what was
    // stored and not with the clock of the test.
    const sent = (await ticket(id)).messages[0].created_at;
    // In the page, so that the time is written in the phone's own time zone.
    const expected = await page.evaluate(
      ([iso, locale]) => new Intl.DateTimeFormat(locale, { timeStyle: 'short' }).format(new Date(iso)),
      [sent, c.locale],
    );
    expect(await inbox.times.allTextContents()).toEqual([expected]);
    await screenshot(page, `conversation-one-bar-${c.locale}`);

    // The phone's back, like the bar's, goes back to the inbox.
    await page.getByTestId('device-back').click();
    await inbox.conversation.waitFor({ state: 'detached' });
    await inbox.cards.first().waitFor();
    expect(ui.session.errors).toEqual([]);
    await ui.session.close();
  });
});
