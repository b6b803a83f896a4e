/*
 * Drives the contact form with a scripted sender in place of the service, and checks both the view
 * it publishes and the requests it makes. A test hands over its answers in order, edits and sends
 * through the public methods, then reads the view and the recorded sends. Request keys are
 * numbered in the order they are made, so an expected key shows whether the form reused the old
 * one or asked for another.
 */
import { describe, expect, it } from 'vitest';
import { PexaApiException } from '../service/pexa-api-exception';
import { SupportContactForm, ticketSendFailedMessage } from './support-contact-form';

/**
 * One answer is used up per send. An Error in the list is thrown, anything else is returned as the
 * server's answer. With the list used up the answer is undefined, which the form reports as a
 * failed send.
 */
function form(answers: Array<unknown>) {
  const sent: Array<{ description: string; requestId: string; topic: string }> = [];
  // Counts the keys made, not the sends: two sends that share a key raise it once.
  let ids = 0;
  const contact = new SupportContactForm(
    async (description, requestId, topic) => {
      sent.push({ description, requestId, topic });
      const answer = answers.shift();
      if (answer instanceof Error) throw answer;
      return answer;
    },
    () => `key-${++ids}`,
  );
  return { contact, sent, view: () => contact.view.value };
}

describe('contact form', () => {
  it.each([
    ['ab  ', false],
    ['  abc ', true],
    ['   ', false],
  ])('description %j can be sent: %s', (description, canSend) => {
    // Length is judged after trimming, with three characters as the least: 'ab  ' leaves 2 and is
    // refused, '  abc ' leaves 3 and passes.
    const { contact, view } = form([]);
    contact.setDescription(description);
    expect(SupportContactForm.canSend(view())).toBe(canSend);
  });

  it('retries with the same key, makes a new one after an edit, and shows the accepted ticket', async () => {
    // Two failures, then a numeric id, which the view shows as the string '417'.
    const { contact, sent, view } = form([new TypeError('offline'), new TypeError('offline'), { id: 417 }]);
    contact.setDescription(' Не працює ');
    await contact.send();
    // The field keeps the spaces as typed; just the text that is sent gets trimmed.
    expect(view()).toMatchObject({ error: ticketSendFailedMessage, sending: false, description: ' Не працює ' });
    await contact.send();
    contact.setDescription(' Не працює!');
    expect(view().error).toBeNull();
    await contact.send();
    expect(sent).toEqual([
      { description: 'Не працює', requestId: 'key-1', topic: 'VPN не підключається' },
      { description: 'Не працює', requestId: 'key-1', topic: 'VPN не підключається' },
      { description: 'Не працює!', requestId: 'key-2', topic: 'VPN не підключається' },
    ]);
    expect(view()).toMatchObject({ ticketNumber: '417', error: null });
    // Accepted: nothing more is sent until the form is edited.
    expect(SupportContactForm.canSend(view())).toBe(false);
    // Changing the topic counts as an edit: it clears the accepted ticket but leaves the
    // description, so the same text can go out again.
    contact.setTopic('Інше');
    expect(view()).toMatchObject({ ticketNumber: null, topic: 'Інше', description: ' Не працює!' });
    expect(SupportContactForm.canSend(view())).toBe(true);
  });

  it.each([
    ['an answer without "id"', {}, ticketSendFailedMessage],
    ['an empty "id"', { id: '' }, ticketSendFailedMessage],
    [
      'a refusal of the service',
      new PexaApiException('Забагато звернень. Спробуйте ще раз пізніше.', 429),
      'Забагато звернень. Спробуйте ще раз пізніше.',
    ],
  ])('reports %s as a failure', async (_, answer, message) => {
    const { contact, view } = form([answer]);
    contact.setDescription('Повільно працює');
    await contact.send();
    expect(view()).toMatchObject({ ticketNumber: null, error: message });
  });

  it('starts a new ticket from scratch with a new key', async () => {
    const { contact, sent, view } = form([{ id: 'a' }, { id: 'b' }]);
    contact.setTopic('Повільний VPN');
    contact.setDescription('Повільно');
    await contact.send();
    // Clears the key along with the fields, so typing the same description again still makes a
    // separate request.
    contact.newTicket();
    expect(view()).toEqual({
      topic: 'VPN не підключається',
      description: '',
      sending: false,
      ticketNumber: null,
      error: null,
    });
    contact.setDescription('Повільно');
    await contact.send();
    expect(sent.map((s) => s.requestId)).toEqual(['key-1', 'key-2']);
  });

  it('drops a result that arrives after the form was closed', async () => {
    const { contact, view } = form([{ id: 'late' }]);
    contact.setDescription('Не працює');
    // Not awaited yet: send() has run as far as its wait for the answer, so dispose() takes effect
    // before the result is looked at.
    const sending = contact.send();
    contact.dispose();
    await sending;
    expect(view().ticketNumber).toBeNull();
  });

  it('writes the report with the trimmed description', () => {
    const { contact } = form([]);
    contact.setTopic('Інше');
    contact.setDescription('  Не працює \n');
    // The version is spelled out here while the form takes it from config, so a version change has
    // to be made in both. Without a lookup the labels stay Ukrainian, and the last line break
    // comes from the report, not from the trimmed description.
    expect(contact.reportText()).toBe('TazuVPN 0.9.88\nПлатформа: Android\nТема: Інше\nОпис:\nНе працює\n');
  });
});
