/*
 * Checks how AppLifecycle merges two sources, the one answer of getState and the appStateChange
 * events, into a single state. The test decides when the answer arrives, so both orders can be
 * played through; a listener added right after construction records each reported change.
 */
import { describe, expect, it } from 'vitest';
import type { LifecycleState } from '../ports';
import { AppLifecycle } from './app-lifecycle';
import { FakeBridge } from './fake-bridge.test-support';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The life cycle over Capacitor's App plugin on a fake bridge whose `getState` answers when told. */
function lifecycleOverBridge() {
  const bridge = new FakeBridge();
  let answerState: (state: unknown) => void = () => undefined;
  bridge.plugin('App', {
    getState: () => new Promise((resolve) => (answerState = resolve)),
    minimizeApp: async () => undefined,
  });
  const lifecycle = new AppLifecycle(bridge.app());
  const seen: LifecycleState[] = [];
  const stop = lifecycle.onChange((state) => seen.push(state));
  const stateChange = (isActive: unknown) => bridge.notify('App', 'appStateChange', { isActive });
  // The arrow looks up answerState when called; returning the variable itself would fix whatever
  // function it held at this moment.
  return { lifecycle, seen, stop, stateChange, answerState: (state: unknown) => answerState(state) };
}

describe('AppLifecycle', () => {
  it('follows the native appStateChange: inactive is "paused", active again "resumed"', async () => {
    const { lifecycle, seen, stop, stateChange, answerState } = lifecycleOverBridge();
    // Nothing has been answered yet, so this is the assumed starting state.
    expect(lifecycle.state()).toBe('resumed');
    answerState({ isActive: true });
    // The answer must land before the next event, or its "active" would arrive late and undo the
    // pause.
    await settle();
    stateChange(false);
    expect(lifecycle.state()).toBe('paused');
    // Repeats the current state, so the listener hears nothing.
    stateChange(false);
    stateChange(true);
    stop();
    stateChange(false);
    expect(seen).toEqual(['paused', 'resumed']);
    // Unsubscribing silences the listener only; the state itself keeps following the events.
    expect(lifecycle.state()).toBe('paused');
  });

  it('takes the state the plugin answers at the start, as for a page whose activity was already left', async () => {
    const { lifecycle, seen, answerState } = lifecycleOverBridge();
    answerState({ isActive: false });
    await settle();
    expect([lifecycle.state(), seen]).toEqual(['paused', ['paused']]);
  });

  it('reads answers and events in their order of arrival and ignores malformed ones', async () => {
    const { lifecycle, seen, stateChange, answerState } = lifecycleOverBridge();
    stateChange(false);
    stateChange('no');
    // Arrives after the pause event and therefore wins; the values that are not booleans around it
    // change nothing.
    answerState({ isActive: true });
    await settle();
    stateChange(undefined);
    expect([lifecycle.state(), seen]).toEqual(['resumed', ['paused', 'resumed']]);
  });
});
