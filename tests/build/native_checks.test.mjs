// The checks `npm run prebuild:check` runs over the native folders catch the faults a Gradle
// build would meet first: resources Android cannot merge, and Kotlin that does not compile;
// and the background audio a phone needs for recitation with the screen off.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { compileAndroidResources } from '../../scripts/native_check/android_resources.mjs';
import { compileKotlin, moduleSources } from '../../scripts/native_check/kotlin.mjs';
import { checkBackgroundAudio } from '../../scripts/native_check/prebuilt.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Each call makes a new folder, so the inputs and outputs of one test cannot reach another.
 */
const scratch = () => fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-native-check-'));

/** A small app resource folder: a theme, a launcher icon and the raw files given. */
function appResources(dir, { raw, windowBackground = '@color/splashscreen_background' }) {
  const res = path.join(dir, 'res');
  fs.mkdirSync(path.join(res, 'values'), { recursive: true });
  fs.mkdirSync(path.join(res, 'raw'), { recursive: true });
  fs.writeFileSync(
    path.join(res, 'values', 'styles.xml'),
    `<resources>
  <color name="splashscreen_background">#5D5793</color>
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">
    <item name="android:windowBackground">${windowBackground}</item>
    <item name="android:statusBarColor">@android:color/transparent</item>
  </style>
</resources>`,
  );
  // The bytes are filler and no real sound. What matters to these tests is the file name, from
  // which Android takes the resource name.
  for (const name of raw) fs.writeFileSync(path.join(res, 'raw', name), Buffer.alloc(64, 1));
  const manifest = path.join(dir, 'AndroidManifest.xml');
  fs.writeFileSync(
    manifest,
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:theme="@style/AppTheme" android:allowBackup="true" />
</manifest>`,
  );
  // These are the arguments compileAndroidResources takes. The work folder is only named here, not
  // created.
  return {
    resDir: res,
    manifestPath: manifest,
    packageName: 'app.velmora',
    workDir: path.join(dir, 'work'),
  };
}

describe('the Android resources, compiled with aapt', () => {
  test('a sound in two formats is one resource name defined twice, and both files are named', () => {
    // Android drops the extension from a raw file's name, so the .wav and the .aiff both become
    // raw/slow_spring_board and collide.
    const result = compileAndroidResources(
      appResources(scratch(), { raw: ['slow_spring_board.wav', 'slow_spring_board.aiff'] }),
    );
    assert.equal(result.ok, false);
    assert.match(result.output, /Resource entry slow_spring_board is already defined/);
    // Both paths must appear in the output, so that whoever reads the failure can tell which two
    // files to choose between.
    assert.match(result.output, /raw\/slow_spring_board\.wav/);
    assert.match(result.output, /raw\/slow_spring_board\.aiff/);
  });

  test('one file per name compiles, platform and library names included', () => {
    const result = compileAndroidResources(
      appResources(scratch(), { raw: ['slow_spring_board.wav'] }),
    );
    // The output must be empty too, so a warning on an otherwise good compile fails this test.
    assert.deepEqual(result, { ok: true, output: '' });
  });

  test('a theme naming a drawable that does not exist fails', () => {
    // No drawable folder is ever written, so this reference has nothing to resolve to. The empty
    // raw list keeps sounds out of the result.
    const result = compileAndroidResources(
      appResources(scratch(), { raw: [], windowBackground: '@drawable/splashscreen_logo' }),
    );
    assert.equal(result.ok, false);
    // A dot does not match a line break, so the complaint and the drawable's name have to stand on
    // the same line of output.
    assert.match(result.output, /No resource found that matches the given name.*splashscreen_logo/);
  });
});

describe("the app's Kotlin modules, compiled against the stubs", () => {
  // Read once while the suite is being declared, and shared by both tests below.
  const sources = moduleSources(root);

  test('compile as they stand', () => {
    // An empty list could compile without complaint and prove nothing, so at least one source is
    // required first.
    assert.ok(sources.length > 0, 'no Kotlin sources under modules/');
    const result = compileKotlin(sources, path.join(scratch(), 'out'));
    // The output is compared before the flag, so a failure prints the compiler's own messages and
    // not just false against true.
    assert.equal(result.output, '');
    assert.equal(result.ok, true);
  });

  test('a misspelt platform call fails with its file and line', () => {
    const dir = scratch();
    const broken = path.join(dir, 'ExactAlarmModule.kt');
    // The first module source found is the one that gets misspelt, so it has to contain the call
    // looked for on the next line.
    const text = fs.readFileSync(sources[0], 'utf8');
    // This guards the replacement below: if the call were gone or no longer ended its line,
    // replace would change nothing and the test would compile an intact file.
    assert.match(text, /canScheduleExactAlarms\(\)\s*\n/);
    // Only the final s of the name is dropped, and $1 puts the line break back, so the copy keeps
    // the line count of the source. The real module is left untouched.
    fs.writeFileSync(
      broken,
      text.replace(/canScheduleExactAlarms\(\)(\s*\n)/, 'canScheduleExactAlarm()$1'),
    );
    const result = compileKotlin([broken], path.join(dir, 'out'));
    assert.equal(result.ok, false);
    // The two numbers after the file name are the line and column, matched as any digits so that
    // edits to the module do not break the test.
    assert.match(
      result.output,
      /ExactAlarmModule\.kt:\d+:\d+: error: unresolved reference: canScheduleExactAlarm/,
    );
  });
});

/**
 * The recording permission is present but marked tools:node="remove", which tells the manifest
 * merger to take it out. The line breaks matter: one case below deletes the media playback line
 * together with its ending.
 */
const permissions = `
  <uses-permission android:name="android.permission.FOREGROUND_SERVICE"/>
  <uses-permission android:name="android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>`;
/**
 * The word mediaPlayback occurs once, in the service type, so a plain replace in the cases below
 * changes that and nothing else.
 */
const service = `
    <service android:name="expo.modules.audio.service.AudioControlsService" android:exported="false" android:foregroundServiceType="mediaPlayback">
      <intent-filter>
        <action android:name="androidx.media3.session.MediaSessionService"/>
      </intent-filter>
    </service>`;
/**
 * Permissions stand beside the application element and the service inside it, as in a real
 * manifest. Passing an empty string for the service leaves the application empty.
 */
const manifest = (perms, svc) => `<manifest>${perms}<application>${svc}</application></manifest>`;
/**
 * The extra text goes in ahead of the background modes as a complete key and value pair, which
 * keeps the dict well formed.
 */
const plist = (modes, extra = '') =>
  `<plist><dict>${extra}<key>UIBackgroundModes</key><array>${modes}</array></dict></plist>`;

describe('the background audio check', () => {
  test('passes what expo-audio writes for playback only', () => {
    // The removed recording permission must not count as a declared one, otherwise this good pair
    // would report a problem.
    assert.deepEqual(
      checkBackgroundAudio(manifest(permissions, service), plist('<string>audio</string>')),
      [],
    );
  });

  // Each case spoils one thing in the passing pair above: its name, the manifest, the plist, and
  // the problem expected.
  const cases = [
    [
      'no media service',
      manifest(permissions, ''),
      plist('<string>audio</string>'),
      /media service .* is not in the manifest/,
    ],
    [
      'a service of another type',
      manifest(permissions, service.replace('mediaPlayback', 'dataSync')),
      plist('<string>audio</string>'),
      /not of the type mediaPlayback/,
    ],
    [
      'no media playback permission',
      manifest(permissions.replace(/.*MEDIA_PLAYBACK.*\n/, ''), service),
      plist('<string>audio</string>'),
      /FOREGROUND_SERVICE_MEDIA_PLAYBACK is not declared/,
    ],
    [
      'a recording permission',
      manifest(permissions.replace(' tools:node="remove"', ''), service),
      plist('<string>audio</string>'),
      /RECORD_AUDIO is declared/,
    ],
    [
      'no audio background mode',
      manifest(permissions, service),
      plist('<string>remote-notification</string>'),
      /UIBackgroundModes has no "audio"/,
    ],
    [
      'a microphone usage string',
      manifest(permissions, service),
      plist('<string>audio</string>', '<key>NSMicrophoneUsageDescription</key><string>x</string>'),
      /asks for the microphone/,
    ],
  ];
  for (const [name, androidManifest, infoPlist, problem] of cases) {
    test(`fails on ${name}`, () => {
      const problems = checkBackgroundAudio(androidManifest, infoPlist);
      // Exactly one problem is allowed, so a single fault must not set off a second message. The
      // joined list is shown when the count is wrong.
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], problem);
    });
  }
});
