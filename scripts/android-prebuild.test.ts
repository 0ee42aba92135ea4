/**
 * Generates the Android project from the app config the way a release build does
 * (`expo prebuild --platform android`) into temporary copies of the project, and checks what the
 * generated manifest and resources ask of the phone. No Gradle build runs here: there is no
 * Android SDK on these machines. The template comes from devDependencies, so nothing is fetched.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';

import { matchAlertsChannel } from '../src/core/platform/notificationChannel';
import { colors } from '../src/core/ui/theme';

/**
 * Builds three variants of the Android project once, before the tests, and then only reads the
 * results. Each variant gets its own temporary folder, where `prebuild` runs the real commands and
 * returns the manifest, the notices printed and a reader for the other generated files. The small
 * helpers pick tags and attributes out of the XML with regular expressions, which is enough for
 * generated files of a known shape. The folders must outlive the tests, as files are read from
 * them on demand, and are deleted at the end.
 */
const run = promisify(execFile);
const repoRoot = path.resolve(__dirname, '..');
/**
 * What the copy holds besides `node_modules`. A new file that the app config reads during prebuild
 * must be added here, or the copies will lack it.
 */
const projectFiles = ['app.json', 'app.config.js', 'package.json', 'assets', 'plugins'];
const sampleAdAppId = 'ca-app-pub-3940256099942544~3347511713';
const temporaryFolders: string[] = [];

interface Prebuilt {
  dir: string;
  /** Output lines other than the command's own progress lines. */
  notices: string[];
  manifest: string;
  /**
   * Reads a generated file by its path inside the `android` folder, and throws if it does not
   * exist.
   */
  file(relative: string): string;
}

/**
 * Copies the project, packs the template, runs prebuild and collects the result. A command that
 * exits with an error rejects the promise, so a failed prebuild stops the run in `before` instead
 * of leaving the tests half a project to read.
 */
async function prebuild(options: { firebaseFile: boolean; env?: Record<string, string> }) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-prebuild-'));
  // Recorded before anything is copied, so the folder is removed even if a later step fails.
  temporaryFolders.push(dir);
  for (const name of projectFiles) {
    fs.cpSync(path.join(repoRoot, name), path.join(dir, name), { recursive: true });
  }
  // A link saves copying the packages. Deleting the folder later removes the link and leaves the
  // repository's packages alone.
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'));
  if (options.firebaseFile) {
    fs.copyFileSync(
      path.join(__dirname, 'fixtures/google-services.placeholder.json'),
      path.join(dir, 'google-services.json'),
    );
  }
  // A packed copy of the installed template: prebuild would otherwise download one.
  const { stdout: packed } = await run(
    'npm',
    [
      'pack',
      path.join(repoRoot, 'node_modules/expo-template-bare-minimum'),
      '--pack-destination',
      dir,
    ],
    { cwd: dir },
  );
  // `npm pack` prints the archive's file name last, so the last line of its output is taken.
  const template = path.join(dir, packed.trim().split('\n').pop()!);
  // The caller's values are spread last and win over those of the machine.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...options.env };
  // A setting the caller did not give is removed, even if the machine running the test has it.
  // Otherwise a developer's own ad id or site address would leak into the bare build and change
  // what it generates.
  for (const name of ['GOOGLE_SERVICES_JSON', 'ADMOB_ANDROID_APP_ID', 'EXPO_PUBLIC_SITE_URL']) {
    if (!options.env?.[name]) delete env[name];
  }
  const { stdout, stderr } = await run(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', template],
    { cwd: dir, env },
  );
  // Drops blank lines and progress lines, which start with "-" or "✔" and a space. What remains is
  // compared exactly in the tests, so any new message from the config or the tools shows up there.
  const notices = `${stdout}\n${stderr}`
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !/^[-✔]\s/.test(line));
  const file = (relative: string) => fs.readFileSync(path.join(dir, 'android', relative), 'utf8');
  return { dir, notices, manifest: file('app/src/main/AndroidManifest.xml'), file } as Prebuilt;
}

/**
 * Returns opening and self-closing tags with their attributes, also when they span several lines,
 * but not their children. The result is an empty list when nothing matches.
 */
function tags(xml: string, name: string): string[] {
  return xml.match(new RegExp(`<${name}\\b[^>]*>`, 'g')) ?? [];
}

