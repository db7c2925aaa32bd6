// Checks a generated AndroidManifest.xml against the permissions app.config.ts allows and blocks,
// the other apps it asks to see (<queries>), the service's App Links, its camera origin and
// predictive back.
// Run from the repo root: node scripts/check_manifest.mjs android/app/src/main/AndroidManifest.xml
// Tests call readProject and checkManifest in one process instead.
import { existsSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const ownRequire = createRequire(import.meta.url);

const VIEW = 'android.intent.action.VIEW';
const CAPPED = {
  'android.permission.READ_EXTERNAL_STORAGE': '32',
  'android.permission.WRITE_EXTERNAL_STORAGE': '28',
};
// The photo library's permissions, which the store admits only for apps built around it.
const MEDIA = /^android\.permission\.READ_MEDIA_/;
// The service's pages; its root must stay out, or the site button would open this app again.
const APP_LINK_PATH_PREFIX = '/app/';
// What the activity must handle itself whatever the app config says: rotation and window size,
// dark mode, the font size, the display size and the language.
const HANDLED_CHANGES = [
  'orientation',
  'screenSize',
  'screenLayout',
  'smallestScreenSize',
  'uiMode',
  'fontScale',
  'density',
  'locale',
  'layoutDirection',
];

// The meta-data the patched react-native-webview's camera gate reads, as the plugin writes it.
const { CAMERA_ORIGIN } = ownRequire('../plugins/with_camera_origin.js');
const APP_LINK_CATEGORIES = [
  'android.intent.category.BROWSABLE',
  'android.intent.category.DEFAULT',
];

/** The app config's entry for plugins/<name>, with the options it hands the plugin. */
const appliedPlugin = (exp, name) =>
  (exp.plugins ?? []).find((p) => Array.isArray(p) && new RegExp(`${name}(\\.js)?$`).test(p[0]));
const prefixed = (name) => (name.includes('.') ? name : `android.permission.${name}`);
const short = (name) => name.replace(/^android\.permission\./, '');
const category = (name) => String(name).replace(/^android\.intent\.category\./, '');
const list = (names) => [...names].map(short).sort().join(', ') || 'none';

function usesPermissions(manifest) {
  const root = manifest.manifest ?? {};
  // The sdk-23 form is a declaration too, only limited to newer systems.
  return [...(root['uses-permission'] ?? []), ...(root['uses-permission-sdk-23'] ?? [])].map(
    (e) => e.$ ?? {},
  );
}

// Manifests of native libraries are merged into the app's by Gradle; those left in node_modules
// are the ones autolinking can pick up.
function libraryManifests(dir, found = []) {
  if (!existsSync(dir)) return found;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
    const pkg = join(dir, entry.name);
    if (entry.name.startsWith('@')) {
      libraryManifests(pkg, found);
      continue;
    }
    const manifest = join(pkg, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(manifest)) found.push({ name: entry.name, path: manifest });
    libraryManifests(join(pkg, 'node_modules'), found);
  }
  return found;
}

/**
 * What a manifest is checked against: the project's app config (read with Expo's own reader) and
 * the permissions its native libraries' manifests bring in. Read once for many manifests.
 */
export async function readProject(projectRoot) {
  const require = createRequire(join(projectRoot, 'package.json'));
  const { getConfig } = require('expo/config');
  const { AndroidConfig } = require('expo/config-plugins');
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  const libraries = [];
  for (const lib of libraryManifests(join(projectRoot, 'node_modules'))) {
    const libManifest = await AndroidConfig.Manifest.readAndroidManifestAsync(lib.path);
    const permissions = usesPermissions(libManifest).map((e) => e['android:name']);
    libraries.push({ name: lib.name, permissions: permissions.filter(Boolean) });
  }
  return { exp, libraries, readManifest: AndroidConfig.Manifest.readAndroidManifestAsync };
}

