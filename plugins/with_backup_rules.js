// What the user has in the app stays on the phone: Android's cloud backup and its transfer to a
// new phone take nothing of it. The web view's data (app_webview/: the session's cookies, the
// site's storage), the picture copies in the documents directory, the chooser's photos (identity
// papers among them) and the cache all stay out, and with them every other domain: a restore
// brings back no session, and the user signs in again. From target SDK 31 `allowBackup="false"`
// no longer stops a device-to-device transfer; only the extraction rules do. Android 12 and later
// read `dataExtractionRules`, 11 and older `fullBackupContent`.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** Every domain Android's backup knows; each is left out whole. */
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
/**
 * Named too, so a reader of the rules sees them: inside the domains above, already left out
 * with them (root covers app_webview/ and cache/, file the documents directory, external the
 * chooser's photos).
 */
const NAMED_PATHS = [
  { domain: 'root', path: 'app_webview/' },
  { domain: 'root', path: 'cache/' },
];

const DATA_EXTRACTION_RULES = 'data_extraction_rules';
const FULL_BACKUP_CONTENT = 'full_backup_content';

const excludes = (indent) =>
  [
    ...BACKUP_DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" />`),
    ...NAMED_PATHS.map(
      ({ domain, path: p }) => `${indent}<exclude domain="${domain}" path="${p}" />`,
    ),
  ].join('\n');

/** res/xml/data_extraction_rules.xml: Android 12 and later. */
function dataExtractionRulesXml() {
  return `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes('    ')}
  </cloud-backup>
  <device-transfer>
${excludes('    ')}
  </device-transfer>
</data-extraction-rules>
`;
}

/** res/xml/full_backup_content.xml: Android 11 and older. */
function fullBackupContentXml() {
  return `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludes('  ')}
</full-backup-content>
`;
}

/** Points the application at both rule files. */
function setBackupRules(androidManifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  application.$['android:allowBackup'] = 'false';
  application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
  application.$['android:fullBackupContent'] = `@xml/${FULL_BACKUP_CONTENT}`;
  return androidManifest;
}

/** Writes both rule files into the app's res/xml. */
function writeBackupRules(resDir) {
  const xmlDir = path.join(resDir, 'xml');
  fs.mkdirSync(xmlDir, { recursive: true });
  fs.writeFileSync(path.join(xmlDir, `${DATA_EXTRACTION_RULES}.xml`), dataExtractionRulesXml());
  fs.writeFileSync(path.join(xmlDir, `${FULL_BACKUP_CONTENT}.xml`), fullBackupContentXml());
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withBackupRules = (config) => {
  config = withAndroidManifest(config, (mod) => {
    setBackupRules(mod.modResults);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      writeBackupRules(path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res'));
      return mod;
    },
  ]);
};

module.exports = withBackupRules;
Object.assign(module.exports, {
  BACKUP_DOMAINS,
  DATA_EXTRACTION_RULES,
  FULL_BACKUP_CONTENT,
  dataExtractionRulesXml,
  fullBackupContentXml,
  setBackupRules,
  writeBackupRules,
});
