/*
 * Presses the back button by notifying a fake Capacitor bridge and counts the recorded minimizeApp
 * calls. Handler calls and that count together show whether a press went to the program or sent
 * the app to the background.
 */
import { describe, expect, it } from 'vitest';
import { AppBackButton } from './app-back-button';
import { FakeBridge } from './fake-bridge.test-support';

/** The phone's back button over Capacitor's App plugin on a fake bridge. */
function backButtonOverBridge() {
  const bridge = new FakeBridge();
  const backButton = new AppBackButton(bridge.app());
  const minimized = () => bridge.calls.filter((c) => c.plugin === 'App' && c.method === 'minimizeApp').length;
  const press = async () => {
    bridge.notify('App', 'backButton', { canGoBack: false });
    // Gives pending promise callbacks a turn before the test looks at the results.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { bridge, backButton, minimized, press };
}

describe('AppBackButton', () => {
  it('listens from the start, so a press that nothing takes sends the app to the background', async () => {
    const { bridge, minimized, press } = backButtonOverBridge();
    await Promise.resolve();
    expect(bridge.hasListeners('App', 'backButton')).toBe(true);
    await press();
    expect(minimized()).toBe(1);
  });

  it('hands presses to the handlers while they are added, and only to them', async () => {
    const { bridge, backButton, minimized, press } = backButtonOverBridge();
    const seen: string[] = [];
    const stopA = backButton.onPress(() => seen.push('a'));
    const stopB = backButton.onPress(() => seen.push('b'));
    await press();
    stopA();
    await press();
    // The first press reaches both handlers in the order they were added, the second only b;
    // neither minimizes the app.
    expect([seen, minimized()]).toEqual([['a', 'b', 'b'], 0]);

    stopB();
    await press();
    // With the last handler removed, the third press falls back to the background and seen stays
    // at three.
    expect([seen.length, minimized()]).toEqual([3, 1]);
    // One plugin listener serves every handler for the page's whole life.
    expect(bridge.hasListeners('App', 'backButton')).toBe(true);
  });
});