/** The manifest at `manifestPath` against `project` (readProject): its problems, or a summary. */
export async function checkManifest(manifestPath, project) {
  const { exp, libraries } = project;
  const allowed = new Set((exp.android?.permissions ?? []).map(prefixed));
  const blocked = new Set((exp.android?.blockedPermissions ?? []).map(prefixed));

  const manifest = await project.readManifest(resolve(manifestPath));
  const entries = usesPermissions(manifest);
  const removed = new Set(
    entries.filter((e) => e['tools:node'] === 'remove').map((e) => e['android:name']),
  );
  const declarations = entries.filter((e) => e['tools:node'] !== 'remove');
  const declared = new Set(declarations.map((e) => e['android:name']));

  const problems = [];
  const missing = [...allowed].filter((p) => !declared.has(p));
  const extra = [...declared].filter((p) => !allowed.has(p));
  if (missing.length) problems.push(`not declared: ${list(missing)}`);
  if (extra.length) problems.push(`declared but not in android.permissions: ${list(extra)}`);

  for (const e of declarations) {
    const name = e['android:name'];
    const want = CAPPED[name];
    const got = e['android:maxSdkVersion'];
    if (want !== undefined && got !== want) {
      problems.push(`${short(name)} must carry maxSdkVersion ${want}, has ${got ?? 'none'}`);
    } else if (want === undefined && got !== undefined) {
      problems.push(`${short(name)} is capped at maxSdkVersion ${got}`);
    }
  }

  for (const name of declared) {
    if (MEDIA.test(name))
      problems.push(`declares ${short(name)}: the pickers need no media permission`);
  }

  for (const p of blocked) {
    if (declared.has(p)) problems.push(`blocked permission declared: ${short(p)}`);
    else if (!removed.has(p)) problems.push(`blocked permission has no removal entry: ${short(p)}`);
  }

  // What the libraries bring in survives the merge unless the app removes it.
  for (const lib of libraries) {
    for (const name of lib.permissions) {
      if (!allowed.has(name) && !removed.has(name)) {
        problems.push(`${lib.name} declares ${short(name)}, which is neither allowed nor blocked`);
      }
    }
  }

  const root = manifest.manifest ?? {};
  const intents = (root.queries ?? []).flatMap((q) => q.intent ?? []);
  const names = (entries) => (entries ?? []).map((e) => e.$?.['android:name']);
  const actionsOf = (intent) => names(intent.action);
  const schemesOf = (intent) => (intent.data ?? []).map((d) => d.$?.['android:scheme']);
  const views = (scheme) =>
    intents.some(
      (intent) => actionsOf(intent).includes(VIEW) && schemesOf(intent).includes(scheme),
    );

  if (!views('https')) problems.push('no <queries> intent for VIEW with data scheme https');
  // What app.config.ts hands to plugins/with_app_queries.js.
  const queriesPlugin = appliedPlugin(exp, 'with_app_queries');
  const wanted = { schemes: [], actions: [], ...(queriesPlugin?.[1] ?? {}) };
  if (!queriesPlugin) problems.push('app.config.ts does not apply plugins/with_app_queries');
  for (const scheme of wanted.schemes) {
    if (!views(scheme)) problems.push(`no <queries> intent for VIEW with data scheme ${scheme}`);
  }
  for (const action of wanted.actions) {
    if (!intents.some((intent) => actionsOf(intent).includes(action))) {
      problems.push(`no <queries> intent for ${action}`);
    }
  }
  // Each query makes other apps visible to this one: only those the app config asks for.
  const viewSchemes = new Set(['https', ...wanted.schemes]);
  for (const intent of intents) {
    const actions = actionsOf(intent);
    const known =
      actions.length === 1 &&
      (actions[0] === VIEW
        ? schemesOf(intent).length > 0 && schemesOf(intent).every((s) => viewSchemes.has(s))
        : wanted.actions.includes(actions[0]) && !intent.data);
    if (!known) {
      const what = [...actions, ...schemesOf(intent).map((s) => `${s}:`)].join(' ') || 'empty';
      problems.push(`<queries> intent not in app.config.ts: ${what}`);
    }
  }
  const queried = [...viewSchemes].map((s) => `${s}:`).concat(wanted.actions.map(short));

  // Plain http only in debug builds (Expo's debug manifests allow it); the release refuses it.
  if ((root.application ?? []).some((a) => a.$?.['android:usesCleartextTraffic'] === 'true')) {
    problems.push('the main manifest allows cleartext (plain http) traffic');
  }

  problems.push(...predictiveBackProblems(root, exp));

  // The web view's camera is for the service alone (plugins/with_camera_origin.js).
  const cameraOrigins = (root.application ?? [])
    .flatMap((a) => a['meta-data'] ?? [])
    .filter((m) => m.$?.['android:name'] === CAMERA_ORIGIN)
    .map((m) => m.$?.['android:value']);
  if (cameraOrigins.length !== 1 || cameraOrigins[0] !== exp.extra?.serviceOrigin) {
    problems.push(
      `the web view's camera origin is ${cameraOrigins.join(', ') || 'not named'}, ` +
        `not the service's ${exp.extra?.serviceOrigin}`,
    );
  }

  const activities = (root.application ?? []).flatMap((a) => a.activity ?? []);
  const launcher = activities.find((activity) =>
    (activity['intent-filter'] ?? []).some(
      (filter) =>
        (filter.action ?? []).some((a) => a.$?.['android:name'] === 'android.intent.action.MAIN') &&
        (filter.category ?? []).some(
          (c) => c.$?.['android:name'] === 'android.intent.category.LAUNCHER',
        ),
    ),
  );
  const softInput = launcher?.$?.['android:windowSoftInputMode'] ?? '';
  if (!launcher) problems.push('no main (MAIN/LAUNCHER) activity');
  else if (!softInput.split('|').includes('adjustResize')) {
    problems.push(`main activity windowSoftInputMode is "${softInput}", not adjustResize`);
  }

  const appLinks = appLinkProblems(activities, launcher, exp.extra?.serviceOrigin);
  problems.push(...appLinks.problems);
  // Rotation: never locked. It and the other changes a user makes while the app is open (font
  // size, display size, language, dark mode) are handled by the activity itself, so React
  // Native's state (the splash's timer, the page) is kept instead of being started again with a
  // new activity.
  const orientation = launcher?.$?.['android:screenOrientation'];
  const handled = (launcher?.$?.['android:configChanges'] ?? '').split('|');
  if (launcher && orientation !== undefined && orientation !== 'unspecified') {
    problems.push(`main activity is locked to screenOrientation "${orientation}"`);
  }
  const changesPlugin = appliedPlugin(exp, 'with_config_changes');
  if (!changesPlugin) problems.push('app.config.ts does not apply plugins/with_config_changes');
  const changes = new Set([...(changesPlugin?.[1] ?? []), ...HANDLED_CHANGES]);
  for (const change of changes) {
    if (launcher && !handled.includes(change)) {
      problems.push(`main activity does not handle the "${change}" change itself`);
    }
  }

  const userData = await userDataProblems(root, manifestPath);
  problems.push(...userData.problems);

  const summary =
    `declares ${list(declared)}; removes ${list(removed)}; ` +
    `${libraries.length} library manifests covered; queries ${queried.join(', ')}; adjustResize; ` +
    `handles ${[...changes].join('|')}; app links ${appLinks.claimed}; camera for ${cameraOrigins[0]}; ${userData.summary}; predictive back`;
  return { problems, summary };
}

