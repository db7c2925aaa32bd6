// Android 11 and later hide other apps from this one unless the manifest names, in <queries>,
// the intents it will send. Without them `Linking.canOpenURL` answers "no" for tel:, mailto:,
// sms: and geo: links (the web view then drops them), and the web view's file chooser finds no
// camera. The app config lists what is needed; this adds it.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

/** What `Linking.canOpenURL` and `openURL` send for an address of the scheme. */
const viewIntent = (scheme) => ({
  action: [{ $: { 'android:name': VIEW } }],
  data: [{ $: { 'android:scheme': scheme } }],
});

const actionIntent = (action) => ({ action: [{ $: { 'android:name': action } }] });

// One line per intent, so that an entry already there is not added twice.
const key = (intent) => JSON.stringify(intent);

/**
 * Adds the intents to the manifest's <queries> (made if missing), each once.
 * @param {object} manifest the `manifest` root of AndroidConfig's parsed AndroidManifest.xml
 * @param {{ schemes?: string[], actions?: string[] }} wanted
 */
function addQueries(manifest, { schemes = [], actions = [] }) {
  const queries = (manifest.queries ??= []);
  if (queries.length === 0) queries.push({});
  const intents = (queries[0].intent ??= []);
  const present = new Set(queries.flatMap((q) => q.intent ?? []).map(key));
  for (const intent of [...schemes.map(viewIntent), ...actions.map(actionIntent)]) {
    if (present.has(key(intent))) continue;
    present.add(key(intent));
    intents.push(intent);
  }
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ schemes?: string[], actions?: string[] }>} */
const withAppQueries = (config, wanted = {}) =>
  withAndroidManifest(config, (mod) => {
    addQueries(mod.modResults.manifest, wanted);
    return mod;
  });

module.exports = withAppQueries;
module.exports.addQueries = addQueries;
