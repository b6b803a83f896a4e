/*
 * Checks that the texts of the help topics and the contact topics all have an English and a
 * Russian translation.
 */
import { describe, expect, it } from 'vitest';
import { TazuLocale } from '../shell/locale/tazu-locale';
import { contactTopics } from './support-contact-form';
import { supportTopics } from './support-topics';

describe('support texts', () => {
  const texts = [
    ...supportTopics.flatMap((t) => [t.title, ...t.answers.flatMap((a) => [a.question, a.answer])]),
    ...contactTopics,
  ];

  it.each(['en', 'ru'] as const)('has every topic, question, answer and contact topic in %s', (language) => {
    // A text that comes back unchanged counts as missing, so a translation spelled exactly like
    // its source fails too.
    const missing = texts.filter((text) => TazuLocale.translate(text, language) === text);
    expect(missing).toEqual([]);
  });
});
