// Checks of the native folders `expo prebuild` writes, against the app's evaluated config.
// Each returns a list of problems (empty when all is well).
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const sha256 = (file) => crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');

/** The props a plugin was configured with in the evaluated config, or null. */
export function pluginProps(config, name) {
  for (const entry of config.plugins ?? []) {
    if (entry === name) return {};
    if (Array.isArray(entry) && entry[0] === name) return entry[1] ?? {};
  }
  return null;
}

/** Unpacks the native template prebuild starts from (expo's template.tgz) into `dir`. */
export function unpackTemplate(root, dir) {
  fs.mkdirSync(dir, { recursive: true });
  execFileSync('tar', ['-xzf', path.join(root, 'node_modules', 'expo', 'template.tgz'), '-C', dir]);
  return path.join(dir, 'package');
}

const colorOf = (xml, name) =>
  new RegExp(`<color name="${name}">\\s*([^<\\s]+)\\s*</color>`).exec(xml)?.[1] ?? null;

/** The splash colour and images on Android are the app's, in the light and the dark theme. */
export function checkAndroidSplash(resDir, templateResDir, splash) {
  const problems = [];
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  for (const night of ['', '-night']) {
    for (const density of densities) {
      const rel = `drawable${night}-${density}/splashscreen_logo.png`;
      const file = path.join(resDir, rel);
      if (!fs.existsSync(file)) {
        problems.push(`${rel} is missing`);
        continue;
      }
      const template = path.join(templateResDir, `drawable-${density}`, 'splashscreen_logo.png');
      if (fs.existsSync(template) && sha256(template) === sha256(file)) {
        problems.push(`${rel} is the template's placeholder, not the app's splash image`);
      }
    }
    const colors = path.join(resDir, `values${night}`, 'colors.xml');
    const expected = String(
      night ? (splash.dark?.backgroundColor ?? splash.backgroundColor) : splash.backgroundColor,
    ).toUpperCase();
    const found = fs.existsSync(colors)
      ? colorOf(fs.readFileSync(colors, 'utf8'), 'splashscreen_background')
      : null;
    if (found?.toUpperCase() !== expected) {
      problems.push(
        `values${night}/colors.xml splashscreen_background is ${found}, not ${expected}`,
      );
    }
  }
  return problems;
}

/** The 0-255 sRGB components of a colour set's entry ("0.36", "0x5D" or "93" each). */
function rgbOf(components) {
  return ['red', 'green', 'blue'].map((c) => {
    const v = String(components?.[c]);
    if (v.startsWith('0x')) return parseInt(v, 16);
    return v.includes('.') ? Math.round(Number(v) * 255) : Number(v);
  });
}

const hexRgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/**
 * Every image and named colour the launch storyboard names is in the asset catalogue (the
 * launch screen is blank otherwise), and the background is the app's splash colour.
 */
