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
import { basename, join } from 'node:path';
import { parseConfig } from '../src/app/config';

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
// server checks): it must be the client's own.
const version = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }).version;
const gradle = join(root, 'android/app/build.gradle');
const pbxproj = join(root, 'ios/App/App.xcodeproj/project.pbxproj');
if (existsSync(gradle)) {
  writeFileSync(
    gradle,
    readFileSync(gradle, 'utf8').replace(/versionName "[^"]*"/, `versionName "${version}"`),
  );
}
if (existsSync(pbxproj)) {
  writeFileSync(
    pbxproj,
    readFileSync(pbxproj, 'utf8').replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version};`),
  );
}
console.log(`cap:sync: the shells' version name is ${version}`);

if (process.argv.includes('--no-sync')) process.exit(0);
execFileSync('npx', ['cap', 'sync'], { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1' } });
