/**
 * Puts the client's build into the Android and iOS shells: dist/ (npm run build) without the
 * service worker and the precompressed copies, plus the shells' own config.json, into native-www/,
 * then `cap sync` copies it and the plugins into android/ and ios/.
 *
 *   npm run cap:sync                          # uses native-config.json
 *   NATIVE_CONFIG=site.json npm run cap:sync  # another settings file
 *   npm run cap:sync -- --check               # the example settings, to check the shells here
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { parseConfig } from '../src/app/config';
import {
  gradleWithVersion,
  networkSecurityConfig,
  pbxprojWithVersion,
  releaseNumberOf,
} from './nativeProject';

const root = join(import.meta.dirname, '..');
const dist = join(root, 'dist');
const www = join(root, 'native-www');
const check = process.argv.includes('--check');
const configFile = check
  ? join(root, 'native-config.example.json')
  : join(root, process.env.NATIVE_CONFIG ?? 'native-config.json');

function fail(message: string): never {
  console.error(`cap:sync: ${message}`);
  process.exit(1);
}

if (!existsSync(join(dist, 'index.html'))) fail('no build in dist/: run "npm run build" first');
if (!existsSync(configFile)) {
  fail(`no ${basename(configFile)}: copy native-config.example.json to native-config.json and fill it in`);
}
let raw: unknown;
try {
  raw = JSON.parse(readFileSync(configFile, 'utf8'));
} catch {
  fail(`${basename(configFile)} is not valid JSON`);
}
// The shells load the app from their own files: the server address must be a real https one.
const parsed = parseConfig(raw);
if (!parsed.ok) fail(parsed.error);
const { apiBaseUrl, apiKey } = parsed.config;
if (!apiBaseUrl.startsWith('https:')) fail('apiBaseUrl must be an https: address in the shells');

rmSync(www, { recursive: true, force: true });
mkdirSync(www);
// Inside the shells the files are the app's own: no service worker, and the web view decompresses nothing.
cpSync(dist, www, {
  recursive: true,
  filter: (src) => !/(?:^|[\\/])(?:sw\.js|workbox-[^\\/]*\.js|config\.json)$|\.(?:br|gz)$/.test(src),
});
// The print relay and the demo scanner are the browser's; the shells print straight to the printer.
writeFileSync(join(www, 'config.json'), `${JSON.stringify({ apiBaseUrl, apiKey }, null, 2)}\n`);
console.log(`cap:sync: native-www/ from dist/ with the settings of ${basename(configFile)}`);

// The shells report their package's version name as the client's version (the "x-version" the
// server checks): it must be the client's own. The release number follows it, so that stores and
// device managers take each new release.
const version = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }).version;
const gradle = join(root, 'android/app/build.gradle');
const pbxproj = join(root, 'ios/App/App.xcodeproj/project.pbxproj');
let release: number;
try {
  release = releaseNumberOf(version);
  if (existsSync(gradle)) writeFileSync(gradle, gradleWithVersion(readFileSync(gradle, 'utf8'), version));
  if (existsSync(pbxproj)) writeFileSync(pbxproj, pbxprojWithVersion(readFileSync(pbxproj, 'utf8'), version));
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}
console.log(`cap:sync: the shells' version name is ${version}, their release number ${release}`);

// Android trusts only the system's certificate authorities unless told otherwise, for the API server alone.
const trust = (raw as { trustUserCertificates?: unknown }).trustUserCertificates ?? false;
if (typeof trust !== 'boolean') fail('trustUserCertificates must be true or false');
const apiHost = new URL(apiBaseUrl).hostname;
const securityConfig = join(root, 'android/app/src/main/res/xml/network_security_config.xml');
if (existsSync(dirname(securityConfig))) {
  writeFileSync(securityConfig, networkSecurityConfig(trust ? apiHost : undefined));
  console.log(
    trust
      ? `cap:sync: Android trusts certificate authorities installed on the device for ${apiHost}`
      : "cap:sync: Android trusts the system's certificate authorities only",
  );
}

if (process.argv.includes('--no-sync')) process.exit(0);
execFileSync('npx', ['cap', 'sync'], { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1' } });
