/*
 * Checks how the result a dialog page closes with becomes a boolean, without rendering anything. A
 * fake stack builds the page as an element, so the test can read its type and props and call
 * `onClose` itself.
 */
import { isValidElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { PageBuilder } from '../shell/navigation';
import {
  AccountRecoveryDialog,
  showAccountRecoveryDialog,
  type AccountRecoveryDialogProps,
  type RecoveryDialogResult,
} from './account-recovery-dialog';

/** A navigation stack that builds the pushed page. */
function fakeNavigator() {
  let page: ReactNode = null;
  return {
    push<R>(builder: PageBuilder<R>) {
      return new Promise<R | undefined>((resolve) => {
        // Built inside the promise executor, which runs synchronously, so `page()` already has the
        // element when `push` returns. Its `close` settles the promise that
        // `showAccountRecoveryDialog` awaits.
        page = builder({ close: (result?: R) => resolve(result) });
      });
    },
    page: () => page,
  };
}

describe('showAccountRecoveryDialog', () => {
  it.each<[RecoveryDialogResult, boolean]>([
    [true, true],
    [false, false],
    [undefined, false],
  ])('a dialog closed with %j reports %j', async (outcome, expected) => {
    const navigator = fakeNavigator();
    const signIn = async () => {};
    const shown = showAccountRecoveryDialog(navigator, signIn);
    const page = navigator.page();
    expect(isValidElement(page) && page.type).toBe(AccountRecoveryDialog);
    const props = (page as { props: AccountRecoveryDialogProps }).props;
    expect(props.signIn).toBe(signIn);
    props.onClose(outcome);
    expect(await shown).toBe(expected);
  });
});
