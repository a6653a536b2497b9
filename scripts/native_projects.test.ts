/*
 * Generates the native Android and iOS projects in temporary copies of the repository and checks
 * the files that come out. One copy, made before the tests, is parsed into the shared variables
 * below, which the Android and iOS groups only read. The last test makes a copy of its own,
 * because it needs a different setting at generation time. Both copies are deleted afterwards, and
 * the repository itself is never generated into.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

// The native projects that `expo prebuild` makes from app.config.ts, generated into a throw-away
// copy of the project and read as a store review or a device would read them.
const root = path.resolve(__dirname, '..');
/**
 * Existing android and ios folders are left behind so that the checks see freshly generated
 * projects; node_modules is linked in instead of copied.
 */
const skipped = new Set(['node_modules', 'dist', '.git', '.expo', '.tmp', 'android', 'ios', 'coverage']);

function copyProject(into: string): void {
  for (const entry of fs.readdirSync(root)) {
    if (skipped.has(entry) || entry === 'service') continue;
    fs.cpSync(path.join(root, entry), path.join(into, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

const pushSettings = ['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST', 'GOOGLE_MAPS_ANDROID_API_KEY'];

function prebuild(dir: string, settings: Record<string, string> = {}, platform = 'all'): void {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // The push and maps settings of the calling shell are cleared first and the given ones added
  // after. In the other order, a GOOGLE_SERVICES_JSON passed by a test would be deleted again.
  for (const name of pushSettings) delete env[name];
  Object.assign(env, settings);
  // The template ships inside the expo package: nothing is downloaded.
  const template = path.join(root, 'node_modules/expo/template.tgz');
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', platform, '--template', template], {
    cwd: dir,
    env,
    encoding: 'utf8',
  });
  // Both output streams go into the error, since the run's output is captured and would otherwise
  // be lost.
  if (run.status !== 0) throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
}

interface ManifestItem {
  $: Record<string, string>;
}

let dir: string;
let permissions: ManifestItem[];
let application: { $: Record<string, string>; 'meta-data'?: ManifestItem[] };
let info: Record<string, unknown>;
let appName: string;

// Copying and generating can outlast the usual test timeout, so this hook has four minutes of its
// own.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fixora-native-'));
  copyProject(dir);
  prebuild(dir);
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
  );
  permissions = (manifest.manifest['uses-permission'] ?? []) as ManifestItem[];
  application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest) as typeof application;
  // The app's folder under ios is named by the generator, so it is found as the one that holds an
  // Info.plist.
  appName = fs.readdirSync(path.join(dir, 'ios')).find((f) => fs.existsSync(path.join(dir, 'ios', f, 'Info.plist')))!;
  info = plist.parse(fs.readFileSync(path.join(dir, 'ios', appName, 'Info.plist'), 'utf8'));
}, 240_000);

afterAll(() => {
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

const name = (p: ManifestItem) => p.$['android:name'];
/**
 * An entry marked `remove` stays in the manifest but tells Android's manifest merger to drop that
 * permission when a library declares it. It therefore does not count as a permission the app asks
 * for.
 */
const removed = (p: ManifestItem) => p.$['tools:node'] === 'remove';

describe('the Android project', () => {
  test('asks for exactly the permissions the app uses', () => {
    expect(
      permissions
        .filter((p) => !removed(p))
        .map(name)
        .sort(),
    ).toEqual(
      [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.VIBRATE',
      ].sort(),
    );
  });

  test.each([
    'android.permission.RECORD_AUDIO',
    'android.permission.ACCESS_BACKGROUND_LOCATION',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.SYSTEM_ALERT_WINDOW',
  ])('removes %s that libraries would bring in', (permission) => {
    // Expects exactly one entry, and that one marked. A permission that is simply absent gives an
    // empty list and fails, because a library could still bring it in.
    expect(permissions.filter((p) => name(p) === permission).map(removed)).toEqual([true]);
  });

  test('draws right to left and carries the maps key; no push file, no push project', () => {
    expect(application.$['android:supportsRtl']).toBe('true');
    const key = (application['meta-data'] ?? []).find((m) => name(m) === 'com.google.android.geo.API_KEY');
    const settings: Record<string, string | undefined> = { ...process.env };
    expect(key?.$['android:value']).toBe(
      settings.GOOGLE_MAPS_ANDROID_API_KEY || settings.EXPO_PUBLIC_GOOGLE_API_KEY || 'dev-places-key',
    );
    expect(fs.existsSync(path.join(dir, 'android/app/google-services.json'))).toBe(false);
  });
});

describe('the iOS project', () => {
  const usage = () => Object.keys(info).filter((k) => /UsageDescription$/.test(k));

  test('asks for location while in use, the camera and the photos; no microphone, no always, no Face ID', () => {
    expect(usage().sort()).toEqual([
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    expect(info.UIBackgroundModes ?? []).not.toContain('location');
  });

  test('every permission text is the app’s own, in English and in Arabic', () => {
    const arabic = fs.readFileSync(path.join(dir, 'ios', appName, 'Supporting/ar.lproj/InfoPlist.strings'), 'utf8');
    for (const key of usage()) {
      const text = String(info[key]);
      expect(text).not.toMatch(/^Allow \$\(PRODUCT_NAME\)|\$\(PRODUCT_NAME\)/);
      expect(text).toMatch(/service request|address|map/);
      // Matches a whole line such as `NSCameraUsageDescription = "...";` and captures the text
      // between the quotes. A key without a line gives undefined, which fails the check below.
      const line = new RegExp(`^${key} = "([^"]+)";$`, 'm').exec(arabic);
      // Three Arabic letters in a row are required, so a text left in English does not pass.
      expect(line?.[1]).toMatch(/[\u0600-\u06FF]{3}/);
    }
  });

  test('declares Arabic, so the system lays its own views out right to left', () => {
    expect(info.CFBundleLocalizations).toEqual(expect.arrayContaining(['ar', 'en']));
    expect(info.CFBundleDevelopmentRegion).toBe('ar');
  });
});

test('a push file named by its setting goes into the Android project', () => {
  const other = fs.mkdtempSync(path.join(os.tmpdir(), 'fixora-native-push-'));
  try {
    copyProject(other);
    const file = path.join(other, 'push-project.json');
    fs.writeFileSync(file, JSON.stringify({ project_info: { project_id: 'fixora-test' }, client: [] }));
    // Only Android is generated, as nothing from iOS is read here.
    prebuild(other, { GOOGLE_SERVICES_JSON: file }, 'android');
    expect(JSON.parse(fs.readFileSync(path.join(other, 'android/app/google-services.json'), 'utf8'))).toEqual({
      project_info: { project_id: 'fixora-test' },
      client: [],
    });
    expect(fs.readFileSync(path.join(other, 'android/app/build.gradle'), 'utf8')).toMatch(
      /com\.google\.gms\.google-services/,
    );
  } finally {
    fs.rmSync(other, { recursive: true, force: true });
  }
}, 240_000);
