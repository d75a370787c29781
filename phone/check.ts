import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * The permissions of the app, each of them needed: the network, the position while in use, and
 * the foreground service with its notification that keeps a driver's position flowing behind the
 * navigation app. The background location permission is not among them.
 */
const REQUIRED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
];
const BACKGROUND_LOCATION = 'android.permission.ACCESS_BACKGROUND_LOCATION';
/** What a plugin may bring beyond the app's own: the network plugin reads the connection's state. */
const PLUGIN_PERMISSIONS = ['android.permission.ACCESS_NETWORK_STATE'];
/** The location plugin's service, which must run as a location service open to the app alone. */
const LOCATION_SERVICE = 'com.equimaps.capacitor_background_geolocation.BackgroundGeolocationService';
/** iOS keeps the app running in the background only for this. */
const BACKGROUND_MODES = ['location'];
const VERSION = '2.5';
/** Folders of build outputs, never committed; the copied web assets are looked at on their own. */
const SKIPPED = new Set(['build', 'Pods', '.gradle', 'DerivedData', 'node_modules', '.idea']);
const KEY_FILE = /\.(jks|keystore|p12|p8|pfx|pem|key|mobileprovision)$/i;
const WEB_ASSETS = ['android/app/src/main/assets/public', 'ios/App/App/public'];

/**
 * Lists the files at any depth below dir, as paths that begin with dir. A missing folder gives an
 * empty list, and folders named in SKIPPED are left out at every level.
 */
function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return SKIPPED.has(e.name) ? [] : filesUnder(path);
    return [path];
  });
}

/**
 * Records a missing file as a problem and returns an empty text. Most callers stop there, which
 * avoids one more complaint for each rule an absent file cannot meet.
 */
function read(root: string, path: string, problems: string[]): string {
  const full = join(root, path);
  if (existsSync(full)) return readFileSync(full, 'utf8');
  problems.push(`${path}: missing`);
  return '';
}

/** The value of `name="..."` in a tag's text, or undefined. */
function attr(tag: string, name: string): string | undefined {
  // The white space required before the name keeps it from matching the tail of a longer attribute
  // name. Only values in double quotes are found.
  return new RegExp(`\\s${name}\\s*=\\s*"([^"]*)"`).exec(tag)?.[1];
}

function checkManifest(root: string, problems: string[]): void {
  const path = 'android/app/src/main/AndroidManifest.xml';
  const manifest = read(root, path, problems);
  if (!manifest) return;
  const app = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  if (attr(app, 'android:allowBackup') !== 'false')
    problems.push(`${path}: android:allowBackup must be "false"`);
  if (attr(app, 'android:usesCleartextTraffic') !== 'false')
    problems.push(`${path}: android:usesCleartextTraffic must be "false"`);
  if (attr(app, 'android:networkSecurityConfig') !== '@xml/network_security_config')
    problems.push(`${path}: android:networkSecurityConfig must be "@xml/network_security_config"`);
  if (/android:debuggable\s*=\s*"true"/.test(manifest)) problems.push(`${path}: android:debuggable="true"`);
  const { kept, removed } = permissionsOf(manifest);
  for (const name of kept)
    if (!REQUIRED_PERMISSIONS.includes(name))
      problems.push(`${path}: permission ${name} is not one the app uses`);
  for (const name of REQUIRED_PERMISSIONS)
    if (!kept.has(name)) problems.push(`${path}: permission ${name} missing`);
  if (!removed.has(BACKGROUND_LOCATION))
    problems.push(
      `${path}: ${BACKGROUND_LOCATION} must be removed from the merged manifest (tools:node="remove")`,
    );
  const service = [...manifest.matchAll(/<service\b[^>]*>/g)]
    .map(([tag]) => tag)
    .find((tag) => attr(tag, 'android:name') === LOCATION_SERVICE);
  if (!service) problems.push(`${path}: the location service ${LOCATION_SERVICE} is not declared`);
  else {
    if (attr(service, 'android:foregroundServiceType') !== 'location')
      problems.push(`${path}: the location service must have android:foregroundServiceType="location"`);
    if (attr(service, 'android:exported') !== 'false')
      problems.push(`${path}: the location service must not be exported`);
  }
  checkPluginPermissions(root, removed, problems);
}

