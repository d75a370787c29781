/*
 * Runs phoneProblems on the committed Android and iOS projects, where it must find nothing, then
 * on temporary copies that are each spoiled in one way, where it must name the problem. A case
 * holds a title, a function that spoils the copy and a fragment of the expected message; the
 * runner at the end makes the copy, applies the function and searches the result. Those functions
 * go through edit for text that must already be there and through plant for whole files. The
 * copies are listed in temps and deleted after each test, so the repository itself is only read.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { phoneProblems } from './check';

/**
 * Resolved from this module's own location, one folder up, so the tests find the projects whatever
 * folder they are started from.
 */
const repo = fileURLToPath(new URL('..', import.meta.url));
/**
 * The paths are relative to a project root, so the same constant serves any copy.
 */
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const NSC = 'android/app/src/main/res/xml/network_security_config.xml';
const PLIST = 'ios/App/App/Info.plist';
/**
 * Filled by copyOfProjects and emptied by the afterEach hook.
 */
const temps: string[] = [];

/** A copy of the committed projects' files the check reads, without build outputs. */
function copyOfProjects(): string {
  const root = mkdtempSync(join(tmpdir(), 'phone-check-'));
  // Listed before the copying starts, so a copy that fails halfway is still deleted.
  temps.push(root);
  // A folder name must fill a whole path segment: android/app/build is left out, while
  // android/app/build.gradle stays because a dot follows the name, and checkGradle needs that
  // file. Images can go since the check looks for nothing in them.
  const skip = /[\\/](build|Pods|public|\.gradle)([\\/]|$)|\.png$/;
  for (const dir of ['android', 'ios'])
    cpSync(join(repo, dir), join(root, dir), { recursive: true, filter: (src) => !skip.test(src) });
  // This file lies outside both folders, and checkCapacitorConfig reports it as missing if it is
  // not there, which would make even an unspoiled copy fail.
  cpSync(join(repo, 'capacitor.config.ts'), join(root, 'capacitor.config.ts'));
  return root;
}

/**
 * Rewrites one existing file of a copy; a path that does not exist throws in the read.
 */
function edit(root: string, path: string, change: (text: string) => string): void {
  const full = join(root, path);
  const before = readFileSync(full, 'utf8');
  const after = change(before);
  // A replace whose pattern no longer matches returns the text as it was. Stopping here names the
  // file whose wording has moved on, instead of leaving a puzzling failure in the later
  // assertions.
  expect(after, `the plant in ${path} changed nothing`).not.toBe(before);
  writeFileSync(full, after);
}

/**
 * Writes a whole file, replacing one already there, and creates the folders above it first, since
 * places such as the release source set or a plugin's folder may not exist in the copy.
 */
function plant(root: string, path: string, text: string): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

