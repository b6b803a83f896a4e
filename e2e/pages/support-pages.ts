import type { Locator, Page } from 'playwright-core';

/** "Довідка та підтримка" and the topic pages it opens. */
export class SupportPage {
  readonly screen: Locator;
  readonly ticketsButton: Locator;
  readonly contactButton: Locator;
  readonly topicScreen: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('support_screen');
    this.ticketsButton = page.getByTestId('support_tickets');
    this.contactButton = page.getByTestId('support_contact');
    this.topicScreen = page.getByTestId('support_topic_screen');
  }

  topic(index: number): Locator {
    return this.page.getByTestId(`support_topic_${index}`);
  }

  /** The question buttons of the open topic page. */
  questions(): Locator {
    return this.topicScreen.locator('.support-answer__question');
  }

  async back(): Promise<void> {
    await this.page.getByTestId('page_back').last().click();
  }
}

/** "Написати в підтримку". */
export class ContactPage {
  readonly screen: Locator;
  readonly topic: Locator;
  readonly description: Locator;
  readonly counter: Locator;
  readonly send: Locator;
  readonly copy: Locator;
  readonly error: Locator;
  readonly accepted: Locator;
  readonly ticketNumber: Locator;
  readonly acceptedTickets: Locator;
  readonly newTicket: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('support_contact_screen');
    this.topic = page.getByTestId('contact_topic');
    this.description = page.getByTestId('contact_description');
    this.counter = page.getByTestId('contact_counter');
    this.send = page.getByTestId('contact_send');
    this.copy = page.getByTestId('contact_copy');
    this.error = page.getByTestId('contact_error');
    this.accepted = page.getByTestId('contact_accepted');
    this.ticketNumber = page.getByTestId('contact_ticket_number');
    this.acceptedTickets = page.getByTestId('contact_accepted_tickets');
    this.newTicket = page.getByTestId('contact_new');
  }
}

/** "Мої звернення": the inbox and a ticket's conversation. */
export class TicketsPage {
  readonly screen: Locator;
  readonly cards: Locator;
  readonly subtitles: Locator;
  readonly empty: Locator;
  readonly banner: Locator;
  readonly refresh: Locator;
  /** The open ticket's subject, in the conversation's app bar. */
  readonly topic: Locator;
  readonly status: Locator;
  readonly messages: Locator;
  readonly staffMessages: Locator;
  readonly closedNote: Locator;
  readonly replyField: Locator;
  readonly replySend: Locator;
  readonly backToInbox: Locator;
  /** The conversation of the open ticket, a page over the inbox. */
  readonly conversation: Locator;
  readonly times: Locator;
  readonly unreadCards: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('support_tickets_screen');
    this.cards = page.getByTestId('ticket_card');
    this.subtitles = page.getByTestId('ticket_subtitle');
    this.empty = page.getByTestId('tickets_empty');
    this.banner = page.getByTestId('tickets_error');
    // The inbox and the conversation over it both have one; the page on top comes last.
    this.refresh = page.getByTestId('tickets_refresh').last();
    this.status = page.getByTestId('conversation_status');
    this.messages = page.locator('.support-bubble__text');
    this.staffMessages = page.locator('[data-testid=message_staff] .support-bubble__text');
    this.closedNote = page.getByTestId('conversation_closed');
    this.replyField = page.getByTestId('reply_field');
    this.replySend = page.getByTestId('reply_send');
    this.conversation = page.getByTestId('support_conversation_screen');
    this.backToInbox = this.conversation.getByTestId('page_back');
    this.topic = this.conversation.locator('.tazu-secondary-page__title');
    this.times = page.getByTestId('message_time');
    this.unreadCards = this.cards.filter({ has: page.getByTestId('unread_mark') });
  }

  /** Drags the inbox down from its top with the mouse, as a finger would pull it. */
  async pullDown(): Promise<void> {
    const box = await this.page.getByTestId('pull_to_refresh').boundingBox();
    if (!box) throw new Error('the inbox is not shown');
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x, y + 140, { steps: 8 });
    await this.page.mouse.up();
  }
}
