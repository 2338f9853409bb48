/**
 * The shells' launcher icons and splash screens, made from the logo like the web app's icons.
 * Run after `cap add`, and again when the logo changes: npx tsx scripts/nativeIcons.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Painting, paintLogo } from './appIcons.ts';

const root = join(import.meta.dirname, '..');
const logo = readFileSync(join(root, 'public/assets/images/startup_logo.png'));
const res = 'android/app/src/main/res';

const files: [string, Painting][] = [];
const densities: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
for (const [d, k] of densities) {
  files.push([`${res}/mipmap-${d}/ic_launcher.png`, { width: 48 * k, height: 48 * k, fill: 0.84 }]);
  files.push([
    `${res}/mipmap-${d}/ic_launcher_round.png`,
    { width: 48 * k, height: 48 * k, fill: 0.6, circle: true },
  ]);
  // Adaptive icons: a 108 dp layer of which launchers show at least the middle 66 dp circle.
  files.push([
    `${res}/mipmap-${d}/ic_launcher_foreground.png`,
    { width: 108 * k, height: 108 * k, fill: 0.42 },
  ]);
}
const splash: [string, number, number][] = [
  ['drawable', 480, 320],
  ['drawable-land-mdpi', 480, 320],
  ['drawable-land-hdpi', 800, 480],
  ['drawable-land-xhdpi', 1280, 720],
  ['drawable-land-xxhdpi', 1600, 960],
  ['drawable-land-xxxhdpi', 1920, 1280],
  ['drawable-port-mdpi', 320, 480],
  ['drawable-port-hdpi', 480, 800],
  ['drawable-port-xhdpi', 720, 1280],
  ['drawable-port-xxhdpi', 960, 1600],
  ['drawable-port-xxxhdpi', 1280, 1920],
];
for (const [dir, width, height] of splash)
  files.push([`${res}/${dir}/splash.png`, { width, height, fill: 0.45 }]);
const ios = 'ios/App/App/Assets.xcassets';
files.push([`${ios}/AppIcon.appiconset/AppIcon-512@2x.png`, { width: 1024, height: 1024, fill: 0.84 }]);
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  files.push([`${ios}/Splash.imageset/${name}`, { width: 2732, height: 2732, fill: 0.3 }]);
}

for (const [file, painting] of files) {
  writeFileSync(join(root, file), paintLogo(logo, painting));
  console.log(`${file} ${painting.width}x${painting.height}`);
}
