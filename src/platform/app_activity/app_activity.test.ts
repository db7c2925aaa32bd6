import { AppState, type AppStateStatus } from 'react-native';

import { appActivity } from './app_activity';

const afterEachRestore: (() => void)[] = [];

/** React Native's AppState with its state and change events in the test's hands. */
function playedAppState(initial: AppStateStatus) {
  const listeners = new Set<(state: AppStateStatus) => void>();
  // Jest's React Native mocks it as a function; the phone's is the state's name.
  const state = AppState as { currentState: unknown };
  const before = state.currentState;
  state.currentState = initial;
  afterEachRestore.push(() => (state.currentState = before));
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
  return {
    listeners,
    set(next: AppStateStatus) {
      state.currentState = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
}

afterEach(() => {
  jest.restoreAllMocks();
  for (const restore of afterEachRestore.splice(0)) restore();
});

describe('appActivity', () => {
  it('tells each change between the foreground and the rest once, until cancelled', () => {
    const state = playedAppState('active');
    expect(appActivity.isForeground()).toBe(true);
    const heard: boolean[] = [];
    const subscription = appActivity.onForegroundChange((foreground) => heard.push(foreground));
    // Android goes through "background" only; "inactive" is iOS's, taken as not in front too.
    for (const next of ['background', 'background', 'active', 'inactive', 'active'] as const) {
      state.set(next);
    }
    expect(heard).toEqual([false, true, false, true]);
    subscription.cancel();
    expect(state.listeners.size).toBe(0);
    state.set('background');
    expect(heard).toHaveLength(4);
    expect(appActivity.isForeground()).toBe(false);
  });
});
