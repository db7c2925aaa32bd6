// The backup plugin on a manifest as Expo's template writes it, and the rule files it writes:
// every domain left out of both the cloud backup and the transfer to a new phone.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- CommonJS config plugins
const backup = require('./with_backup_rules');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { setLeftToRight } = require('./with_left_to_right');

const template = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication" android:allowBackup="true" android:supportsRtl="true"/>
</manifest>`;

const parse = async (xml: string) =>
  (await XML.parseXMLAsync(xml)) as unknown as AndroidConfig.Manifest.AndroidManifest;

type Rules = Record<string, { exclude?: { $: { domain: string; path?: string } }[] }[]>;
const wholeDomains = (section: { exclude?: { $: { domain: string; path?: string } }[] }) =>
  (section.exclude ?? []).filter((e) => e.$.path === undefined).map((e) => e.$.domain);

describe('with_backup_rules', () => {
  test('points the application at both rule files and turns the backup off', async () => {
    const manifest = await parse(template);
    backup.setBackupRules(manifest);
    expect(manifest.manifest.application?.[0].$).toMatchObject({
      'android:allowBackup': 'false',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
      'android:fullBackupContent': '@xml/full_backup_content',
    });
  });

  test('writes rules that leave every domain out of the backup and the transfer', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'backup-rules-'));
    try {
      backup.writeBackupRules(dir);
      const extraction = (await XML.parseXMLAsync(
        readFileSync(path.join(dir, 'xml/data_extraction_rules.xml'), 'utf8'),
      )) as unknown as { 'data-extraction-rules': Rules };
      const full = (await XML.parseXMLAsync(
        readFileSync(path.join(dir, 'xml/full_backup_content.xml'), 'utf8'),
      )) as unknown as { 'full-backup-content': { exclude?: { $: { domain: string } }[] } };
      const all = ['database', 'external', 'file', 'root', 'sharedpref'];
      const rules = extraction['data-extraction-rules'];
      for (const section of ['cloud-backup', 'device-transfer']) {
        expect(rules[section]).toHaveLength(1);
        expect(wholeDomains(rules[section][0]).sort()).toEqual(all);
        expect(Object.keys(rules[section][0])).not.toContain('include');
      }
      expect(wholeDomains(full['full-backup-content']).sort()).toEqual(all);
      expect(Object.keys(full['full-backup-content'])).not.toContain('include');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('with_left_to_right', () => {
  test("turns the template's right-to-left support off", async () => {
    const manifest = await parse(template);
    setLeftToRight(manifest);
    expect(manifest.manifest.application?.[0].$['android:supportsRtl']).toBe('false');
  });
});
