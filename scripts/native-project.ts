/**
 * Writes the app's identity into the native projects, so that it lives in one place: the id and the name in
 * capacitor.config.ts, the version in package.json. `npm run cap:sync` runs this before `cap sync`.
 * Run: npx tsx scripts/native-project.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface AppIdentity {
  appId: string;
  appName: string;
  /** major.minor.patch */
  version: string;
}

/** The store build number: 1.9.6 → 10906, so that every release counts up. */
export function versionCode(version: string): number {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!m) throw new Error(`version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (minor > 99 || patch > 99) throw new Error(`version "${version}": minor and patch must stay below 100`);
  return major * 10_000 + minor * 100 + patch;
}

const escapeXml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Replaces every match of `pattern` (which must occur) with `value` after the first group. */
function set(file: string, text: string, pattern: RegExp, value: string): string {
  if (!pattern.test(text)) throw new Error(`${file}: ${String(pattern)} not found`);
  return text.replace(
    new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`),
    (_m, head: string, tail = '') => `${head}${value}${tail}`,
  );
}

type Edit = (text: string, id: AppIdentity) => string;

/** Each native file and what of the identity it carries. */
export const EDITS: Readonly<Record<string, Edit>> = {
  'android/app/build.gradle': (t, id) => {
    const file = 'build.gradle';
    t = set(file, t, /^(\s*applicationId\s+")[^"]*(")/m, id.appId);
    t = set(file, t, /^(\s*versionCode\s+)\d+()/m, String(versionCode(id.version)));
    return set(file, t, /^(\s*versionName\s+")[^"]*(")/m, id.version);
  },
  'android/app/src/main/res/values/strings.xml': (t, id) => {
    const file = 'strings.xml';
    for (const name of ['app_name', 'title_activity_main'])
      t = set(file, t, new RegExp(`(<string name="${name}">)[^<]*(</string>)`), escapeXml(id.appName));
    for (const name of ['package_name', 'custom_url_scheme'])
      t = set(file, t, new RegExp(`(<string name="${name}">)[^<]*(</string>)`), escapeXml(id.appId));
    return t;
  },
  'ios/App/App.xcodeproj/project.pbxproj': (t, id) => {
    const file = 'project.pbxproj';
    t = set(file, t, /(\bPRODUCT_BUNDLE_IDENTIFIER = )[^;]*(;)/g, id.appId);
    t = set(file, t, /(\bMARKETING_VERSION = )[^;]*(;)/g, id.version);
    return set(file, t, /(\bCURRENT_PROJECT_VERSION = )[^;]*(;)/g, String(versionCode(id.version)));
  },
  'ios/App/App/Info.plist': (t, id) =>
    set(
      'Info.plist',
      t,
      /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/,
      escapeXml(id.appName),
    ),
};

/** Brings every native file in `root` to the identity; returns the files it changed. */
export function applyIdentity(root: string, id: AppIdentity): string[] {
  const changed: string[] = [];
  for (const [path, edit] of Object.entries(EDITS)) {
    const full = join(root, path);
    const before = readFileSync(full, 'utf8');
    const after = edit(before, id);
    if (after !== before) {
      writeFileSync(full, after);
      changed.push(path);
    }
  }
  return changed;
}

export async function readIdentity(root: string): Promise<AppIdentity> {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  const { default: config } = await import('../capacitor.config');
  return { appId: config.appId, appName: config.appName, version: pkg.version };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const id = await readIdentity(root);
  const changed = applyIdentity(root, id);
  console.log(
    `native projects: ${id.appId} "${id.appName}" ${id.version} (${versionCode(id.version)})` +
      (changed.length ? `; updated ${changed.join(', ')}` : '; already up to date'),
  );
}
