import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { LoggedRequest } from '../emulator/state';
import { emulatorControl, fileEmulator, launch, openApp, type AppSession, type OpenAppOptions } from './support/app';
import { HomePage } from './pages/home-page';
import { ContactPage, SupportPage, TicketsPage } from './pages/support-pages';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** With TAZU_SCREENSHOT_DIR set, the tests leave screenshots of the screens they pass through there. */
async function screenshot(page: Page, name: string): Promise<void> {
  const dir = process.env.TAZU_SCREENSHOT_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

interface Ticket {
  id: string;
  accountId: string;
  status: string;
  messages: Array<{ author_role: string; message: string }>;
}

const tickets = () => emulatorControl<Ticket[]>('/tickets');
const supportRequests = async () =>
  (await emulatorControl<LoggedRequest[]>('/requests')).filter((r) => r.path.startsWith('/v1/support/'));
const trail = (requests: LoggedRequest[]) => requests.map((r) => `${r.method} ${r.path}`);

/** A new user on the home screen with the support screen open. */
async function openSupport(options: OpenAppOptions = {}) {
  const session = await openApp(browser, options);
  await new HomePage(session.page).startAsNewUser();
  await new HomePage(session.page).notifications.click();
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
  const id = (await ui.contact.ticketNumber.textContent())!.split(' ').pop()!;
  await ui.contact.acceptedTickets.click();
  await ui.inbox.cards.first().click();
  await ui.inbox.messages.first().waitFor();
  return id;
}

/** Text on the app's screen (the device panel excluded) that only Ukrainian writes. */
async function ukrainianLeft(page: Page): Promise<string[]> {
  const text = await page.locator('#app').innerText();
  return text.split('\n').filter((line) => /[іїєґІЇЄҐ]/.test(line));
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
    await contact.description.fill('ab  ');
    expect(await contact.send.isDisabled()).toBe(true);
    await contact.description.fill('abc');
    expect(await contact.send.isDisabled()).toBe(false);
    await contact.topic.selectOption('Інше');
    await contact.description.fill('Не працює');
    await contact.send.click();
    await contact.accepted.waitFor();
    expect(await contact.send.isDisabled()).toBe(true);
    const [ticket] = await tickets();
    expect(await contact.ticketNumber.textContent()).toBe(`Номер заявки: ${ticket.id}`);
    expect(ticket.messages).toEqual([expect.objectContaining({ author_role: 'user', message: 'Не працює' })]);
    await screenshot(page, 'contact-accepted-uk-light');

    await contact.acceptedTickets.click();
    await inbox.cards.first().waitFor();
    expect(await inbox.subtitles.allTextContents()).toEqual(['Відкрито · 1 повідомлень']);
    await screenshot(page, 'inbox-uk-light');
    await inbox.cards.first().click();
    await inbox.messages.first().waitFor();
    expect(await inbox.status.textContent()).toBe('Відкрито');

    await emulatorControl('/tickets/answer', { ticketId: ticket.id, text: 'Вітаємо! Спробуйте іншу локацію.' });
    await inbox.staffMessages.first().waitFor({ timeout: 6000 });
    expect(await inbox.messages.allTextContents()).toEqual(['Не працює', 'Вітаємо! Спробуйте іншу локацію.']);
    await screenshot(page, 'conversation-uk-light');
    expect(ui.session.errors).toEqual([]);
    await ui.session.close();
  });
});