/** The permissions a manifest asks for, and those it removes from the merged manifest. */
function permissionsOf(manifest: string): { kept: Set<string>; removed: Set<string> } {
  const kept = new Set<string>();
  const removed = new Set<string>();
  for (const [tag] of manifest.matchAll(/<uses-permission(?:-sdk-\d+)?\b[^>]*>/g)) {
    const name = attr(tag, 'android:name') ?? '';
    (attr(tag, 'tools:node') === 'remove' ? removed : kept).add(name);
  }
  return { kept, removed };
}

/**
 * The plugins' manifests are merged into the app's at build: a permission one of them asks for
 * beyond the app's own (the social plugin's obsolete USE_CREDENTIALS, the browser's CAMERA), and
 * not removed by the app, would reach the phone. Plugins not installed under root are skipped.
 */
function checkPluginPermissions(root: string, removedByApp: Set<string>, problems: string[]): void {
  const settings = join(root, 'android/capacitor.settings.gradle');
  if (!existsSync(settings)) return;
  for (const [, dir] of readFileSync(settings, 'utf8').matchAll(/projectDir\s*=\s*new File\('([^']+)'\)/g)) {
    const manifest = join(root, 'android', dir ?? '', 'src/main/AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    const path = relative(root, manifest).split(sep).join('/');
    for (const name of permissionsOf(readFileSync(manifest, 'utf8')).kept)
      if (
        !REQUIRED_PERMISSIONS.includes(name) &&
        !PLUGIN_PERMISSIONS.includes(name) &&
        !removedByApp.has(name)
      )
        problems.push(`${path}: permission ${name} would be merged into the app`);
  }
}

/** Every network security config: the base never allows cleartext; a domain may only in debug. */
function checkNetworkConfigs(root: string, problems: string[]): void {
  const main = 'android/app/src/main/res/xml/network_security_config.xml';
  // Called for its side effect only: it records a missing main config. The text is read in the
  // loop below, together with the configs of other source sets.
  read(root, main, problems);
  const configs = filesUnder(join(root, 'android/app/src')).filter((f) =>
    f.endsWith('network_security_config.xml'),
  );
  for (const file of configs) {
    const path = relative(root, file).split(sep).join('/');
    const text = readFileSync(file, 'utf8');
    const base = /<base-config\b[^>]*>/.exec(text)?.[0];
    if (!base || attr(base, 'cleartextTrafficPermitted') !== 'false')
      problems.push(`${path}: <base-config cleartextTrafficPermitted="false"> missing`);
    // Files in the debug source set go into debug builds only, so a domain there may use plain
    // HTTP. The base-config rule above still applies to them.
    const debugOnly = path.startsWith('android/app/src/debug/');
    if (!debugOnly && /cleartextTrafficPermitted\s*=\s*"true"/.test(text))
      problems.push(`${path}: cleartext traffic allowed outside a debug build`);
    if (/<certificates\s+src\s*=\s*"user"/.test(text) && !debugOnly)
      problems.push(`${path}: user-installed certificates trusted outside a debug build`);
  }
}

function checkGradle(root: string, problems: string[]): void {
  const path = 'android/app/build.gradle';
  const gradle = read(root, path, problems);
  if (!gradle) return;
  if (/\bdebuggable\s*(=\s*)?true/.test(gradle)) problems.push(`${path}: a debuggable build type`);
  // The dot is escaped so that `2.5` does not also accept `2x5`. replace changes the first dot
  // only, which is enough for a version of two parts.
  if (!new RegExp(`versionName\\s+"${VERSION.replace('.', '\\.')}"`).test(gradle))
    problems.push(`${path}: versionName must be "${VERSION}"`);
}

function checkInfoPlist(root: string, problems: string[]): void {
  const path = 'ios/App/App/Info.plist';
  const plist = read(root, path, problems);
  if (!plist) return;
  for (const key of ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription']) {
    const text = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
    if (!text?.trim()) problems.push(`${path}: ${key} text missing`);
  }
  // The key of iOS 10 and before, which asks for the position always without an in-use choice.
  if (plist.includes('<key>NSLocationAlwaysUsageDescription</key>'))
    problems.push(`${path}: NSLocationAlwaysUsageDescription: the app asks for in-use first`);
  const modes = /<key>UIBackgroundModes<\/key>\s*<array>([^]*?)<\/array>/.exec(plist)?.[1];
  const listed = [...(modes ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
  for (const mode of BACKGROUND_MODES)
    if (!listed.includes(mode)) problems.push(`${path}: UIBackgroundModes must hold ${mode}`);
  for (const mode of listed)
    if (!BACKGROUND_MODES.includes(mode ?? ''))
      problems.push(`${path}: background mode ${mode} is not one the app uses`);
  for (const [, key] of plist.matchAll(
    /<key>(NSAllows\w*|NS\w*AllowsInsecureHTTPLoads)<\/key>\s*<true\s*\/>/g,
  ))
    problems.push(`${path}: App Transport Security weakened by ${key}`);
  const pbxPath = 'ios/App/App.xcodeproj/project.pbxproj';
  const pbx = read(root, pbxPath, problems);
  // Capacitor turns WebView debugging on where CAPACITOR_DEBUG is true (debug.xcconfig, Debug only).
  for (const block of pbx.split('isa = XCBuildConfiguration;').slice(1)) {
    const name = /\bname = (\w+);/.exec(block)?.[1];
    if (
      name !== 'Debug' &&
      /debug\.xcconfig|CAPACITOR_DEBUG/.test(block.slice(0, block.indexOf(`name = ${name};`)))
    )
      problems.push(`${pbxPath}: WebView debugging in the ${name} configuration`);
  }
  const versions = [...pbx.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]);
  if (!versions.length || versions.some((v) => v !== VERSION))
    problems.push(`${pbxPath}: MARKETING_VERSION must be ${VERSION}`);
}

/** The Capacitor settings, as written and as copied into the projects by `cap sync`. */
function checkCapacitorConfig(root: string, problems: string[]): void {
  const paths = [
    'capacitor.config.ts',
    'android/app/src/main/assets/capacitor.config.json',
    'ios/App/App/capacitor.config.json',
  ];
  for (const path of paths) {
    // Only the first path, the written settings, must exist. The other two are made by `cap sync`
    // and may be absent.
    if (path !== paths[0] && !existsSync(join(root, path))) continue;
    const text = read(root, path, problems);
    // The quotes around the key are optional, so one pattern fits both the TypeScript source and
    // the JSON copies.
    for (const [, key] of text.matchAll(
      /["']?\b(cleartext|allowMixedContent|webContentsDebuggingEnabled)["']?\s*:\s*true/g,
    ))
      problems.push(`${path}: ${key} is true`);
  }
}

function checkFiles(root: string, problems: string[]): void {
  for (const file of [...filesUnder(join(root, 'android')), ...filesUnder(join(root, 'ios'))]) {
    const path = relative(root, file).split(sep).join('/');
    if (KEY_FILE.test(path)) problems.push(`${path}: a signing key or certificate in the project`);
    // The slash after the folder name keeps a neighbour such as `public-old/` from counting as
    // `public/`. Compressed files elsewhere in the projects pass.
    if (WEB_ASSETS.some((dir) => path.startsWith(`${dir}/`)) && /\.(br|gz)$/.test(path))
      problems.push(`${path}: compressed copy in the phone package`);
  }
}

/** What is not safe in the phone projects under root; empty when all is. */
export function phoneProblems(root: string): string[] {
  const problems: string[] = [];
  // The checks do not depend on each other; their order only sets the order of the messages.
  checkManifest(root, problems);
  checkNetworkConfigs(root, problems);
  checkGradle(root, problems);
  checkInfoPlist(root, problems);
  checkCapacitorConfig(root, problems);
  checkFiles(root, problems);
  return problems;
}

// True only when this file is the program started, so the test can import it without any output or
// exit.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const problems = phoneProblems(root);
  if (problems.length) {
    console.error(`Phone projects not safe for release:\n${problems.map((p) => `  ${p}`).join('\n')}`);
    process.exit(1);
  }
  console.log('Phone projects: release defaults in place.');
}
