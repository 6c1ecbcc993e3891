// The release profiles refuse, when Expo reads the config, addresses a release phone cannot
// use; the development profile keeps the local servers.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Runs the real Expo config command in a child process and returns its status and output.
 * Inherited app settings and profile names are removed first, so a developer's shell cannot sway
 * the result; the caller's values are spread last and win.
 */
function expoConfig(env) {
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(
      ([key]) =>
        !key.startsWith('EXPO_PUBLIC_') &&
        key !== 'VELMORA_BUILD_PROFILE' &&
        key !== 'EAS_BUILD_PROFILE',
    ),
  );
  return spawnSync(
    process.execPath,
    [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'config', '--json'],
    { cwd: root, encoding: 'utf8', env: { ...clean, EXPO_OFFLINE: '1', CI: '1', ...env } },
  );
}

/**
 * Addresses that meet the production rule: https, and a host that is not the local machine.
 */
const hosted = {
  EXPO_PUBLIC_CONTENT_REPOSITORY_URL: 'https://content.example.org/',
  EXPO_PUBLIC_CONTENT_SERVER_URL: 'https://content.example.org/',
};

describe('the app config by build profile', () => {
  test('a production build with the development addresses stops with one line naming them', () => {
    const run = expoConfig({ VELMORA_BUILD_PROFILE: 'production' });
    assert.notEqual(run.status, 0);
    // The same message may be printed more than once; the set below folds repeats, so one distinct
    // line must remain.
    const lines = run.stderr.split('\n').filter((line) => line.includes('needs https addresses'));
    assert.deepEqual(
      [...new Set(lines)],
      [
        'The production build needs https addresses of real hosts: ' +
          'EXPO_PUBLIC_CONTENT_REPOSITORY_URL=http://127.0.0.1:8787/ is not https; ' +
          'EXPO_PUBLIC_CONTENT_SERVER_URL=http://127.0.0.1:8787/ is not https.',
      ],
    );
    assert.doesNotMatch(run.stderr, /^\s+at /m, 'a stack trace buries the line');
  });

  test('a production build with hosted https addresses reads, and carries them', () => {
    const run = expoConfig({ VELMORA_BUILD_PROFILE: 'production', ...hosted });
    // Passing stderr as the message shows the command's own complaint when it fails.
    assert.equal(run.status, 0, run.stderr);
    const config = JSON.parse(run.stdout);
    // The addresses are read from the config's extra section, which shows they were carried
    // through and not merely accepted.
    assert.equal(config.extra.contentRepositoryUrl, 'https://content.example.org/');
    assert.equal(config.extra.contentServerUrl, 'https://content.example.org/');
  });

  test('a development build keeps the local content server', () => {
    // With no profile passed and inherited ones stripped, this covers the default: the local http
    // address is accepted.
    const run = expoConfig({});
    assert.equal(run.status, 0, run.stderr);
    assert.equal(JSON.parse(run.stdout).extra.contentRepositoryUrl, 'http://127.0.0.1:8787/');
  });
});
