// The native projects carry what the phone asks the user for, in both
// languages, and the app's identity and version.

import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

/**
 * Paths start from this test's own location, one directory up, so the reads don't depend on the
 * working directory of the runner.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/**
 * The reads here run while the module loads, so a missing project file fails the whole suite
 * rather than one test.
 */
const manifest = read('android/app/src/main/AndroidManifest.xml');
const infoPlist = read('ios/App/App/Info.plist');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');

/** The entries of a plist's top dictionary whose values are texts. */
function plistTexts(xml: string): Map<string, string> {
  // A key counts when only whitespace separates it from a string element; one followed by an array
  // or a boolean is skipped. An empty string element gives '', and a repeated key keeps its last
  // value.
  return new Map([...xml.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)].map(m => [m[1], m[2]]));
}

/** The entries of an InfoPlist.strings file. */
function stringsFile(text: string): Map<string, string> {
  // The m flag anchors each entry to its own line, semicolon included. Escaped quotes don't end a
  // value, and their backslashes stay in the result: "K" = "a \"b\""; yields a \"b\".
  return new Map([...text.matchAll(/^"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)";$/gm)].map(m => [m[1], m[2]]));
}

const usageKeys = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSContactsUsageDescription',
];
const chinese = /[\u4e00-\u9fff]/;

describe('the Android project', () => {
  it.each([
    'INTERNET',
    'ACCESS_NETWORK_STATE',
    'CAMERA',
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'READ_CONTACTS',
    'REQUEST_INSTALL_PACKAGES',
  ])('declares %s', permission => {
    // The element is compared as literal text, so an extra attribute or different spacing fails
    // too.
    expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}" />`);
  });

  it('asks for no location in the background and no shared storage', () => {
    expect(manifest).not.toMatch(/ACCESS_BACKGROUND_LOCATION|WRITE_EXTERNAL_STORAGE|READ_EXTERNAL_STORAGE|MANAGE_EXTERNAL_STORAGE/);
  });

  it('registers the downloader and shares its folder with the installer', () => {
    // Only whitespace may stand between the two calls: Capacitor builds its bridge in
    // super.onCreate, so a plugin registered later would be left out.
    expect(read('android/app/src/main/java/com/compressorcare/app/MainActivity.java')).toMatch(/registerPlugin\(DownloaderPlugin\.class\);\s*super\.onCreate/);
    expect(read('android/app/src/main/res/xml/file_paths.xml')).toMatch(/<external-files-path name="downloads"/);
  });

  it('has the app id and name of the packaging config, and the app version of package.json', () => {
    const strings = read('android/app/src/main/res/values/strings.xml');
    expect(strings).toContain(`<string name="app_name">${config.appName}</string>`);
    expect(strings).toContain(`<string name="package_name">${config.appId}</string>`);
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    // This pins the expression, not a number: Gradle reads package.json itself, two levels above
    // android/app.
    expect(gradle).toMatch(/versionName new groovy\.json\.JsonSlurper\(\)\.parse\(file\("\.\.\/\.\.\/package\.json"\)\)\.version/);
  });
});

describe('the iOS project', () => {
  const plist = plistTexts(infoPlist);
  const zh = stringsFile(read('ios/App/App/zh-Hans.lproj/InfoPlist.strings'));
  const en = stringsFile(read('ios/App/App/en.lproj/InfoPlist.strings'));

  it.each(usageKeys)('explains %s in Chinese (the default) and English', key => {
    expect(plist.get(key)).toMatch(chinese);
    // The match above already fails on a missing key, so two absent entries can't pass here as
    // equal undefined values.
    expect(zh.get(key)).toBe(plist.get(key));
    expect(en.get(key)?.length).toBeGreaterThan(20);
    expect(en.get(key)).not.toMatch(chinese);
  });

  it('bundles both translations of the texts', () => {
    expect(pbxproj).toMatch(/path = en\.lproj\/InfoPlist\.strings;/);
    expect(pbxproj).toMatch(/path = "zh-Hans\.lproj\/InfoPlist\.strings";/);
    // The trailing comma picks the entry in a build phase's file list; the file's definition
    // elsewhere has no comma there.
    expect(pbxproj).toMatch(/\/\* InfoPlist\.strings in Resources \*\/,/);
    expect(pbxproj).toMatch(/knownRegions = \([^)]*"zh-Hans"/);
  });

  it('has the app id and name of the packaging config, and the app version of package.json', () => {
    expect(plist.get('CFBundleDisplayName')?.trim()).toBe(config.appName);
    // With the g flag, match returns whole assignments and ignores the group. Exactly two must
    // exist, so a third, as from a new target, fails.
    expect(pbxproj.match(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)).toEqual([
      `PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`,
      `PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`,
    ]);
    const version = (JSON.parse(read('package.json')) as { version: string }).version;
    expect(pbxproj.match(/MARKETING_VERSION = ([^;]+);/g)).toEqual([`MARKETING_VERSION = ${version};`, `MARKETING_VERSION = ${version};`]);
  });
});