/**
 * The name must follow white space, so asking for `name` does not match inside `android:name`. A
 * missing attribute gives `undefined`.
 */
function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
}

/**
 * An entry marked `tools:node="remove"` tells the manifest merge to take that permission out, even
 * when a library declares it. The flag picks those entries or the ones really asked for. Names are
 * shortened and sorted, so the order in the manifest does not matter.
 */
function permissions(manifest: string, removed: boolean): string[] {
  return tags(manifest, 'uses-permission')
    .filter((tag) => (attribute(tag, 'tools:node') === 'remove') === removed)
    .map((tag) => attribute(tag, 'android:name')!.replace('android.permission.', ''))
    .sort();
}

function metaData(manifest: string, name: string): string | undefined {
  return tags(manifest, 'meta-data').find((tag) => attribute(tag, 'android:name') === name);
}

/**
 * Takes each filter whole, up to its closing tag, because the scheme and host sit in child
 * elements that `tags` would not return.
 */
function intentFilters(manifest: string): string[] {
  return manifest.match(/<intent-filter\b[\s\S]*?<\/intent-filter>/g) ?? [];
}

const customAdAppId = 'ca-app-pub-1111111111111111~2222222222';
let configured: Prebuilt;
let bare: Prebuilt;
let plainSite: Prebuilt;

before(async () => {
  // The builds can run side by side because none shares a folder with another. The first has every
  // setting, the second none, and the third a Firebase file with a plain http site, so the site is
  // the only thing left for it to report.
  [configured, bare, plainSite] = await Promise.all([
    prebuild({
      firebaseFile: true,
      env: {
        ADMOB_ANDROID_APP_ID: customAdAppId,
        EXPO_PUBLIC_SITE_URL: 'https://play.kestrova.test/',
      },
    }),
    prebuild({ firebaseFile: false }),
    prebuild({ firebaseFile: true, env: { EXPO_PUBLIC_SITE_URL: 'http://127.0.0.1:8081' } }),
  ]);
});

after(() => {
  for (const dir of temporaryFolders) fs.rmSync(dir, { recursive: true, force: true });
});

