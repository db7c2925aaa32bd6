// The manifest check that CI runs on the generated AndroidManifest.xml, run here on manifests
// written from app.config.ts: the exact one passes, each way of straying from it fails. The
// cases run in one Node process (checkManifest, the project read once); one test runs the
// command line itself.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ConfigContext } from 'expo/config';

import appConfig, { ANDROID_QUERIES, MAIN_ACTIVITY_CONFIG_CHANGES } from '../app.config';
import { DEFAULT_SERVICE_ORIGIN } from '../src/service_origin';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config plugin
const { writeBackupRules } = require('../plugins/with_backup_rules');

/**
 * Root of the real project, one level above this test's folder. It is the default project for both
 * ways of running the check, and projectWith links its folders and imports its config by absolute
 * path.
 */
const ROOT = path.resolve(__dirname, '..');
const STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/**
 * Values are maxSdkVersion, so 32 keeps the read permission up to Android 12L and 28 keeps the
 * write permission up to Android 9. exact() looks each permission up here; a name that is not a
 * key gives undefined, and xml() then writes no cap for it. The case that caps another permission
 * uses the same keys to pick one that should have none.
 */
const CAPS: Record<string, string> = { [STORAGE]: '32', [WRITE_STORAGE]: '28' };
const VIEW = 'android.intent.action.VIEW';
const CAMERA = 'android.media.action.IMAGE_CAPTURE';
const IMAGES = 'android.permission.READ_MEDIA_IMAGES';

/**
 * An empty base config is enough to evaluate app.config.ts here, so the lists below come from the
 * live config and not from copies kept in this test.
 */
const { android } = appConfig({ config: {} } as ConfigContext);
/**
 * The empty fallback satisfies the optional types but does not hide a config without permissions:
 * first() reads the first entry while the table of strays is built and throws on an empty list,
 * before any test starts.
 */
const allowed = android?.permissions ?? [];
const blocked = android?.blockedPermissions ?? [];

/**
 * One package visibility question. With an action alone it becomes an intent holding just that
 * action; a scheme adds a data element and browsable adds the BROWSABLE category.
 */
interface Query {
  action: string;
  scheme?: string;
  browsable?: boolean;
}

/** An intent filter on an activity: attributes of the filter and of each <data>. */
interface Filter {
  /**
   * Decides which of the two activities in the generated XML receives the filter, so a case moves
   * a filter by changing this value alone.
   */
  activity: 'main' | 'other';
  /**
   * Keys are full attribute names, prefix included, because they are written into the tag exactly
   * as given.
   */
  attributes: Record<string, string>;
  actions: string[];
  categories: string[];
  data: Record<string, string>[];
}

/**
 * An editable model of the manifest. Each case changes one of these objects and xml() turns it
 * into text, so a test never patches XML strings. An optional field left undefined means that its
 * attribute is absent, which differs from an attribute set to 'false'.
 */
interface Manifest {
  /**
   * An undefined maxSdk leaves the cap out. With sdk23 set, the entry is written as
   * uses-permission-sdk-23 instead of uses-permission, a second way to request a permission that
   * the check has to notice as well.
   */
  declared: { name: string; maxSdk?: string; sdk23?: boolean }[];
  /**
   * Names written as uses-permission entries with tools:node="remove", which tells the manifest
   * merger to drop the permission even when a library asks for it.
   */
  removed: string[];
  queries: Query[];
  softInput: string;
  launchMode: string;
  filters: Filter[];
  /** The main activity's screenOrientation, when it sets one. */
  orientation?: string;
  /**
   * The values joined by "|", as Android expects them in one attribute. The cases that drop a
   * change split this string, filter out one value and join it again.
   */
  configChanges: string;
  /** The application's meta-data naming the web view's camera origin, one entry each. */
  cameraOrigins: string[];
  /** The application's usesCleartextTraffic, when it sets one. */
  cleartext?: string;
  /** The application's backup and layout attributes (android:…), as plugins write them. */
  userData: Record<string, string>;
  /** The application's enableOnBackInvokedCallback (predictive back), when it sets one. */
  predictiveBack?: string;
}

/**
 * The hostname alone, without scheme or port, because an intent filter states scheme and host in
 * separate attributes. The URL constructor throws while this module loads if the origin is not an
 * absolute URL.
 */
