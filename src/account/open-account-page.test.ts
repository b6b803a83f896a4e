/*
 * Checks that openAccountPage hands the right address to the launcher, and that a launch which
 * fails ends in a notice or in silence, not in an error. Fake screens collect notices and fake
 * launchers collect addresses, so both ends of the call can be compared.
 */
import { describe, expect, it } from 'vitest';
import type { UrlLauncher } from '../platform/ports';
import { accountPageUrl, openAccountPage, type AccountPageScreen } from './open-account-page';

/**
 * With `shown` false it acts as a closed screen: it could still collect a notice, so an empty list
 * proves that isShown was asked.
 */
function screen(shown = true) {
  const notices: Array<[string, number]> = [];
  const value: AccountPageScreen = {
    isShown: () => shown,
    showNotice: (text, ms) => notices.push([text, ms]),
    tr: (text) => (text === 'Відкрийте у браузері' ? 'Open in your browser' : text),
  };
  return { value, notices };
}

/**
 * "nothing" answers false and "error" throws; both must count as not opened. The address is
 * recorded before either outcome.
 */
const launcher = (answer: 'opened' | 'nothing' | 'error') => {
  const opened: string[] = [];
  const urls: UrlLauncher = {
    open: async (url) => {
      opened.push(url);
      if (answer === 'error') throw new Error('No activity found to handle the intent');
      return answer === 'opened';
    },
  };
  return { urls, opened };
};

describe('openAccountPage', () => {
  it.each([
    ['register', 'https://account.tazuvpn.net/#register'],
    ['recover', 'https://account.tazuvpn.net/#recover'],
    ['settings', 'https://account.tazuvpn.net/#settings'],
  ] as const)('opens the cabinet at %s', async (fragment, url) => {
    // The host is given here to pin the exact format; the launch below uses the configured host
    // and is compared with the same function's result.
    expect(accountPageUrl(fragment, 'account.tazuvpn.net')).toBe(url);
    const { urls, opened } = launcher('opened');
    const { value, notices } = screen();
    await openAccountPage(value, fragment, urls);
    expect(opened).toEqual([accountPageUrl(fragment)]);
    expect(notices).toEqual([]);
  });

  it.each(['nothing', 'error'] as const)('when %s opens it, tells the full address for 4 seconds', async (answer) => {
    const { urls } = launcher(answer);
    const { value, notices } = screen();
    await openAccountPage(value, 'recover', urls);
    expect(notices).toEqual([[`Open in your browser ${accountPageUrl('recover')}`, 4000]]);
  });

  it('stays silent for a screen that was closed or cannot show notices, and never fails', async () => {
    const { value, notices } = screen(false);
    await openAccountPage(value, 'register', launcher('nothing').urls);
    expect(notices).toEqual([]);
    // No screen and a throwing launcher together: the promise must still resolve.
    await expect(openAccountPage(null, 'register', launcher('error').urls)).resolves.toBeUndefined();
    const broken: AccountPageScreen = {
      ...screen().value,
      // The failure now comes from the notice itself, after the launch has already failed, and is
      // swallowed too.
      showNotice: () => {
        throw new Error('useSnackBar outside SnackBarHost');
      },
    };
    await expect(openAccountPage(broken, 'settings', launcher('nothing').urls)).resolves.toBeUndefined();
  });
});
