// The page's side of "the phone acts only when the user does": whether the user just tapped
// the page (Chrome's transient activation), and one act per tap. It guards against the site's
// own scripts acting by accident (a timer, a loop).
import { TAP_EVENTS } from '../protocol';

export interface UserActs {
  /** A tap in the last few seconds, where the engine tells it; true where it cannot. */
  active(): boolean;
  /** The same, once per tap: for an act that may happen once, a print, a share. */
  take(): boolean;
}

interface Activation {
  isActive?: unknown;
}

interface TapEvent {
  type: string;
  isTrusted?: boolean;
  repeat?: boolean;
}

/**
 * Hears the user's taps from now on; `onTap` is called once per tap or key press of the user's
 * own (its pointer down, a key down that is no repeat).
 */
export function userActs(onTap: (() => void) | null): UserActs {
  const nav = window.navigator as (Navigator & { userActivation?: Activation }) | undefined;
  const activation = nav ? nav.userActivation : undefined;
  // The getter taken now: the page's own scripts may replace it later.
  let isActive: (() => unknown) | null = null;
  try {
    const proto = activation ? Object.getPrototypeOf(activation) : null;
    const described = proto ? Object.getOwnPropertyDescriptor(proto, 'isActive') : undefined;
    if (described && typeof described.get === 'function') isActive = described.get;
  } catch {
    isActive = null;
  }
  let taps = 0;
  let takenAt = -1;
  function heard(event: TapEvent) {
    if (!event || event.isTrusted !== true) return;
    taps += 1;
    if (onTap === null) return;
    if (event.type === 'pointerdown' || (event.type === 'keydown' && !event.repeat)) onTap();
  }
  if (typeof window.addEventListener === 'function') {
    const types = TAP_EVENTS;
    for (let t = 0; t < types.length; t += 1) {
      window.addEventListener(types[t], heard as unknown as EventListener, true);
    }
  }
  function active(): boolean {
    if (!activation) return true;
    try {
      return (isActive ? isActive.call(activation) : activation.isActive) === true;
    } catch {
      return false;
    }
  }
  return {
    active: active,
    take: function () {
      if (!active()) return false;
      // Where the engine tells of no activation, there is no tap to count either.
      if (activation && takenAt === taps) return false;
      takenAt = taps;
      return true;
    },
  };
}