const SERVICE_HOST = new URL(DEFAULT_SERVICE_ORIGIN).hostname;

/** The App Links filter as stated here, apart from app.config.ts. */
const appLinkFilter = (): Filter => ({
  activity: 'main',
  // Expo marks the filters it writes.
  attributes: { 'android:autoVerify': 'true', 'data-generated': 'true' },
  actions: [VIEW],
  categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
  data: [
    { 'android:scheme': 'https', 'android:host': SERVICE_HOST, 'android:pathPrefix': '/app/' },
  ],
});

/** What prebuild makes of app.config.ts. */
const exact = (): Manifest => ({
  declared: allowed.map((name) => ({ name, maxSdk: CAPS[name] })),
  removed: [...blocked],
  queries: [
    // Expo's template.
    { action: VIEW, scheme: 'https', browsable: true },
    ...ANDROID_QUERIES.schemes.map((scheme) => ({ action: VIEW, scheme })),
    ...ANDROID_QUERIES.actions.map((action) => ({ action })),
  ],
  softInput: 'adjustResize',
  // Expo's template.
  launchMode: 'singleTask',
  filters: [appLinkFilter()],
  orientation: 'unspecified',
  configChanges: [
    // Expo's template.
    ...'keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|assetsPaths'.split(
      '|',
    ),
    // Added by plugins/with_config_changes.js.
    'fontScale',
    'fontWeightAdjustment',
    'density',
    'locale',
    'layoutDirection',
  ].join('|'),
  cameraOrigins: [DEFAULT_SERVICE_ORIGIN],
  // Written by plugins/with_backup_rules.js and plugins/with_left_to_right.js.
  userData: {
    'android:allowBackup': 'false',
    'android:dataExtractionRules': '@xml/data_extraction_rules',
    'android:fullBackupContent': '@xml/full_backup_content',
    'android:supportsRtl': 'false',
  },
  // Expo's PredictiveBackGesture plugin, from android.predictiveBackGestureEnabled.
  predictiveBack: 'true',
});

/**
 * Every pair brings its own leading space, so the result can follow a tag name directly and an
 * empty record adds nothing. For example, { 'android:scheme': 'http' } becomes `
 * android:scheme="http"`. Values are inserted without XML escaping, so they must not hold quotes,
 * ampersands or angle brackets.
 */
const attributes = (entries: Record<string, string>) =>
  Object.entries(entries)
    .map(([key, value]) => ` ${key}="${value}"`)
    .join('');

/**
 * Writes a filter exactly as modelled, with no defaults filled in. Emptying a list or deleting an
 * attribute in the model therefore really removes it from the XML, which the App Links cases rely
 * on.
 */
function filterXml({ attributes: attrs, actions, categories, data }: Filter): string {
  return (
    `<intent-filter${attributes(attrs)}>` +
    actions.map((name) => `<action android:name="${name}"/>`).join('') +
    data.map((datum) => `<data${attributes(datum)}/>`).join('') +
    categories.map((name) => `<category android:name="${name}"/>`).join('') +
    '</intent-filter>'
  );
}

/**
 * Renders the model as a complete manifest. It does not judge the model: contradictory input, such
 * as a permission both declared and removed, is written out as it stands so that the check can be
 * tried on it.
 */
