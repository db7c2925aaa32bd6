// The page's side of "the phone acts only when the user does": the part of a page script that
// tells whether the user just tapped the page (Chrome's transient activation), and lets one act
// per tap take it. It guards against the site's own scripts acting by accident (a timer, a loop).
import { TAP_EVENTS } from './protocol';

/**
 * Defines `userActs` in the script that includes it: `active()` (a tap in the last few seconds,
 * where the engine tells it; true where it cannot, as the page always was) and `take()` (the
 * same, once per tap: for an act that may happen once, a print, a share). `onTap` names a
 * function of the including script to call once per tap or key press of the user's own.
 */
export function userActSource(onTap = ''): string {
  // Once per tap or key press: its pointer down, a key down that is no repeat.
  const told =
    onTap === ''
      ? ''
      : `
      if (event.type === 'pointerdown' || (event.type === 'keydown' && !event.repeat)) ${onTap}();`;
  return `var userActs = (function () {
    var nav = window.navigator;
    var activation = nav ? nav.userActivation : undefined;
    // The getter taken now: the page's own scripts may replace it later.
    var isActive = null;
    try {
      var proto = activation ? Object.getPrototypeOf(activation) : null;
      var described = proto ? Object.getOwnPropertyDescriptor(proto, 'isActive') : undefined;
      if (described && typeof described.get === 'function') isActive = described.get;
    } catch (error) {
      isActive = null;
    }
    var taps = 0;
    var takenAt = -1;
    function heard(event) {
      if (!event || event.isTrusted !== true) return;
      taps += 1;${told}
    }
    if (typeof window.addEventListener === 'function') {
      var types = ${JSON.stringify(TAP_EVENTS)};
      for (var t = 0; t < types.length; t += 1) window.addEventListener(types[t], heard, true);
    }
    function active() {
      if (!activation) return true;
      try {
        return (isActive ? isActive.call(activation) : activation.isActive) === true;
      } catch (error) {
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
  })();`;
}
