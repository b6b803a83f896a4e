import type { AccountPageFragment } from '../open-account-page';

/** The welcome's recovery button: its label and the cabinet page it opens. */
export interface WelcomeRecoveryOffer {
  label: string;
  fragment: AccountPageFragment;
}

const separateVerification = 'потребує окремої перевірки';
const linkHints = ['не прив’язано', 'прив’яжіть Google'];

/**
 * The way out that a Google sign-in failure points to: registration in the web cabinet for an e-mail that
 * needs separate verification, linking Google in the cabinet settings for an unlinked Google account;
 * null for every other message.
 */
export function welcomeRecoveryOffer(message: string): WelcomeRecoveryOffer | null {
  if (message.includes(separateVerification)) return { label: 'Створити акаунт у вебкабінеті', fragment: 'register' };
  if (linkHints.some((hint) => message.includes(hint))) {
    return { label: 'Прив’язати Google до наявного акаунта', fragment: 'settings' };
  }
  return null;
}
