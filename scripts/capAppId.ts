/**
 * Gives the shells a customer's app id and name, for signing under the customer's account:
 *
 *   npm run cap:app-id -- com.example.handheld "Example Handheld"
 *
 * Changes capacitor.config.json, the Gradle file, the package folder of MainActivity, strings.xml,
 * the Xcode project and Info.plist. Run `npm run cap:sync` afterwards.
 */
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmdirSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import {
  appIdError,
  appNameError,
  capacitorConfigWith,
  gradleWithAppId,
  infoPlistWithName,
  javaWithPackage,
  pbxprojWithAppId,
  stringsWith,
} from './nativeProject';

const root = process.env.CAP_APP_ID_ROOT ?? join(import.meta.dirname, '..');
const [appId, appName] = process.argv.slice(2);

function fail(message: string): never {
  console.error(`cap:app-id: ${message}`);
  process.exit(1);
}

if (appId === undefined || appName === undefined) {
  fail('usage: npm run cap:app-id -- com.example.handheld "Example Handheld"');
}
const problem = appIdError(appId) ?? appNameError(appName);
if (problem) fail(problem);

const file = (path: string) => join(root, path);
const edit = (path: string, change: (text: string) => string) => {
  writeFileSync(file(path), change(readFileSync(file(path), 'utf8')));
  console.log(`cap:app-id: ${path}`);
};

const capConfig = 'capacitor.config.json';
const oldId = (JSON.parse(readFileSync(file(capConfig), 'utf8')) as { appId: string }).appId;

try {
  edit(capConfig, (t) => capacitorConfigWith(t, appId, appName));
  edit('android/app/build.gradle', (t) => gradleWithAppId(t, appId));
  edit('android/app/src/main/res/values/strings.xml', (t) => stringsWith(t, appId, appName));
  edit('ios/App/App.xcodeproj/project.pbxproj', (t) => pbxprojWithAppId(t, appId));
  edit('ios/App/App/Info.plist', (t) => infoPlistWithName(t, appName));

  // The Java files of MainActivity's package follow the id (the manifest names ".MainActivity",
  // relative to the namespace); packages below it, such as the printer socket's, stay.
  const javaRoot = 'android/app/src/main/java';
  const from = join(javaRoot, ...oldId.split('.'));
  const to = join(javaRoot, ...appId.split('.'));
  if (!existsSync(file(join(from, 'MainActivity.java')))) fail(`no MainActivity.java in ${from}`);
  if (from !== to) {
    mkdirSync(file(to), { recursive: true });
    for (const name of readdirSync(file(from))) {
      if (!name.endsWith('.java') || statSync(file(join(from, name))).isDirectory()) continue;
      if (existsSync(file(join(to, name)))) fail(`${join(to, name)} exists already`);
      writeFileSync(
        file(join(to, name)),
        javaWithPackage(readFileSync(file(join(from, name)), 'utf8'), appId),
      );
      unlinkSync(file(join(from, name)));
      console.log(`cap:app-id: ${join(from, name)} -> ${join(to, name)}`);
    }
    // Empty folders of the old id go; folders still holding files stay.
    let dir = from;
    while (dir !== javaRoot && existsSync(file(dir)) && readdirSync(file(dir)).length === 0) {
      rmdirSync(file(dir));
      dir = join(dir, '..');
    }
  }
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}
console.log(`cap:app-id: the shells are now ${appId} ("${appName}"); run npm run cap:sync`);
