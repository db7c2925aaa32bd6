// Expo's Metro set-up, with inline requires left off on purpose (Expo's default, written down so
// a change of default cannot slip in). The splash's first frame does not wait on them: what it
// needs is the only graph required at start, and the browser page with its libraries comes by
// import() after it. Inlined requires would move when libraries that register themselves on
// import (react-native-screens, Paper, the Expo modules) run, and the Android start figure
// counts the modules run before the first frame from the module graph, which holds for eager
// requires.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: false } };
};

module.exports = config;
