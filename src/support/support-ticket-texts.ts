import { previewText } from '../shared/long-text';

/** A ticket's subject is a label: at most this many characters are shown on a card or in a title. */
export const topicPreviewLength = 120;

/** The subject as a card or title shows it: "Звернення" when absent, else a bounded preview, translated. */
export function topicTitle(topic: string | null, tr: (text: string) => string): string {
  if (topic === null) return tr('Звернення');
  return topic.length <= topicPreviewLength ? tr(topic) : previewText(topic, topicPreviewLength);
}