function xml(m: Manifest): string {
  const declared = m.declared.map(
    ({ name, maxSdk, sdk23 }) =>
      `<uses-permission${sdk23 ? '-sdk-23' : ''} android:name="${name}"` +
      `${maxSdk ? ` android:maxSdkVersion="${maxSdk}"` : ''}/>`,
  );
  // A removal uses the same tag as a declaration and differs by tools:node alone, so a reader of
  // this XML has to look at that attribute before counting the entry as declared.
  const removed = m.removed.map(
    (name) => `<uses-permission android:name="${name}" tools:node="remove"/>`,
  );
  const intents = m.queries.map(
    ({ action, scheme, browsable }) =>
      `<intent><action android:name="${action}"/>` +
      (browsable ? '<category android:name="android.intent.category.BROWSABLE"/>' : '') +
      (scheme ? `<data android:scheme="${scheme}"/>` : '') +
      '</intent>',
  );
  // With no queries the whole element is left out, not written empty. The case without any query
  // thus tests a manifest that lacks <queries> altogether.
  const query = intents.length ? `<queries>${intents.join('')}</queries>` : '';
  // Both activities are written whatever the filters are, and an activity without a matching
  // filter gets an empty string here. The launcher filter in the template below is fixed text
  // outside the model, so emptying m.filters leaves MainActivity recognisable as the launcher
  // activity.
  const filtersOn = (activity: Filter['activity']) =>
    m.filters
      .filter((f) => f.activity === activity)
      .map(filterXml)
      .join('');
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android"
  xmlns:tools="http://schemas.android.com/tools">
  ${[...declared, ...removed].join('\n  ')}
  ${query}
  <application android:name=".MainApplication"${
    m.cleartext ? ` android:usesCleartextTraffic="${m.cleartext}"` : ''
  }${attributes(m.userData)}${
    m.predictiveBack ? ` android:enableOnBackInvokedCallback="${m.predictiveBack}"` : ''
  }>
    ${m.cameraOrigins
      .map(
        (origin) =>
          `<meta-data android:name="com.reactnativecommunity.webview.CAMERA_ORIGIN" android:value="${origin}"/>`,
      )
      .join('')}
    <activity android:name=".MainActivity" android:exported="true"
      android:launchMode="${m.launchMode}" android:windowSoftInputMode="${m.softInput}"
      android:configChanges="${m.configChanges}"${
        m.orientation ? ` android:screenOrientation="${m.orientation}"` : ''
      }>
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      ${filtersOn('main')}
    </activity>
    <activity android:name=".OtherActivity" android:exported="true">${filtersOn('other')}</activity>
  </application>
</manifest>
`;
}

/**
 * Shared by both describe blocks. It is set in a file-level beforeAll, which runs before the hooks
 * and tests inside them, so manifestFile, projectWith and ruleFile may be called from hooks and
 * tests but not while the module loads.
 */
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'manifest-check-'));
  // The rule files beside the manifests, as the plugin writes them into res/xml.
  writeBackupRules(path.join(dir, 'res'));
});
// Removes the manifests, rule files and throwaway projects together. The projects contain symbolic
// links into the real root; a recursive removal deletes those links themselves and does not follow
// them, so the real node_modules, plugins and assets stay.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function manifestFile(m: Manifest): string {
  const file = path.join(dir, `AndroidManifest-${Math.random().toString(36).slice(2)}.xml`);
  writeFileSync(file, xml(m));
  return file;
}

/**
 * Spread after process.env in both spawns, so these values win over whatever the calling shell has
 * set.
 */
const EXPO_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/** The command line, as CI runs it from the project's root. */
function check(m: Manifest, projectRoot = ROOT) {
  // Starts the same Node binary that runs the tests. MODULE is declared further down, which works
  // because it is read when check is called, after the module has finished loading.
  const run = spawnSync(process.execPath, [MODULE, manifestFile(m)], {
    cwd: projectRoot,
    encoding: 'utf8',
    env: { ...process.env, ...EXPO_ENV },
  });
  // Joins stdout and then stderr into one string, so a test can compare the output without knowing
  // which stream a message used. It also means that a stray warning on stderr breaks the exact
  // comparison in the command line test.
  return { status: run.status, output: run.stdout + run.stderr };
}

const MODULE = path.join(ROOT, 'scripts/check_manifest.mjs');

/**
 * The result of checkManifest after a trip through JSON from the child process, so it can carry
 * plain data and nothing else. An empty problems list means that the manifest passed.
 */
interface Checked {
  problems: string[];
  summary: string;
}

/** checkManifest on each manifest against its project, all in one Node process. */
function checkAll(runs: { manifest: Manifest; projectRoot: string }[]): Checked[] {
  // The manifests are written to disk first, since the child receives paths and not XML. The order
  // of runs is kept, and callers match the results to their cases by index.
  const files = runs.map(({ manifest, projectRoot }) => ({
    file: manifestFile(manifest),
    projectRoot,
  }));
  // Source text for the child. JSON.stringify turns the path and the file list into valid
  // JavaScript literals, whatever quotes or backslashes they hold. The Map keeps one readProject
  // result per root, so the many cases against ROOT share a single reading of the config. Awaiting
  // each check in turn keeps out in the order of the input.
  const script = `const m = await import(${JSON.stringify(MODULE)});
const projects = new Map();
const out = [];
for (const { file, projectRoot } of ${JSON.stringify(files)}) {
  if (!projects.has(projectRoot)) projects.set(projectRoot, await m.readProject(projectRoot));
  out.push(await m.checkManifest(file, projects.get(projectRoot)));
}
console.log(JSON.stringify(out));`;
  // --input-type=module makes Node treat the -e text as an ES module, which its top-level await
  // needs. The results of all cases come back through stdout at once, so maxBuffer is raised to 64
  // MiB; a child that exceeds the limit is killed.
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, ...EXPO_ENV },
    maxBuffer: 64 * 1024 * 1024,
  });
  // A killed child has status null, which also differs from 0 and so ends here. Throwing fails the
  // beforeAll that called this, with the child's own error text, instead of letting JSON.parse
  // stumble over partial output.
  if (run.status !== 0) throw new Error(run.stderr);
  // JSON.stringify without indentation writes no raw line breaks, so the results fill exactly the
  // last line. Whatever the config or its plugins printed to stdout before it is dropped.
  return JSON.parse(run.stdout.trim().split('\n').pop()!);
}

/**
 * Short name of the first entry, such as CAMERA for android.permission.CAMERA, as the problems
 * print it. The cases that use it remove the first entry of the same list, so both must keep
 * pointing at index 0. An empty list throws.
 */
const first = (list: string[]) => list[0].replace('android.permission.', '');

/** Each way a manifest strays from app.config.ts, with the problem the check names. */
const strays: [string, (m: Manifest) => void, string][] = [
  [
    'an extra permission',
    (m) => m.declared.push({ name: 'android.permission.ACCESS_FINE_LOCATION' }),
    'declared but not in android.permissions: ACCESS_FINE_LOCATION',
  ],
  [
    'an extra permission in the sdk-23 form',
    (m) => m.declared.push({ name: 'android.permission.READ_CONTACTS', sdk23: true }),
    'declared but not in android.permissions: READ_CONTACTS',
  ],
  [
    'a permission of the config left out',
    (m) => m.declared.splice(0, 1),
    `not declared: ${first(allowed)}`,
  ],
  [
    'the storage permission not capped at Android 12',
    (m) => delete m.declared.find((d) => d.name === STORAGE)!.maxSdk,
    'READ_EXTERNAL_STORAGE must carry maxSdkVersion 32, has none',
  ],
  [
    'the download permission not capped at Android 9',
    (m) => (m.declared.find((d) => d.name === WRITE_STORAGE)!.maxSdk = '32'),
    'WRITE_EXTERNAL_STORAGE must carry maxSdkVersion 28, has 32',
  ],
  [
    'another permission capped',
    (m) => (m.declared.find((d) => !(d.name in CAPS))!.maxSdk = '28'),
    'is capped at maxSdkVersion 28',
  ],
  [
    'a blocked permission without its removal',
    (m) => m.removed.splice(0, 1),
    `blocked permission has no removal entry: ${first(blocked)}`,
  ],
  [
    'a blocked permission declared',
    (m) => m.declared.push({ name: m.removed.shift()! }),
    `blocked permission declared: ${first(blocked)}`,
  ],
  [
    'no query at all',
    (m) => (m.queries = []),
    'no <queries> intent for VIEW with data scheme https',
  ],
  ...['tel', 'mailto', 'sms', 'geo'].map((scheme): [string, (m: Manifest) => void, string] => [
    `no ${scheme}: query`,
    (m) => (m.queries = m.queries.filter((q) => q.scheme !== scheme)),
    `no <queries> intent for VIEW with data scheme ${scheme}`,
  ]),
  [
    'no camera query',
    (m) => (m.queries = m.queries.filter((q) => q.action !== CAMERA)),
    `no <queries> intent for ${CAMERA}`,
  ],
  [
    'a scheme asked with another action',
    (m) => (m.queries.find((q) => q.scheme === 'tel')!.action = 'android.intent.action.DIAL'),
    'no <queries> intent for VIEW with data scheme tel',
  ],
  [
    'a query the config does not ask for',
    (m) => m.queries.push({ action: VIEW, scheme: 'market' }),
    '<queries> intent not in app.config.ts: android.intent.action.VIEW market:',
  ],
  [
    'another action queried',
    (m) => m.queries.push({ action: 'android.intent.action.MAIN' }),
    '<queries> intent not in app.config.ts: android.intent.action.MAIN',
  ],
  ['a window that pans', (m) => (m.softInput = 'adjustPan'), 'not adjustResize'],
  [
    'a photo permission declared instead of removed',
    (m) => {
      // Both steps are needed to model a swap: with the removal left in place the manifest would
      // hold a declaration and a removal of the same permission, which is a different mistake.
      m.removed = m.removed.filter((name) => name !== IMAGES);
      m.declared.push({ name: IMAGES });
    },
    'declares READ_MEDIA_IMAGES: the pickers need no media permission',
  ],
  [
    'a media permission in the sdk-23 form',
    (m) => m.declared.push({ name: 'android.permission.READ_MEDIA_AUDIO', sdk23: true }),
    'declares READ_MEDIA_AUDIO: the pickers need no media permission',
  ],
  // The App Links filter, part by part.
  [
    'no app link filter',
    (m) => (m.filters = []),
    'no app link intent filter (VIEW) on the main activity',
  ],
  [
    'an app link filter that is not verified',
    (m) => delete m.filters[0].attributes['android:autoVerify'],
    'app link filter: autoVerify is missing, not true',
  ],
  [
    'app links for http',
    (m) => (m.filters[0].data[0]['android:scheme'] = 'http'),
    'app link filter: android:scheme is http, not https',
  ],
  [
    'app links for another host',
    (m) => (m.filters[0].data[0]['android:host'] = `*.${SERVICE_HOST.replace(/^www\./, '')}`),
    `app link filter: android:host is *.`,
  ],
  [
    'app links for the whole site',
    (m) => (m.filters[0].data[0]['android:pathPrefix'] = '/'),
    'app link filter: android:pathPrefix is /, not /app/',
  ],
  [
    'app links by a path pattern instead of the prefix',
    (m) => {
      // The prefix has to go before the pattern can stand in for it; with both present this would
      // be the case of a surplus attribute, not of a missing prefix.
      delete m.filters[0].data[0]['android:pathPrefix'];
      m.filters[0].data[0]['android:pathPattern'] = '/app/.*';
    },
    'app link filter: android:pathPrefix is missing, not /app/',
  ],
  [
    'a second <data> that claims the root',
    (m) => m.filters[0].data.push({ 'android:path': '/' }),
    'app link filter: 2 <data> elements, not 1',
  ],
  [
    'a <data> with more than the origin and prefix',
    (m) => (m.filters[0].data[0]['android:path'] = '/'),
    'app link filter: <data> also sets android:path="/"',
  ],
  ...['BROWSABLE', 'DEFAULT'].map((name): [string, (m: Manifest) => void, string] => [
    `an app link filter without ${name}`,
    (m) => (m.filters[0].categories = m.filters[0].categories.filter((c) => !c.endsWith(name))),
    'app link filter: categories are ',
  ]),
  [
    'an app link filter with another action',
    (m) => m.filters[0].actions.push('android.intent.action.SEND'),
    'app link filter: actions are android.intent.action.VIEW, android.intent.action.SEND',
  ],
  [
    'a second VIEW filter',
    (m) => m.filters.push({ ...appLinkFilter(), data: [{ 'android:scheme': 'nodrema' }] }),
    '2 VIEW intent filters, not the one app link filter',
  ],
  [
    'a main activity that starts anew for each link',
    (m) => (m.launchMode = 'standard'),
    'main activity launchMode is standard, not singleTask',
  ],
  [
    'app links on another activity',
    (m) => (m.filters[0].activity = 'other'),
    'app link filter is not on the main activity',
  ],
  [
    'an activity locked to portrait',
    (m) => (m.orientation = 'portrait'),
    'main activity is locked to screenOrientation "portrait"',
  ],
  ...MAIN_ACTIVITY_CONFIG_CHANGES.map((change): [string, (m: Manifest) => void, string] => [
    `an activity that a change of ${change} restarts (not in configChanges)`,
    (m) =>
      (m.configChanges = m.configChanges
        .split('|')
        .filter((c) => c !== change)
        .join('|')),
    `main activity does not handle the "${change}" change itself`,
  ]),
  [
    'cleartext allowed in the main manifest',
    (m) => (m.cleartext = 'true'),
    'the main manifest allows cleartext (plain http) traffic',
  ],
  [
    "predictive back off (Expo's default)",
    (m) => (m.predictiveBack = 'false'),
    'enableOnBackInvokedCallback is "false", not true: predictive back is off',
  ],
  [
    'predictive back left unset',
    (m) => delete m.predictiveBack,
    'enableOnBackInvokedCallback is "unset", not true: predictive back is off',
  ],
  [
    'no camera origin for the web view',
    (m) => (m.cameraOrigins = []),
    `the web view's camera origin is not named, not the service's ${DEFAULT_SERVICE_ORIGIN}`,
  ],
  [
    'a camera origin other than the service',
    (m) => (m.cameraOrigins = ['https://nodrema-kasivo.com']),
    `the web view's camera origin is https://nodrema-kasivo.com, not the service's`,
  ],
];

/** A project whose config is app.config.ts changed by `edit` (a JS body returning the config). */
function projectWith(name: string, edit: string): string {
  // mkdirSync without the recursive option throws if the folder exists, so every case needs a
  // project name of its own.
  const project = path.join(dir, name);
  mkdirSync(project);
  // Links instead of copies: packages, plugins and assets looked up from the new project reach the
  // real ones, at no cost in time or space.
  for (const entry of ['node_modules', 'plugins', 'assets']) {
    symlinkSync(path.join(ROOT, entry), path.join(project, entry));
  }
  writeFileSync(path.join(project, 'package.json'), `{"name":"${name}","version":"1.0.0"}`);
  // The generated config imports the real one by absolute path and applies the edit to its result,
  // so it follows later changes to app.config.ts. The edit sees context, config and plugins, and
  // must contain a return statement; without one the config function would yield undefined.
  writeFileSync(
    path.join(project, 'app.config.ts'),
    `import real from ${JSON.stringify(path.join(ROOT, 'app.config.ts'))};
export default (context) => {
  const config = real(context);
  const plugins = config.plugins;
  ${edit}
};
`,
  );
  return project;
}

/**
 * Used in both the edited config and its manifest. The two must name the same permission, so that
 * it is allowed by the config and still refused for being a media permission.
 */
const AUDIO = 'android.permission.READ_MEDIA_AUDIO';

/** Configs other than app.config.ts, each with the manifest checked against it. */
const projectCases: {
  /**
   * Serves as the test title and as the key of the stored result, so it must differ from the other
   * names.
   */
  name: string;
  project: string;
  /**
   * JavaScript source, not a function, because it is pasted into a config file that another
   * process loads.
   */
  edit: string;
  /**
   * A function, so that each run builds a fresh manifest; a case that needs no change of its own
   * passes exact itself.
   */
  manifest: () => Manifest;
  problem: string;
}[] = [
  {
    name: 'a media permission that the app config allows',
    project: 'media-project',
    edit: `return { ...config, android: { ...config.android, permissions: [...config.android.permissions, ${JSON.stringify(AUDIO)}] } };`,
    // Declaring the permission keeps manifest and config in agreement, which leaves the rule
    // against media permissions as the one under test. The test below also asserts that no "not in
    // android.permissions" problem appears.
    manifest: () => {
      const m = exact();
      m.declared.push({ name: AUDIO });
      return m;
    },
    problem: 'declares READ_MEDIA_AUDIO: the pickers need no media permission',
  },
  {
    name: 'a config without the configChanges plugin',
    project: 'plugins-without-changes',
    edit: "return { ...config, plugins: plugins.filter((p) => !String(Array.isArray(p) ? p[0] : p).includes('with_config_changes')) };",
    manifest: exact,
    problem: 'app.config.ts does not apply plugins/with_config_changes',
  },
  {
    name: 'predictive back without the back preview plugin (the preview would never show)',
    project: 'plugins-without-back-preview',
    edit: "return { ...config, plugins: plugins.filter((p) => !String(Array.isArray(p) ? p[0] : p).includes('with_back_preview')) };",
    manifest: exact,
    problem: 'app.config.ts does not apply plugins/with_back_preview',
  },
  {
    name: 'a change the config asks for and the manifest lacks',
    project: 'plugins-more-changes',
    edit: "return { ...config, plugins: plugins.map((p) => Array.isArray(p) && String(p[0]).includes('with_config_changes') ? [p[0], [...p[1], 'navigation']] : p) };",
    manifest: exact,
    problem: 'main activity does not handle the "navigation" change itself',
  },
];

describe('check_manifest', () => {
  let exactResult: Checked;
  // Keyed by case name. Two cases with the same name would overwrite each other, and the earlier
  // one would then be judged by the result of the later one.
  const strayResults = new Map<string, Checked>();
  const projectResults = new Map<string, Checked>();
  // Does the work of every case up front, in one child process, hence the 60 second limit. The
  // tests below merely look up their results, so an error thrown here fails all of them, not just
  // the case that caused it.
  beforeAll(() => {
    const runs = [
      { manifest: exact(), projectRoot: ROOT },
      ...strays.map(([, stray]) => {
        // A fresh model for each case, since the strays change it in place. exact() copies the
        // blocked list and builds its other lists and records anew, so a splice or delete in one
        // case cannot leak into the next or into the config's own arrays.
        const m = exact();
        stray(m);
        return { manifest: m, projectRoot: ROOT };
      }),
      ...projectCases.map((c) => ({
        manifest: c.manifest(),
        projectRoot: projectWith(c.project, c.edit),
      })),
    ];
    // Undoes the order in which runs was put together: the exact manifest first, then the strays,
    // then the project cases. With the first result split off, stray i is rest[i] and project case
    // i is rest[strays.length + i]. Adding a group to runs means moving these offsets too.
    const [exactChecked, ...rest] = checkAll(runs);
    exactResult = exactChecked;
    strays.forEach(([name], i) => strayResults.set(name, rest[i]));
    projectCases.forEach((c, i) => projectResults.set(c.name, rest[strays.length + i]));
  }, 60_000);

  test("passes the manifest that declares exactly app.config.ts's permissions", () => {
    // These first checks guard the cases below. If the config no longer asked for the camera
    // action, for instance, the stray that filters it out would change nothing and prove nothing.
    expect(allowed).toContain(STORAGE);
    expect(blocked.length).toBeGreaterThan(0);
    expect(ANDROID_QUERIES.schemes).toEqual(
      expect.arrayContaining(['tel', 'mailto', 'sms', 'geo']),
    );
    expect(ANDROID_QUERIES.actions).toContain(CAMERA);
    // Compared with an empty list and not by length, so a failure prints the problems themselves.
    expect(exactResult.problems).toEqual([]);
    expect(exactResult.summary).toContain(`app links https://${SERVICE_HOST}/app/`);
    expect(exactResult.summary).toContain(`handles ${MAIN_ACTIVITY_CONFIG_CHANGES.join('|')}`);
    expect(exactResult.summary).toContain(`camera for ${DEFAULT_SERVICE_ORIGIN}`);
  });

  // The stray function has already been applied in beforeAll, so its parameter goes unused here;
  // %s takes the row's first element, the name.
  test.each(strays)('fails on %s', (name, _stray, problem) => {
    // Looks for the expected text among all problems, because one change may break several rules
    // at once. Declaring a blocked permission, for example, also takes away its removal entry.
    expect(strayResults.get(name)!.problems.join('\n')).toContain(problem);
  });

  test.each(projectCases)('fails on $name', ({ name, problem }) => {
    const { problems } = projectResults.get(name)!;
    expect(problems.join('\n')).toContain(problem);
    // Allowed by that config, so never counted as a permission beyond it.
    expect(problems.join('\n')).not.toContain('not in android.permissions');
  });

  test('its command line: "manifest ok" and 0 for the exact manifest, the problems and 1 else', () => {
    const passed = check(exact());
    // An exact match against the summary from the in-process run, which ties the command line to
    // checkManifest: the same manifest must give the same summary, one line and nothing more on
    // either stream.
    expect(passed.output).toBe(`manifest ok: ${exactResult.summary}\n`);
    expect(passed.status).toBe(0);
    const m = exact();
    m.softInput = 'adjustPan';
    const failed = check(m);
    // Without the m flag, ^ and $ stand for the whole output, so this also proves that a panning
    // window yields one problem and no other. The file name is matched loosely because
    // manifestFile makes it random.
    expect(failed.output).toMatch(
      /^manifest check failed for .+\.xml:\n {2}- main activity windowSoftInputMode is "adjustPan", not adjustResize\n$/,
    );
    expect(failed.status).toBe(1);
  });
});