export function checkIosSplash(appDir, splash) {
  const problems = [];
  const storyboard = path.join(appDir, 'SplashScreen.storyboard');
  if (!fs.existsSync(storyboard)) return ['SplashScreen.storyboard is missing'];
  const xml = fs.readFileSync(storyboard, 'utf8');
  const catalogue = path.join(appDir, 'Images.xcassets');
  const images = new Set([...xml.matchAll(/<imageView\b[^>]*\simage="([^"]+)"/g)].map((m) => m[1]));
  if (images.size === 0) problems.push('the launch storyboard shows no image');
  for (const image of images) {
    const set = path.join(catalogue, `${image}.imageset`);
    const contents = path.join(set, 'Contents.json');
    if (!fs.existsSync(contents)) {
      problems.push(`the storyboard names image "${image}", which the asset catalogue lacks`);
      continue;
    }
    const files = JSON.parse(fs.readFileSync(contents, 'utf8')).images ?? [];
    const named = files.filter((f) => f.filename);
    if (named.length === 0) problems.push(`${image}.imageset holds no image file`);
    for (const f of named) {
      if (!fs.existsSync(path.join(set, f.filename))) {
        problems.push(`${image}.imageset lists ${f.filename}, which is missing`);
      }
    }
  }
  const colours = new Set([...xml.matchAll(/<color key="[^"]+" name="([^"]+)"/g)].map((m) => m[1]));
  for (const colour of colours) {
    const contents = path.join(catalogue, `${colour}.colorset`, 'Contents.json');
    if (!fs.existsSync(contents)) {
      problems.push(`the storyboard names colour "${colour}", which the asset catalogue lacks`);
      continue;
    }
    for (const entry of JSON.parse(fs.readFileSync(contents, 'utf8')).colors ?? []) {
      const dark = (entry.appearances ?? []).some((a) => a.value === 'dark');
      const expected = String(
        dark ? (splash.dark?.backgroundColor ?? splash.backgroundColor) : splash.backgroundColor,
      );
      const rgb = rgbOf(entry.color?.components);
      if (rgb.join() !== hexRgb(expected).join()) {
        problems.push(`${colour}${dark ? ' (dark)' : ''} is rgb(${rgb}), not ${expected}`);
      }
    }
  }
  return problems;
}

/** The permissions the config asks for are declared, and the blocked ones are removed. */
export function checkAndroidPermissions(manifestXml, android) {
  const problems = [];
  const declared = (name) =>
    new RegExp(`<uses-permission android:name="${name}"\\s*/>`).test(manifestXml);
  const removed = (name) =>
    new RegExp(`<uses-permission android:name="${name}" tools:node="remove"\\s*/>`).test(
      manifestXml,
    );
  for (const permission of android.permissions ?? []) {
    const name = permission.includes('.') ? permission : `android.permission.${permission}`;
    if (!declared(name)) problems.push(`${name} is not declared`);
  }
  for (const name of android.blockedPermissions ?? []) {
    if (!removed(name)) problems.push(`${name} is not removed from the merged manifest`);
  }
  return problems;
}

/** Info.plist asks only for the usage strings the config gives, each in the app's words. */
export function checkIosUsageStrings(plistXml, infoPlist) {
  const problems = [];
  const found = new Map(
    [...plistXml.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)].map(
      (m) => [m[1], m[2]],
    ),
  );
  const wanted = Object.keys(infoPlist ?? {}).filter((key) => key.endsWith('UsageDescription'));
  for (const key of found.keys()) {
    if (!wanted.includes(key))
      problems.push(`Info.plist asks for ${key}, which the app does not use`);
  }
  for (const key of wanted) {
    if (found.get(key) !== infoPlist[key]) problems.push(`Info.plist ${key} is not the app's text`);
  }
  return problems;
}

/** Each configured notification sound is in res/raw and in the iOS app folder. */
export function checkSounds(androidResDir, iosAppDir, sounds) {
  const problems = [];
  for (const sound of sounds) {
    const name = path.basename(sound);
    if (!fs.existsSync(path.join(androidResDir, 'raw', name))) {
      problems.push(`res/raw/${name} is missing`);
    }
    if (!fs.existsSync(path.join(iosAppDir, name))) problems.push(`the iOS app lacks ${name}`);
  }
  return problems;
}

const PLAYBACK_SERVICE = 'expo.modules.audio.service.AudioControlsService';

/**
 * Recitation in the background: on Android the media playback service (foreground, of type
 * mediaPlayback, reachable as a media session) with its two permissions, and no recording
 * permission; on iOS the audio background mode, and no microphone usage string.
 */
export function checkBackgroundAudio(manifestXml, plistXml) {
  const problems = [];
  for (const name of [
    'android.permission.FOREGROUND_SERVICE',
    'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  ]) {
    if (!new RegExp(`<uses-permission android:name="${name}"\\s*/>`).test(manifestXml)) {
      problems.push(`${name} is not declared`);
    }
  }
  if (/<uses-permission android:name="android.permission.RECORD_AUDIO"\s*\/>/.test(manifestXml)) {
    problems.push('android.permission.RECORD_AUDIO is declared, though nothing records');
  }
  const service = new RegExp(
    `<service [^>]*android:name="${PLAYBACK_SERVICE.replaceAll('.', '\\.')}"[^>]*>([\\s\\S]*?)</service>`,
  ).exec(manifestXml);
  if (!service) {
    problems.push(`the media service ${PLAYBACK_SERVICE} is not in the manifest`);
  } else {
    if (!/android:foregroundServiceType="mediaPlayback"/.test(service[0])) {
      problems.push('the media service is not of the type mediaPlayback');
    }
    if (!/android:exported="false"/.test(service[0])) {
      problems.push('the media service is exported to other apps');
    }
    if (
      !/<action android:name="androidx.media3.session.MediaSessionService"\s*\/>/.test(service[1])
    ) {
      problems.push('the media service does not answer as a media session');
    }
  }
  if (!plistArray(plistXml, 'UIBackgroundModes').includes('audio')) {
    problems.push('Info.plist UIBackgroundModes has no "audio"');
  }
  if (/<key>NSMicrophoneUsageDescription<\/key>/.test(plistXml)) {
    problems.push('Info.plist asks for the microphone, though nothing records');
  }
  return problems;
}

/** The strings of an Info.plist array under a key (empty when the key is absent). */
function plistArray(plistXml, key) {
  const m = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plistXml);
  return m ? [...m[1].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]) : [];
}

/**
 * iOS runs expo-background-task's work only in the "processing" background mode and under the
 * library's own task identifier, both of which Info.plist must name.
 */
export function checkIosBackgroundTask(plistXml) {
  const problems = [];
  if (!plistArray(plistXml, 'UIBackgroundModes').includes('processing')) {
    problems.push('Info.plist UIBackgroundModes lacks "processing"');
  }
  const identifier = 'com.expo.modules.backgroundtask.processing';
  if (!plistArray(plistXml, 'BGTaskSchedulerPermittedIdentifiers').includes(identifier)) {
    problems.push(`Info.plist BGTaskSchedulerPermittedIdentifiers lacks ${identifier}`);
  }
  return problems;
}
