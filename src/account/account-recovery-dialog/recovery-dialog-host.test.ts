/*
 * Drives the host without drawing a dialog: the tests play the layer, reading the request from
 * `current()` and closing it by its id. They cover the result, one dialog at a time, notifications
 * and the removal of layers.
 */
import { describe, expect, it } from 'vitest';
import { RecoveryDialogHost, showAccountRecoveryDialog, type RecoveryDialogResult } from './recovery-dialog-host';

const signIn = async () => {};
/**
 * A timer runs after the pending microtasks, so the host's deferred check for remaining layers is
 * over when this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('RecoveryDialogHost', () => {
  it.each<[RecoveryDialogResult, boolean]>([
    [true, true],
    [false, false],
    [undefined, false],
  ])('a dialog closed with %j opens as %j', async (result, expected) => {
    const host = new RecoveryDialogHost();
    const opened = showAccountRecoveryDialog(host, signIn);
    const request = host.current();
    expect(request?.signIn).toBe(signIn);
    host.close(request!.id, result);
    expect(host.current()).toBeNull();
    expect(await opened).toBe(expected);
  });

  // The first request gets id 1 and the refused opening takes none, so the next is 2. Closing 1
  // again then leaves request 2 open.
  it('dismisses a second opening while one is shown and ignores a stale close', async () => {
    const host = new RecoveryDialogHost();
    const first = host.open(signIn);
    const firstId = host.current()!.id;
    expect(await host.open(async () => {})).toBeUndefined();
    expect(host.current()!.id).toBe(firstId);
    host.close(firstId, true);
    const second = host.open(signIn);
    host.close(firstId, false);
    expect(host.current()).not.toBeNull();
    host.close(host.current()!.id, true);
    expect([await first, await second]).toEqual([true, true]);
  });

  // Two calls: one for the opening, one for the closing. The last opening comes after
  // `unsubscribe`.
  it('tells subscribers of every opening and closing', () => {
    const host = new RecoveryDialogHost();
    let notified = 0;
    const unsubscribe = host.subscribe(() => notified++);
    void host.open(signIn);
    host.close(host.current()!.id, false);
    unsubscribe();
    void host.open(signIn);
    expect(notified).toBe(2);
  });

  // The layer count goes 1, 0, 1 before the deferred check runs, so the dialog stays. After
  // `again()` it is 0 when checked, and the dialog closes with undefined.
  it('counts an open dialog as dismissed when its last layer goes, but not when the layer is re-mounted', async () => {
    const host = new RecoveryDialogHost();
    const detach = host.attachLayer();
    const opened = host.open(signIn);
    detach();
    const again = host.attachLayer();
    await settle();
    expect(host.current()).not.toBeNull();
    again();
    await settle();
    expect(host.current()).toBeNull();
    expect(await opened).toBeUndefined();
  });
});