afterEach(() => {
  // splice(0) hands over the paths and empties the list in one step, so no later test tries to
  // delete the same folder again. The hook also runs after a failed test.
  for (const dir of temps.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('phone release check', () => {
  it('passes on the committed projects', () => {
    // Run on the repository itself, the check also sees what the copy leaves out, such as the
    // manifests of installed plugins and synced web assets.
    expect(phoneProblems(repo)).toEqual([]);
    // The untouched copy must pass too; otherwise the cases below could fail on something the
    // copying lost and not on their own change.
    expect(phoneProblems(copyOfProjects())).toEqual([]);
  });

  // Adds a domain rule and leaves the base-config as it is, so only the rule about cleartext
  // outside debug can object. It serves both the main config and the copy of it planted under
  // release.
  const cleartextDomain = (t: string) =>
    t.replace(
      '</network-security-config>',
      '<domain-config cleartextTrafficPermitted="true"><domain>example.com</domain></domain-config></network-security-config>',
    );
  // The last element need only be part of a message, long enough to tell the intended rule from
  // others that the same change may set off.
  const cases: [string, (root: string) => void, string][] = [
    [
      'cleartext in the manifest',
      (r) =>
        edit(r, MANIFEST, (t) => t.replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"')),
      'usesCleartextTraffic',
    ],
    [
      'cleartext for every host',
      (r) =>
        edit(r, NSC, (t) =>
          t.replace('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'),
        ),
      'base-config',
    ],
    ['cleartext for one host in release', (r) => edit(r, NSC, cleartextDomain), 'outside a debug build'],
    [
      'cleartext in a release-only config',
      (r) =>
        plant(r, NSC.replace('/main/', '/release/'), cleartextDomain(readFileSync(join(r, NSC), 'utf8'))),
      'outside a debug build',
    ],
    [
      'no network security config',
      (r) => edit(r, MANIFEST, (t) => t.replace(/\s*android:networkSecurityConfig="[^"]*"/, '')),
      'networkSecurityConfig',
    ],
    [
      'backups allowed',
      (r) => edit(r, MANIFEST, (t) => t.replace('allowBackup="false"', 'allowBackup="true"')),
      'allowBackup',
    ],
    [
      'a debuggable release',
      (r) =>
        edit(r, 'android/app/build.gradle', (t) =>
          t.replace('release {', 'release {\n            debuggable true'),
        ),
      'debuggable',
    ],
    [
      'the position in the background',
      (r) => edit(r, MANIFEST, (t) => t.replace(/(BACKGROUND_LOCATION") tools:node="remove"/, '$1')),
      'ACCESS_BACKGROUND_LOCATION',
    ],
    [
      'a location permission missing',
      (r) =>
        edit(r, MANIFEST, (t) =>
          t.replace(
            /\s*<uses-permission android:name="android.permission.FOREGROUND_SERVICE_LOCATION" \/>/,
            '',
          ),
        ),
      'FOREGROUND_SERVICE_LOCATION missing',
    ],
    [
      'an extra location permission',
      (r) =>
        edit(r, MANIFEST, (t) =>
          t.replace(
            '</manifest>',
            '<uses-permission android:name="android.permission.ACCESS_MEDIA_LOCATION" /></manifest>',
          ),
        ),
      'ACCESS_MEDIA_LOCATION is not one the app uses',
    ],
    [
      'a plugin asking for the position in the background',
      (r) => {
        // The app's own removal entry has to go first: checkPluginPermissions lets a plugin's
        // permission pass when the app removes it. checkManifest then complains as well, which is
        // why the expected text starts with the plugin's path.
        edit(r, MANIFEST, (t) => t.replace(/\s*<uses-permission [^>]*BACKGROUND_LOCATION[^>]*>/, ''));
        // The check takes plugin folders from the projectDir lines and resolves them against
        // android, so '../plugins/tracker/android' leads to plugins/tracker/android under the
        // copy's root.
        edit(
          r,
          'android/capacitor.settings.gradle',
          (t) =>
            `${t}\ninclude ':tracker'\nproject(':tracker').projectDir = new File('../plugins/tracker/android')\n`,
        );
        // Without a manifest at that place the plugin would count as not installed and be skipped.
        plant(
          r,
          'plugins/tracker/android/src/main/AndroidManifest.xml',
          '<manifest><uses-permission android:name="android.permission.ACCESS_BACKGROUND_LOCATION" /></manifest>',
        );
      },
      'plugins/tracker/android/src/main/AndroidManifest.xml: permission android.permission.ACCESS_BACKGROUND_LOCATION would be merged',
    ],
    [
      'a plugin asking for a permission the app does not remove',
      (r) => {
        // Here the app's manifest stays untouched: the permission is reported because it is in
        // neither allowed list and the app does not remove it.
        edit(
          r,
          'android/capacitor.settings.gradle',
          (t) =>
            `${t}\ninclude ':sociallike'\nproject(':sociallike').projectDir = new File('../plugins/sociallike/android')\n`,
        );
        plant(
          r,
          'plugins/sociallike/android/src/main/AndroidManifest.xml',
          '<manifest><uses-permission android:name="android.permission.GET_ACCOUNTS" /></manifest>',
        );
      },
      'plugins/sociallike/android/src/main/AndroidManifest.xml: permission android.permission.GET_ACCOUNTS would be merged',
    ],
    [
      'the location service exported',
      (r) => edit(r, MANIFEST, (t) => t.replace(/(<service[^>]*android:exported=")false"/, '$1true"')),
      'location service must not be exported',
    ],
    [
      'the location service without its type',
      (r) => edit(r, MANIFEST, (t) => t.replace(/\s*android:foregroundServiceType="location"/, '')),
      'foregroundServiceType',
    ],
    [
      'a permission the app does not use',
      (r) =>
        edit(r, MANIFEST, (t) =>
          t.replace(
            '</manifest>',
            '<uses-permission android:name="android.permission.READ_CONTACTS" /></manifest>',
          ),
        ),
      'READ_CONTACTS',
    ],
    [
      'cleartext in the Capacitor settings',
      (r) =>
        edit(r, 'capacitor.config.ts', (t) =>
          t.replace("webDir: 'dist',", "webDir: 'dist',\n  cleartext: true,"),
        ),
      'cleartext is true',
    ],
    [
      'WebView debugging in the synced settings',
      (r) =>
        plant(
          r,
          'android/app/src/main/assets/capacitor.config.json',
          '{"android":{"webContentsDebuggingEnabled":true}}',
        ),
      'webContentsDebuggingEnabled',
    ],
    [
      'arbitrary loads on iOS',
      (r) =>
        edit(r, PLIST, (t) =>
          t.replace(
            '<key>LSRequiresIPhoneOS</key>',
            '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict><key>LSRequiresIPhoneOS</key>',
          ),
        ),
      'NSAllowsArbitraryLoads',
    ],
    [
      'no location text on iOS',
      (r) =>
        edit(r, PLIST, (t) =>
          t.replace(/<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
        ),
      'NSLocationWhenInUseUsageDescription',
    ],
    [
      'no background mode on iOS',
      (r) => edit(r, PLIST, (t) => t.replace(/<key>UIBackgroundModes<\/key>\s*<array>[^]*?<\/array>/, '')),
      'UIBackgroundModes must hold location',
    ],
    [
      'a background mode the app does not use',
      (r) =>
        edit(r, PLIST, (t) =>
          t.replace('<string>location</string>', '<string>location</string><string>audio</string>'),
        ),
      'background mode audio',
    ],
    [
      'no "always" location text on iOS',
      (r) =>
        edit(r, PLIST, (t) =>
          t.replace(/<key>NSLocationAlwaysAndWhenInUseUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
        ),
      'NSLocationAlwaysAndWhenInUseUsageDescription text missing',
    ],
    [
      'the position always without an in-use choice on iOS',
      (r) =>
        edit(r, PLIST, (t) =>
          t.replace(
            '<key>LSRequiresIPhoneOS</key>',
            '<key>NSLocationAlwaysUsageDescription</key><string>Always</string><key>LSRequiresIPhoneOS</key>',
          ),
        ),
      'NSLocationAlwaysUsageDescription',
    ],
    [
      'WebView debugging in an iOS release',
      (r) =>
        edit(r, 'ios/App/App.xcodeproj/project.pbxproj', (t) =>
          t.replace(
            /(buildSettings = \{)([^}]*MARKETING_VERSION[^}]*\};\s*name = Release;)/,
            '$1\n\t\t\t\tCAPACITOR_DEBUG = true;$2',
          ),
        ),
      'WebView debugging in the Release configuration',
    ],
    ['a signing key in the project', (r) => plant(r, 'android/app/release.jks', 'key'), 'signing key'],
    [
      'a compressed copy among the web assets',
      (r) => plant(r, 'ios/App/App/public/index.html.br', 'x'),
      'compressed copy',
    ],
  ];

  it.each(cases)('fails on %s', (_name, change, problem) => {
    // A new copy for each case keeps one change from hiding or causing another's problem.
    const root = copyOfProjects();
    change(root);
    const problems = phoneProblems(root);
    expect(problems.length).toBeGreaterThan(0);
    // The problems are joined because one change can raise several. Turning the base-config to
    // cleartext, for example, gives both the base-config message and the one about cleartext
    // outside a debug build, in an order the case need not know.
    expect(problems.join('\n')).toContain(problem);
  });
});
