// The app's bundles: two web exports with different settings at the same time keep their own
// addresses, and the phone bundles build (a .native module that does not resolve, or an
// import that exists only on the web, fails here).
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { exportWebAsync } from '../../scripts/export_web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = (name) => path.join(root, '.tmp', 'bundles', name);

/** Every bundle file of an export for one platform, read as text. */
function bundleText(dir, platform) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', platform);
  const files = fs.readdirSync(jsDir).filter((f) => /\.(js|hbc)$/.test(f));
  assert.ok(files.length > 0, `no ${platform} bundle in ${jsDir}`);
  return files.map((f) => fs.readFileSync(path.join(jsDir, f), 'latin1')).join('\n');
}

// Fixed values, so that later runs find their bundler caches warm.
const settingsA = {
  EXPO_PUBLIC_CONTENT_REPOSITORY_URL: 'http://127.0.0.1:18501/',
  EXPO_PUBLIC_CONTENT_SERVER_URL: 'http://127.0.0.1:18502/',
  EXPO_PUBLIC_PRAYER_TIME_URL: 'http://127.0.0.1:18503/v1/timings/',
};
const settingsB = {
  EXPO_PUBLIC_CONTENT_REPOSITORY_URL: 'http://127.0.0.1:18601/',
  EXPO_PUBLIC_CONTENT_SERVER_URL: 'http://127.0.0.1:18602/',
  EXPO_PUBLIC_PRAYER_TIME_URL: 'http://127.0.0.1:18603/v1/timings/',
};

describe('bundles', () => {
  test('two web exports with different settings, run at the same time, each hold their own addresses', async () => {
    await Promise.all([
      exportWebAsync({ outDir: out('web-a'), env: settingsA }),
      exportWebAsync({ outDir: out('web-b'), env: settingsB }),
    ]);
    const a = bundleText(out('web-a'), 'web');
    const b = bundleText(out('web-b'), 'web');
    for (const port of ['18501', '18502', '18503']) {
      assert.ok(a.includes(`127.0.0.1:${port}`), `build A lacks its port ${port}`);
      assert.ok(!b.includes(`127.0.0.1:${port}`), `build B holds A's port ${port}`);
    }
    for (const port of ['18601', '18602', '18603']) {
      assert.ok(b.includes(`127.0.0.1:${port}`), `build B lacks its port ${port}`);
      assert.ok(!a.includes(`127.0.0.1:${port}`), `build A holds B's port ${port}`);
    }
  });

  test('the Android and iOS bundles build', async () => {
    await Promise.all(
      ['android', 'ios'].map((platform) => exportWebAsync({ outDir: out(platform), platform })),
    );
    for (const platform of ['android', 'ios']) {
      const text = bundleText(out(platform), platform);
      assert.ok(text.length > 100_000, `${platform} bundle is suspiciously small`);
    }
  });
});
