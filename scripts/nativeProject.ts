/**
 * Edits of the Android and iOS projects made by `cap:sync` (release numbers, trusted certificates)
 * and `cap:app-id` (a customer's app id and name), as pure functions of the files' texts.
 */

/**
 * The release number stores and device managers compare (Android's versionCode, iOS's build
 * number), from the version name: major × 10,000 + minor × 100 + patch, so 1.4.2 is 10402.
 */
export function releaseNumberOf(version: string): number {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!m) throw new Error(`the version "${version}" in package.json must be major.minor.patch`);
  const [major, minor, patch] = m.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`the version "${version}": minor and patch must be below 100 for the release number`);
  }
  // Android's versionCode must stay below 2,100,000,000.
  if (major > 20_000) throw new Error(`the version "${version}": the major number is too large`);
  return major * 10_000 + minor * 100 + patch;
}

function replaceOnce(text: string, pattern: RegExp, by: string, what: string): string {
  if (!pattern.test(text)) throw new Error(`${what} not found`);
  return text.replace(pattern, by);
}

/** android/app/build.gradle with the version name and code. */
export function gradleWithVersion(gradle: string, version: string): string {
  const named = replaceOnce(
    gradle,
    /versionName "[^"]*"/,
    `versionName "${version}"`,
    'versionName in build.gradle',
  );
  return replaceOnce(
    named,
    /versionCode \d+/,
    `versionCode ${releaseNumberOf(version)}`,
    'versionCode in build.gradle',
  );
}

/** The Xcode project with the version name (MARKETING_VERSION) and build number (CURRENT_PROJECT_VERSION). */
export function pbxprojWithVersion(pbxproj: string, version: string): string {
  const named = replaceOnce(
    pbxproj,
    /MARKETING_VERSION = [^;]*;/g,
    `MARKETING_VERSION = ${version};`,
    'MARKETING_VERSION',
  );
  return replaceOnce(
    named,
    /CURRENT_PROJECT_VERSION = [^;]*;/g,
    `CURRENT_PROJECT_VERSION = ${releaseNumberOf(version)};`,
    'CURRENT_PROJECT_VERSION',
  );
}

/**
 * Android's network security configuration. Android apps trust only the system's certificate
 * authorities; with `trustUserCertificatesFor` (the API server's host) the authorities installed
 * by the user or a device manager count too, for that host alone.
 */
export function networkSecurityConfig(trustUserCertificatesFor?: string): string {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by npm run cap:sync from native-config.json ("trustUserCertificates"). -->',
    // Without the setting: Android's own defaults (the system's authorities only).
    '<network-security-config>',
  ];
  if (trustUserCertificatesFor !== undefined) {
    lines.push(
      '    <domain-config>',
      `        <domain includeSubdomains="false">${xmlText(trustUserCertificatesFor)}</domain>`,
      '        <trust-anchors>',
      '            <certificates src="system" />',
      '            <certificates src="user" />',
      '        </trust-anchors>',
      '    </domain-config>',
    );
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

function xmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** An Android string resource: XML text with the apostrophes and quotes Android reads specially escaped. */
function androidString(text: string): string {
  return xmlText(text)
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/"/g, '\\"')
    .replace(/^@|^\?/, '\\$&');
}

const JAVA_KEYWORDS = new Set(
  'abstract assert boolean break byte case catch char class const continue default do double else enum extends final finally float for goto if implements import instanceof int interface long native new package private protected public return short static strictfp super switch synchronized this throw throws transient try void volatile while true false null'.split(
    ' ',
  ),
);

/** An app id both stores take and Java can use as a package name ("com.example.handheld"). */
export function appIdError(appId: string): string | undefined {
  const parts = appId.split('.');
  if (parts.length < 2) return `the app id "${appId}" needs at least two parts, such as com.example.handheld`;
  for (const p of parts) {
    if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(p)) {
      return `the app id "${appId}": each part must start with a letter and hold only letters, digits and "_"`;
    }
    if (JAVA_KEYWORDS.has(p)) return `the app id "${appId}": "${p}" is a Java keyword`;
  }
  return undefined;
}

export function appNameError(name: string): string | undefined {
  if (name.trim() === '') return 'the app name must not be empty';
  if ([...name].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f))
    return 'the app name must not hold control characters';
  return undefined;
}

/** capacitor.config.json with the new id and name. */
export function capacitorConfigWith(json: string, appId: string, appName: string): string {
  const config = JSON.parse(json) as Record<string, unknown>;
  return `${JSON.stringify({ ...config, appId, appName }, null, 2)}\n`;
}

/** android/app/build.gradle with the new namespace and application id. */
export function gradleWithAppId(gradle: string, appId: string): string {
  const spaced = replaceOnce(
    gradle,
    /namespace "[^"]*"/,
    `namespace "${appId}"`,
    'namespace in build.gradle',
  );
  return replaceOnce(
    spaced,
    /applicationId "[^"]*"/,
    `applicationId "${appId}"`,
    'applicationId in build.gradle',
  );
}

/** android/app/src/main/res/values/strings.xml with the new name and id. */
export function stringsWith(xml: string, appId: string, appName: string): string {
  const set = (text: string, name: string, value: string) =>
    replaceOnce(
      text,
      new RegExp(`(<string name="${name}">)[^<]*(</string>)`),
      `$1${androidString(value).replace(/\$/g, '$$$$')}$2`,
      `${name} in strings.xml`,
    );
  let out = set(xml, 'app_name', appName);
  out = set(out, 'title_activity_main', appName);
  out = set(out, 'package_name', appId);
  return set(out, 'custom_url_scheme', appId);
}

/** A Java source moved to the package `appId`. */
export function javaWithPackage(source: string, appId: string): string {
  return replaceOnce(source, /^package [\w.]+;/m, `package ${appId};`, 'the package line');
}

/** The Xcode project with the new bundle id. */
export function pbxprojWithAppId(pbxproj: string, appId: string): string {
  return replaceOnce(
    pbxproj,
    /PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g,
    `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`,
    'PRODUCT_BUNDLE_IDENTIFIER',
  );
}

/** ios/App/App/Info.plist with the name shown under the icon. */
export function infoPlistWithName(plist: string, appName: string): string {
  return replaceOnce(
    plist,
    /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/,
    `$1${xmlText(appName).replace(/\$/g, '$$$$')}$2`,
    'CFBundleDisplayName in Info.plist',
  );
}