describe('check_manifest: what belongs to the user', () => {
  /** A rule file of its own in res/xml, named by the manifest in place of the plugin's. */
  function ruleFile(name: string, body: string): string {
    // Writes into the res/xml folder that writeBackupRules made in the file-level beforeAll;
    // writeFileSync does not create folders. The cases call ruleFile inside their stray function,
    // so it runs during the test, when that folder exists.
    writeFileSync(
      path.join(dir, 'res', 'xml', `${name}.xml`),
      `<?xml version="1.0" encoding="utf-8"?>\n${body}\n`,
    );
    return `@xml/${name}`;
  }
  // One element per domain, without a path, so the whole domain is meant. domains('exclude',
  // ['root', 'file']) gives <exclude domain="root"/><exclude domain="file"/>.
  const domains = (tag: 'exclude' | 'include', names: string[]) =>
    names.map((domain) => `<${tag} domain="${domain}"/>`).join('');
  // The order matters to the cases that slice it: slice(1) drops root and slice(0, 4) drops
  // external, and each expects exactly that domain to be reported.
  const ALL = ['root', 'file', 'database', 'sharedpref', 'external'];
  // Both sections are written even when one is given an empty string. This lets a case keep the
  // cloud backup rules complete while the device transfer section excludes nothing, so the two
  // must be judged separately.
  const extraction = (cloud: string, transfer: string) =>
    `<data-extraction-rules><cloud-backup>${cloud}</cloud-backup>` +
    `<device-transfer>${transfer}</device-transfer></data-extraction-rules>`;

  test('passes the rules the plugin writes, and says so', () => {
    const { status, output } = check(exact());
    expect(output).toContain('no backup or transfer of app data; left to right');
    expect(status).toBe(0);
  });

  // Unlike the strays above, each of these rows starts the command line in a process of its own,
  // so the exit status is tested together with the message.
  test.each<[string, (m: Manifest) => void, string]>([
    [
      'the backup left on',
      (m) => (m.userData['android:allowBackup'] = 'true'),
      'allowBackup is true, not false',
    ],
    [
      'no rules for Android 12 and later',
      (m) => delete m.userData['android:dataExtractionRules'],
      'dataExtractionRules missing names no rule file',
    ],
    [
      'rules for Android 12 that are not there',
      (m) => (m.userData['android:dataExtractionRules'] = '@xml/no_such_rules'),
      'dataExtractionRules @xml/no_such_rules names no rule file',
    ],
    [
      'no rules for Android 11 and older',
      (m) => delete m.userData['android:fullBackupContent'],
      'fullBackupContent missing names no rule file',
    ],
    [
      // The transfer to a new phone takes the web view's cookies and the picture copies.
      'rules that leave out the cloud backup only',
      (m) =>
        (m.userData['android:dataExtractionRules'] = ruleFile(
          'cloud_only',
          extraction(domains('exclude', ALL), ''),
        )),
      'dataExtractionRules <device-transfer> does not leave out root, file, database, sharedpref, external',
    ],
    [
      'rules that leave out the web view only by its folder',
      (m) =>
        (m.userData['android:dataExtractionRules'] = ruleFile(
          'webview_folder_only',
          extraction(
            domains('exclude', ALL),
            '<exclude domain="root" path="app_webview/"/>' + domains('exclude', ALL.slice(1)),
          ),
        )),
      'dataExtractionRules <device-transfer> does not leave out root',
    ],
    [
      'rules that take the documents directory in',
      (m) =>
        (m.userData['android:dataExtractionRules'] = ruleFile(
          'takes_documents',
          extraction(
            domains('exclude', ALL),
            domains('exclude', ALL) + '<include domain="file" path="."/>',
          ),
        )),
      'dataExtractionRules <device-transfer> takes files in (<include>)',
    ],
    [
      "old phones' rules that let the chooser's photos through",
      (m) =>
        (m.userData['android:fullBackupContent'] = ruleFile(
          'keeps_external',
          `<full-backup-content>${domains('exclude', ALL.slice(0, 4))}</full-backup-content>`,
        )),
      'fullBackupContent does not leave out external',
    ],
    [
      "Expo's right-to-left support",
      (m) => (m.userData['android:supportsRtl'] = 'true'),
      'supportsRtl is true, not false',
    ],
  ])('fails on %s', (_, stray, problem) => {
    // The rows change userData in place, so each test starts from a new exact manifest.
    const m = exact();
    stray(m);
    const { status, output } = check(m);
    expect(output).toContain(problem);
    expect(status).toBe(1);
  });
});