async function main() {
  const manifestPath = process.argv[2];
  if (!manifestPath) {
    console.error('usage: node scripts/check_manifest.mjs <AndroidManifest.xml>');
    process.exit(2);
  }
  const { problems, summary } = await checkManifest(manifestPath, await readProject(process.cwd()));
  if (problems.length) {
    console.error(`manifest check failed for ${manifestPath}:`);
    for (const p of problems) console.error(`  - ${p}`);
    process.exit(1);
  }
  console.log(`manifest ok: ${summary}`);
}

// Every domain of Android's backup, each left out whole (plugins/with_backup_rules.js): the web
// view's data, the picture copies, the chooser's photos and the cache never leave the phone.
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

/** What a rule section leaves out or takes in; `problems` for what it lets through. */
function sectionProblems(section, at) {
  const problems = [];
  const whole = new Set(
    (section?.exclude ?? []).filter((e) => e.$?.path === undefined).map((e) => e.$?.domain),
  );
  const through = BACKUP_DOMAINS.filter((domain) => !whole.has(domain));
  if (through.length) problems.push(`${at} does not leave out ${through.join(', ')}`);
  if ((section?.include ?? []).length) problems.push(`${at} takes files in (<include>)`);
  return problems;
}

/** The rule file an application attribute names (`@xml/name`), next to the manifest. */
async function ruleFile(manifestPath, reference) {
  const name = /^@xml\/([A-Za-z0-9_]+)$/.exec(reference ?? '')?.[1];
  if (!name) return null;
  const file = join(dirname(resolve(manifestPath)), 'res', 'xml', `${name}.xml`);
  if (!existsSync(file)) return null;
  const { XML } = ownRequire('expo/config-plugins');
  return XML.readXMLAsync({ path: file });
}

/**
 * Backup and transfer: off, with rules for Android 12+ (cloud backup and device transfer both)
 * and for 11 and older that leave every domain out; the layout never mirrored.
 */
async function userDataProblems(root, manifestPath) {
  const problems = [];
  const application = root.application?.[0]?.$ ?? {};
  if (application['android:allowBackup'] !== 'false') {
    problems.push(`allowBackup is ${application['android:allowBackup'] ?? 'missing'}, not false`);
  }
  const extractionRef = application['android:dataExtractionRules'];
  const extraction = await ruleFile(manifestPath, extractionRef);
  if (!extraction) {
    problems.push(`dataExtractionRules ${extractionRef ?? 'missing'} names no rule file`);
  } else {
    const rules = extraction['data-extraction-rules'] ?? {};
    for (const name of ['cloud-backup', 'device-transfer']) {
      const sections = rules[name] ?? [];
      if (sections.length !== 1) problems.push(`dataExtractionRules: ${sections.length} <${name}>`);
      problems.push(...sectionProblems(sections[0], `dataExtractionRules <${name}>`));
    }
  }
  const fullRef = application['android:fullBackupContent'];
  const full = await ruleFile(manifestPath, fullRef);
  if (!full) problems.push(`fullBackupContent ${fullRef ?? 'missing'} names no rule file`);
  else problems.push(...sectionProblems(full['full-backup-content'], 'fullBackupContent'));

  // One locale, left to right: a right-to-left phone must not mirror the bar and the splash.
  const rtl = application['android:supportsRtl'];
  if (rtl !== undefined && rtl !== 'false') problems.push(`supportsRtl is ${rtl}, not false`);
  return { problems, summary: 'no backup or transfer of app data; left to right' };
}

