import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * A screen's mutable half: fields and behaviour live here, the component only lays them out.
 * `setState` applies a change at once and asks for one rebuild.
 */
export abstract class ScreenState {
  private listeners = new Set<() => void>();
  private version = 0;

  /** First placement: runs once after the first mount, in an effect, so after the first layout. */
  initState(): void {}

  /** The screen went away. */
  dispose(): void {}

  setState(change: () => void): void {
    change();
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;
}

/** Creates the state object once, rebuilds on its updates, and runs its lifecycle points. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}
