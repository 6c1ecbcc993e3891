// The checks `npm run prebuild:check` runs over the native folders catch the faults a Gradle
// build would meet first: resources Android cannot merge, and Kotlin that does not compile.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { compileAndroidResources } from '../../scripts/native_check/android_resources.mjs';
import { compileKotlin, moduleSources } from '../../scripts/native_check/kotlin.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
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
  for (const name of raw) fs.writeFileSync(path.join(res, 'raw', name), Buffer.alloc(64, 1));
  const manifest = path.join(dir, 'AndroidManifest.xml');
  fs.writeFileSync(
    manifest,
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:theme="@style/AppTheme" android:allowBackup="true" />
</manifest>`,
  );
  return {
    resDir: res,
    manifestPath: manifest,
    packageName: 'app.velmora',
    workDir: path.join(dir, 'work'),
  };
}

describe('the Android resources, compiled with aapt', () => {
  test('a sound in two formats is one resource name defined twice, and both files are named', () => {
    const result = compileAndroidResources(
      appResources(scratch(), { raw: ['slow_spring_board.wav', 'slow_spring_board.aiff'] }),
    );
    assert.equal(result.ok, false);
    assert.match(result.output, /Resource entry slow_spring_board is already defined/);
    assert.match(result.output, /raw\/slow_spring_board\.wav/);
    assert.match(result.output, /raw\/slow_spring_board\.aiff/);
  });

  test('one file per name compiles, platform and library names included', () => {
    const result = compileAndroidResources(
      appResources(scratch(), { raw: ['slow_spring_board.wav'] }),
    );
    assert.deepEqual(result, { ok: true, output: '' });
  });

  test('a theme naming a drawable that does not exist fails', () => {
    const result = compileAndroidResources(
      appResources(scratch(), { raw: [], windowBackground: '@drawable/splashscreen_logo' }),
    );
    assert.equal(result.ok, false);
    assert.match(result.output, /No resource found that matches the given name.*splashscreen_logo/);
  });
});

describe("the app's Kotlin modules, compiled against the stubs", () => {
  const sources = moduleSources(root);

  test('compile as they stand', () => {
    assert.ok(sources.length > 0, 'no Kotlin sources under modules/');
    const result = compileKotlin(sources, path.join(scratch(), 'out'));
    assert.equal(result.output, '');
    assert.equal(result.ok, true);
  });

  test('a misspelt platform call fails with its file and line', () => {
    const dir = scratch();
    const broken = path.join(dir, 'ExactAlarmModule.kt');
    const text = fs.readFileSync(sources[0], 'utf8');
    assert.match(text, /canScheduleExactAlarms\(\)\s*\n/);
    fs.writeFileSync(
      broken,
      text.replace(/canScheduleExactAlarms\(\)(\s*\n)/, 'canScheduleExactAlarm()$1'),
    );
    const result = compileKotlin([broken], path.join(dir, 'out'));
    assert.equal(result.ok, false);
    assert.match(
      result.output,
      /ExactAlarmModule\.kt:\d+:\d+: error: unresolved reference: canScheduleExactAlarm/,
    );
  });
});
