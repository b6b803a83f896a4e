/** Read out after the name of what carries the mark of an unseen staff answer. */
export const unreadAnswerText = 'Нова відповідь підтримки';
