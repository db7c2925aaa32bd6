// The preset's test environment, with a way for a test to take the promise rejections that nothing
// handled (test/unhandled_rejections.ts): on a device those go to the app's log of unhandled
// errors, and a test holds them as it holds that log, instead of failing on them.
const preset = require('jest-expo/android/jest-preset');
const PresetEnvironment = require(preset.testEnvironment);

const HOOK = '__takeUnhandledRejection';

class UnhandledRejectionsEnvironment extends PresetEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global[HOOK] = null;
  }

  handleTestEvent(event, state) {
    // Jest has recorded the rejection against the test; a handler added now takes it back.
    if (event.name === 'error' && event.promise) this.global[HOOK]?.(event.error, event.promise);
    // A recorder lasts for one test.
    if (event.name === 'test_done') this.global[HOOK] = null;
    return super.handleTestEvent?.(event, state);
  }
}

module.exports = UnhandledRejectionsEnvironment;
module.exports.TestEnvironment = UnhandledRejectionsEnvironment;
