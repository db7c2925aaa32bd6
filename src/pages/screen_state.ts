import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * A screen's mutable half: fields and behaviour live here, the component only lays them out.
 * `setState` applies a change at once and asks for one rebuild when the layout would differ.
 */
export abstract class ScreenState {
  private listeners = new Set<() => void>();
  private version = 0;

  /**
   * The values the layout is drawn from. A change that leaves every one as it was (by identity)
   * asks for no rebuild: a busy page can report hundreds of updates that change nothing on screen.
   * Null, the default, rebuilds on every change.
   */
  protected layoutFields(): readonly unknown[] | null {
    return null;
  }

  /** First placement: runs once after the first mount, in an effect, so after the first layout. */
  initState(): void {}

  /** The screen went away. */
  dispose(): void {}

  setState(change: () => void): void {
    const before = this.layoutFields();
    change();
    const after = this.layoutFields();
    if (before && after && sameValues(before, after)) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;
}

function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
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