/**
 * Predictive back on (the system's back-to-home preview), as the app config says, and only with
 * the back preview module, which turns React Native's back callback off while back would close
 * the app: without it the preview never shows.
 */
function predictiveBackProblems(root, exp) {
  const problems = [];
  const values = (root.application ?? []).map(
    (a) => a.$?.['android:enableOnBackInvokedCallback'] ?? 'unset',
  );
  if (exp.android?.predictiveBackGestureEnabled !== true) {
    problems.push('app.config.ts does not set android.predictiveBackGestureEnabled');
  }
  if (values.length !== 1 || values[0] !== 'true') {
    problems.push(
      `enableOnBackInvokedCallback is "${values.join(', ')}", not true: predictive back is off`,
    );
  }
  const plugin = (exp.plugins ?? []).some((p) =>
    /with_back_preview(\.js)?$/.test(Array.isArray(p) ? p[0] : p),
  );
  if (!plugin) problems.push('app.config.ts does not apply plugins/with_back_preview');
  return problems;
}

/**
 * Exactly one VIEW filter, on the main activity: verified, browsable, for the service's scheme,
 * host (and port) and the path prefix alone. Each <data> of a filter adds to what it claims, so
 * a second one (a path "/", another host) is a fault too.
 */
function appLinkProblems(activities, launcher, origin) {
  const problems = [];
  const want = new URL(origin ?? 'invalid:');
  const expected = {
    'android:scheme': want.protocol.replace(/:$/, ''),
    'android:host': want.hostname,
    ...(want.port ? { 'android:port': want.port } : {}),
    'android:pathPrefix': APP_LINK_PATH_PREFIX,
  };
  const claimed = `${want.protocol}//${want.host}${APP_LINK_PATH_PREFIX}`;
  if (!/^https?:$/.test(want.protocol) || !want.hostname) {
    return { problems: [`the app config's serviceOrigin is no web origin: ${origin}`], claimed };
  }
  const names = (entries) => (entries ?? []).map((e) => e.$?.['android:name']);
  const viewFilters = activities.flatMap((activity) =>
    (activity['intent-filter'] ?? [])
      .filter((filter) => names(filter.action).includes(VIEW))
      .map((filter) => ({ activity, filter })),
  );
  if (viewFilters.length === 0) {
    return { problems: ['no app link intent filter (VIEW) on the main activity'], claimed };
  }
  if (viewFilters.length > 1) {
    problems.push(`${viewFilters.length} VIEW intent filters, not the one app link filter`);
  }
  const [{ activity, filter }] = viewFilters;
  const at = 'app link filter';
  if (activity !== launcher) problems.push(`${at} is not on the main activity`);
  // A link while the app runs must reach the running activity (onNewIntent), not a second one.
  const launchMode = launcher?.$?.['android:launchMode'];
  if (launcher && launchMode !== 'singleTask') {
    problems.push(`main activity launchMode is ${launchMode ?? 'standard'}, not singleTask`);
  }
  const verify = filter.$?.['android:autoVerify'];
  if (verify !== 'true') problems.push(`${at}: autoVerify is ${verify ?? 'missing'}, not true`);
  const actions = names(filter.action);
  if (actions.length !== 1)
    problems.push(`${at}: actions are ${actions.join(', ')}, not VIEW alone`);
  const categories = names(filter.category).sort();
  if (JSON.stringify(categories) !== JSON.stringify(APP_LINK_CATEGORIES)) {
    problems.push(
      `${at}: categories are ${categories.map(category).join(', ') || 'none'}, not BROWSABLE, DEFAULT`,
    );
  }
  const data = (filter.data ?? []).map((d) => d.$ ?? {});
  if (data.length !== 1) problems.push(`${at}: ${data.length} <data> elements, not 1`);
  for (const datum of data) {
    for (const [key, value] of Object.entries(expected)) {
      if (datum[key] !== value) {
        problems.push(`${at}: ${key} is ${datum[key] ?? 'missing'}, not ${value}`);
      }
    }
    for (const key of Object.keys(datum)) {
      if (!(key in expected)) problems.push(`${at}: <data> also sets ${key}="${datum[key]}"`);
    }
  }
  return { problems, claimed };
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
