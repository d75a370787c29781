/*
 * Searches the Android and iOS projects for settings that must not go into a release, such as
 * cleartext traffic, WebView debugging, extra permissions or signing keys. phoneProblems passes
 * one array through a row of checks; they match the files' text with regular expressions and
 * append their findings, so one run also shows what the later checks found. Started as a script,
 * it prints the findings and exits with code 1 if there are any.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** The permissions the app itself asks for: the network and the position while in use. */
const ALLOWED_PERMISSIONS = new Set([
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
]);
/**
 * Both projects must carry this version, as versionName in build.gradle and as MARKETING_VERSION
 * in the Xcode project, so all three places change together.
 */
const VERSION = '2.5';
/** Folders of build outputs, never committed; the copied web assets are looked at on their own. */
const SKIPPED = new Set(['build', 'Pods', '.gradle', 'DerivedData', 'node_modules', '.idea']);
/**
 * Judged by the extension alone, in any letter case; the content is not looked at.
 */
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
  // An attribute that is left out is reported like a wrong value, so without an <application> tag
  // all three checks below report.
  const app = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  if (attr(app, 'android:allowBackup') !== 'false')
    problems.push(`${path}: android:allowBackup must be "false"`);
  if (attr(app, 'android:usesCleartextTraffic') !== 'false')
    problems.push(`${path}: android:usesCleartextTraffic must be "false"`);
  if (attr(app, 'android:networkSecurityConfig') !== '@xml/network_security_config')
    problems.push(`${path}: android:networkSecurityConfig must be "@xml/network_security_config"`);
  if (/android:debuggable\s*=\s*"true"/.test(manifest)) problems.push(`${path}: android:debuggable="true"`);
  // The optional part also catches `<uses-permission-sdk-23>`.
  for (const [tag] of manifest.matchAll(/<uses-permission(?:-sdk-\d+)?\b[^>]*>/g)) {
    const name = attr(tag, 'android:name') ?? '';
    // This mark takes a permission out of the merged manifest even when a library asks for it, so
    // such an entry is a ban and not a request.
    if (attr(tag, 'tools:node') === 'remove') continue;
    if (!ALLOWED_PERMISSIONS.has(name)) problems.push(`${path}: permission ${name} is not one the app uses`);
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
  const text = /<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>([^<]*)<\/string>/.exec(plist)?.[1];
  // A missing key and a text of nothing but spaces are both reported.
  if (!text?.trim()) problems.push(`${path}: NSLocationWhenInUseUsageDescription text missing`);
  for (const key of ['NSLocationAlwaysAndWhenInUseUsageDescription', 'NSLocationAlwaysUsageDescription'])
    if (plist.includes(`<key>${key}</key>`))
      problems.push(`${path}: ${key}: the app needs the position only in use`);
  // `[^]` matches line breaks too, so entries on lines of their own are found.
  if (/<key>UIBackgroundModes<\/key>\s*<array>[^]*?<string>location<\/string>[^]*?<\/array>/.test(plist))
    problems.push(`${path}: location in UIBackgroundModes`);
  for (const [, key] of plist.matchAll(
    /<key>(NSAllows\w*|NS\w*AllowsInsecureHTTPLoads)<\/key>\s*<true\s*\/>/g,
  ))
    problems.push(`${path}: App Transport Security weakened by ${key}`);
  const pbxPath = 'ios/App/App.xcodeproj/project.pbxproj';
  const pbx = read(root, pbxPath, problems);
  // Capacitor turns WebView debugging on where CAPACITOR_DEBUG is true (debug.xcconfig, Debug only).
  for (const block of pbx.split('isa = XCBuildConfiguration;').slice(1)) {
    const name = /\bname = (\w+);/.exec(block)?.[1];
    // A piece runs on past its own configuration to the start of the next one, so the search stops
    // at the name line and leaves out what follows it.
    if (
      name !== 'Debug' &&
      /debug\.xcconfig|CAPACITOR_DEBUG/.test(block.slice(0, block.indexOf(`name = ${name};`)))
    )
      problems.push(`${pbxPath}: WebView debugging in the ${name} configuration`);
  }
  const versions = [...pbx.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]);
  // An empty list needs its own test, because `some` is false for it and a project without any
  // version would pass.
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