describe('generated Android project', () => {
  test('asks for exactly the permissions the app uses and removes those libraries add', () => {
    // The permissions must be the same with and without the optional settings.
    for (const { manifest } of [configured, bare]) {
      assert.deepEqual(permissions(manifest, false), [
        'INTERNET',
        'POST_NOTIFICATIONS',
        'READ_EXTERNAL_STORAGE',
        'RECEIVE_BOOT_COMPLETED',
        'VIBRATE',
      ]);
      // The limit keeps the storage permission to Android versions up to API level 32.
      const read = tags(manifest, 'uses-permission').find((tag) => tag.includes('READ_EXTERNAL'));
      assert.equal(
        attribute(read!, 'android:maxSdkVersion'),
        '32',
        'newer phones use the photo picker',
      );
      assert.deepEqual(permissions(manifest, true), [
        'CAMERA',
        'RECORD_AUDIO',
        'SYSTEM_ALERT_WINDOW',
        'WRITE_EXTERNAL_STORAGE',
      ]);
    }
  });

  test('the ad app id comes from the setting, else Google sample id', () => {
    const adId = (manifest: string) =>
      attribute(metaData(manifest, 'com.google.android.gms.ads.APPLICATION_ID')!, 'android:value');
    // The custom id differs from the sample one, so the two checks show which source was used.
    assert.equal(adId(configured.manifest), customAdAppId);
    assert.equal(adId(bare.manifest), sampleAdAppId);
  });

  test('portrait only, kestrova links, and a verified site link only when the site is set', () => {
    for (const { manifest } of [configured, bare]) {
      const activity = tags(manifest, 'activity').find((tag) => tag.includes('.MainActivity'))!;
      assert.equal(attribute(activity, 'android:screenOrientation'), 'portrait');
      const scheme = intentFilters(manifest).filter((f) => f.includes('android:scheme="kestrova"'));
      assert.equal(scheme.length, 1);
      assert.match(scheme[0], /android\.intent\.action\.VIEW/);
      assert.match(scheme[0], /android\.intent\.category\.BROWSABLE/);
    }
    const siteFilters = (manifest: string) =>
      intentFilters(manifest).filter((f) => f.includes('android:scheme="https"'));
    const [site] = siteFilters(configured.manifest);
    assert.match(site, /<intent-filter[^>]*android:autoVerify="true"/);
    // The site was set with a trailing slash, and the host must come out without it.
    assert.match(site, /android:host="play\.kestrova\.test"/);
    assert.deepEqual(siteFilters(bare.manifest), []);
    // A local http address (fine for the share text) cannot be verified: no filter, one line.
    assert.deepEqual(siteFilters(plainSite.manifest), []);
    // An exact comparison: the reason is given once, with the address, and nothing else is
    // printed.
    assert.deepEqual(plainSite.notices, [
      'No verified site link: EXPO_PUBLIC_SITE_URL is not an https address (http://127.0.0.1:8081).',
    ]);
  });

  test('system-shown push messages get the white icon, the accent colour and the alerts channel', () => {
    for (const { manifest, dir } of [configured, bare]) {
      const entry = (name: string) => metaData(manifest, `com.google.firebase.messaging.${name}`);
      assert.equal(
        attribute(entry('default_notification_icon')!, 'android:resource'),
        '@drawable/notification_icon',
      );
      // The messaging library declares colour and channel too: the app's must win the merge.
      const color = entry('default_notification_color')!;
      assert.equal(attribute(color, 'android:resource'), '@color/notification_icon_color');
      // `tools:replace` has to name the attribute that carries the value: the colour is a resource
      // reference, while the channel below is a plain value.
      assert.equal(attribute(color, 'tools:replace'), 'android:resource');
      const channel = entry('default_notification_channel_id')!;
      // The id comes from the app's own channel definition, so a rename there that does not reach
      // the manifest fails here.
      assert.equal(attribute(channel, 'android:value'), matchAlertsChannel.id);
      assert.equal(attribute(channel, 'tools:replace'), 'android:value');
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        const icon = path.join(
          dir,
          `android/app/src/main/res/drawable-${density}/notification_icon.png`,
        );
        assert.ok(fs.existsSync(icon), `${density} notification icon`);
      }
    }
    const colorsXml = configured.file('app/src/main/res/values/colors.xml');
    // Case is ignored because the colour's hex letters may be written either way.
    assert.match(colorsXml, new RegExp(`"notification_icon_color">${colors.accent}<`, 'i'));
  });

  test('icon, splash and version come from the app config', () => {
    const colorsXml = configured.file('app/src/main/res/values/colors.xml');
    assert.match(colorsXml, new RegExp(`"splashscreen_background">${colors.background}<`, 'i'));
    assert.match(colorsXml, new RegExp(`"iconBackground">${colors.background}<`, 'i'));
    assert.match(
      configured.file('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'),
      /ic_launcher_foreground/,
    );
    const { version } = JSON.parse(fs.readFileSync(path.join(repoRoot, 'package.json'), 'utf8'));
    const [major, minor, patch] = version.split('.').map(Number);
    const gradle = configured.file('app/build.gradle');
    // Version 1.4.2 gives 10000 + 400 + 2 = 10402. Codes keep the order of versions only while
    // minor and patch stay below 100: 1.100.0 would give 20000, the same as 2.0.0. The line end in
    // the pattern stops a longer number from matching.
    assert.match(gradle, new RegExp(`versionCode ${major * 10000 + minor * 100 + patch}\\n`));
    assert.match(gradle, new RegExp(`versionName "${version}"`));
  });

  test('with a Firebase file push is built in, without one the build says once that push is off', () => {
    assert.deepEqual(configured.notices, []);
    assert.match(
      configured.file('app/build.gradle'),
      /apply plugin: 'com\.google\.gms\.google-services'/,
    );
    assert.ok(fs.existsSync(path.join(configured.dir, 'android/app/google-services.json')));
    // Only the push notice is expected, so a site address that is not set at all passes silently,
    // unlike one that is not https.
    assert.deepEqual(bare.notices, [
      'Push is off in this build: no Firebase file at ./google-services.json (set GOOGLE_SERVICES_JSON to its path).',
    ]);
    assert.doesNotMatch(bare.file('app/build.gradle'), /google-services/);
  });
});
