/*
 * Checks the scripts that stamp the app's id, name and version into the native project files.
 * `EDITS` maps each path to a function from text and identity to new text; one test runs these
 * over the committed files and expects no change, the other applies a made-up identity to a
 * temporary copy. The version code is tested apart, as both platforms' files carry it.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { versioneApp } from '#/models/versione';
import { applyIdentity, EDITS, readIdentity, versionCode } from '../scripts/native-project';

const root = join(import.meta.dirname, '..');

describe('versionCode', () => {
  // The expected codes fit major * 10000 + minor * 100 + patch: 1.9.6 gives 10000 + 900 + 6 =
  // 10906.
  it.each([
    ['1.9.6', 10906],
    ['1.10.0', 11000],
    ['2.0.0', 20000],
    ['0.0.1', 1],
  ])('%s gives %i', (version, code) => expect(versionCode(version)).toBe(code));

  // Two digits per part is the limit: by the same sum 1.9.100 would give 11000, the code of
  // 1.10.0, and 1.100.0 that of 2.0.0.
  it.each(['1.9', '1.9.6-beta', '1.100.0', '1.9.100'])('refuses %s', (version) =>
    expect(() => versionCode(version)).toThrow(),
  );
});

describe('the native projects', () => {
  let copy = '';
  afterEach(() => rmSync(copy, { recursive: true, force: true }));

  it('carry the id, name and version of capacitor.config.ts and package.json, the app’s own version', async () => {
    const id = await readIdentity(root);
    expect(id.version).toBe(versioneApp);
    // what the committed projects hold is what a sync would write
    for (const [path, edit] of Object.entries(EDITS)) {
      const text = readFileSync(join(root, path), 'utf8');
      expect(edit(text, id), path).toBe(text);
    }
  });

  it('take a new identity everywhere, and a second pass changes nothing', () => {
    copy = mkdtempSync(join(tmpdir(), 'velmora-native-'));
    // Copies just the files that `EDITS` names, so the rewriting below never touches the
    // repository.
    for (const path of Object.keys(EDITS)) cpSync(join(root, path), join(copy, path));
    // The ampersand makes the name need XML escaping, checked below as `&amp;`.
    const next = { appId: 'com.example.posa', appName: 'Posa & Co', version: '2.1.3' };
    // The result lists the files changed, so every path must appear; sorting both sides leaves
    // order out of the comparison.
    expect(applyIdentity(copy, next).sort()).toEqual(Object.keys(EDITS).sort());
    const read = (path: string) => readFileSync(join(copy, path), 'utf8');
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain('applicationId "com.example.posa"');
    expect(gradle).toContain('versionCode 20103');
    expect(gradle).toContain('versionName "2.1.3"');
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Posa &amp; Co</string>',
    );
    const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(pbx.match(/MARKETING_VERSION = 2\.1\.3;/g)).toHaveLength(2);
    expect(pbx.match(/CURRENT_PROJECT_VERSION = 20103;/g)).toHaveLength(2);
    expect(pbx.match(/PRODUCT_BUNDLE_IDENTIFIER = com\.example\.posa;/g)).toHaveLength(2);
    expect(pbx).not.toContain('com.velmora.app');
    expect(read('ios/App/App/Info.plist')).toMatch(
      /<key>CFBundleDisplayName<\/key>\s*<string>Posa &amp; Co<\/string>/,
    );
    expect(applyIdentity(copy, next)).toEqual([]);
  });
});
