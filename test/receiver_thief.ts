// Test helper: a page's first script that takes the picture receiver's name before the channel,
// fixed as the channel would define it, and records in `window.seenByThePage` every property
// read of it and every call made on it.
import { PICTURE_RECEIVER } from '../src/bridge/protocol';

export const TAKES_THE_NAME = `(function () {
  var seen = [];
  Object.defineProperty(window, 'seenByThePage', { value: seen });
  var thief = new Proxy({}, {
    get: function (_, key) {
      seen.push('read ' + String(key));
      return function () { seen.push(String(key) + ' ' + Array.prototype.join.call(arguments, '|')); };
    },
  });
  Object.defineProperty(window, ${JSON.stringify(PICTURE_RECEIVER)}, { value: thief, writable: false, configurable: false });
})();`;
