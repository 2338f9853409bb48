/*
 * Tests the release numbering, the certificate settings and the app id change against the
 * repository's own Android and iOS project files, so a project file whose layout no longer fits
 * the replacement patterns fails here too. The version tests pass file texts through pure
 * functions and write nothing. The app id tests run the real script in a child process on a
 * temporary copy of the project, then read the changed files back from that copy and delete it.
 */
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import {
  gradleWithVersion,
  networkSecurityConfig,
  pbxprojWithVersion,
  releaseNumberOf,
} from './nativeProject';

const root = join(import.meta.dirname, '..');
const read = (dir: string, path: string) => readFileSync(join(dir, path), 'utf8');

describe('release numbers', () => {
  // Minor and patch get two digits each: 2.10.99 gives 20000 + 1000 + 99 = 21099, and the next
  // minor, 2.11.0, gives 21100, so the numbers keep rising.
  it.each([
    ['1.0.0', 10000],
    ['1.4.2', 10402],
    ['2.10.99', 21099],
    ['0.0.1', 1],
  ])('%s is release %d, in both shells', (version, release) => {
    expect(releaseNumberOf(version)).toBe(release);
    const gradle = gradleWithVersion(read(root, 'android/app/build.gradle'), version);
    expect(gradle).toContain(`versionName "${version}"`);
    // The line break pins the end of the number: without it, release 1 would also be found in
    // "versionCode 10402".
    expect(gradle).toContain(`versionCode ${release}\n`);
    const pbx = pbxprojWithVersion(read(root, 'ios/App/App.xcodeproj/project.pbxproj'), version);
    // The Debug and the Release configuration.
    expect(pbx.match(/CURRENT_PROJECT_VERSION = (\d+);/g)).toEqual([
      `CURRENT_PROJECT_VERSION = ${release};`,
      `CURRENT_PROJECT_VERSION = ${release};`,
    ]);
    // Comparing the full list of matches fails when one configuration keeps its old value, which a
    // plain search for the new value would miss.
    expect(pbx.match(/MARKETING_VERSION = [^;]+;/g)).toEqual([
      `MARKETING_VERSION = ${version};`,
      `MARKETING_VERSION = ${version};`,
    ]);
  });

  // With two digits each, 1.100.0 would give 20000 like 2.0.0, and 1.0.100 would give 10100 like
  // 1.1.0. The other three fail the pattern of three bare numbers.
  it.each(['1.0', '1.100.0', '1.0.100', '1.0.0-beta.1', 'v1.0.0'])(
    '%s is refused: two releases could get one number',
    (version) => {
      expect(() => releaseNumberOf(version)).toThrow(/version/);
    },
  );
});

describe('trusted certificates', () => {
  it("trusts the device's own authorities for the API server alone, and only when asked", () => {
    const off = networkSecurityConfig();
    expect(off).not.toContain('src="user"');
    const on = networkSecurityConfig('wms.example.com');
    // The system's authorities must be listed beside the user's, because a domain's own trust
    // anchors replace the defaults for that host.
    expect(on).toMatch(
      /<domain-config>\s*<domain includeSubdomains="false">wms\.example\.com<\/domain>\s*<trust-anchors>\s*<certificates src="system" \/>\s*<certificates src="user" \/>/,
    );
    expect(on.match(/src="user"/g)).toHaveLength(1);
    expect(on).not.toContain('<base-config');
  });
});

describe('npm run cap:app-id', () => {
  // Copies only the paths the script reads or edits. The caller owns the folder and must remove
  // it, hence the try/finally in the tests.
  const copy = () => {
    const dir = mkdtempSync(join(tmpdir(), 'wh-appid-'));
    for (const p of ['capacitor.config.json', 'android/app', 'ios/App/App', 'ios/App/App.xcodeproj']) {
      cpSync(join(root, p), join(dir, p), { recursive: true });
    }
    return dir;
  };
  // The script works as soon as it loads and ends through process.exit, so it needs its own
  // process. CAP_APP_ID_ROOT points it at the copy; without it the repository's own files would be
  // rewritten. The promise rejects on a non-zero exit code.
  const run = (dir: string, ...args: string[]) =>
    promisify(execFile)('npx', ['tsx', join(root, 'scripts/capAppId.ts'), ...args], {
      env: { ...process.env, CAP_APP_ID_ROOT: dir },
    });

  it('gives every project file the new id and name, and moves MainActivity to its package', async () => {
    const dir = copy();
    try {
      await run(dir, 'com.example.handheld', 'Example & "Handheld"');
      expect(JSON.parse(read(dir, 'capacitor.config.json'))).toMatchObject({
        appId: 'com.example.handheld',
        appName: 'Example & "Handheld"',
        webDir: 'native-www',
      });
      const gradle = read(dir, 'android/app/build.gradle');
      expect(gradle).toContain('namespace "com.example.handheld"');
      expect(gradle).toContain('applicationId "com.example.handheld"');
      const strings = read(dir, 'android/app/src/main/res/values/strings.xml');
      // Android strings need two escapes: "&" becomes an XML entity, and each quote gets a
      // backslash. In Info.plist below, the quotes stay as they are.
      expect(strings).toContain('<string name="app_name">Example &amp; \\"Handheld\\"</string>');
      expect(strings).toContain('<string name="package_name">com.example.handheld</string>');
      expect(strings).toContain('<string name="custom_url_scheme">com.example.handheld</string>');
      const java = 'android/app/src/main/java';
      expect(read(dir, `${java}/com/example/handheld/MainActivity.java`)).toMatch(
        /^package com\.example\.handheld;/m,
      );
      // The old folder itself remains, since it still holds printer/; only the Java files directly
      // in it move.
      expect(existsSync(join(dir, java, 'com/tarvo/warehouse/MainActivity.java'))).toBe(false);
      // The printer socket keeps its own package, which MainActivity imports by its full name.
      expect(read(dir, `${java}/com/tarvo/warehouse/printer/PrinterConnection.java`)).toMatch(
        /^package com\.tarvo\.warehouse\.printer;/m,
      );
      const pbx = read(dir, 'ios/App/App.xcodeproj/project.pbxproj');
      expect(pbx.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g)).toEqual([
        'PRODUCT_BUNDLE_IDENTIFIER = com.example.handheld;',
        'PRODUCT_BUNDLE_IDENTIFIER = com.example.handheld;',
      ]);
      expect(read(dir, 'ios/App/App/Info.plist')).toMatch(
        /<key>CFBundleDisplayName<\/key>\s*<string>Example &amp; "Handheld"<\/string>/,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);

  // A missing argument is caught first, then the id is checked, then the name, so the blank name
  // needs a valid id to reach its own message.
  it.each([
    [['handheld', 'X'], /two parts/],
    [['com.example.1handheld', 'X'], /start with a letter/],
    [['com.example.new', 'X'], /Java keyword/],
    [['com.example.handheld', ' '], /must not be empty/],
    [['com.example.handheld'], /usage/],
  ])(
    '%j is refused and changes nothing',
    async (args, message) => {
      const dir = copy();
      try {
        const before = read(dir, 'capacitor.config.json');
        await expect(run(dir, ...args)).rejects.toMatchObject({ stderr: expect.stringMatching(message) });
        // The config is the first file the script edits, so a refusal that came after the edits
        // had begun would show here.
        expect(read(dir, 'capacitor.config.json')).toBe(before);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
    30_000,
  );
});
