// The web build runs under the web server's Content-Security-Policy, and the suite notices
// any breach of it: every other suite fails a test whose page breaks the policy.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  contentUrl,
  firstStart,
  openApp,
  policyViolations,
  ports,
  useStack,
  webUrl,
} from './harness.mjs';

const directives = (policy) =>
  Object.fromEntries(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  );

async function violationsMatching(pattern) {
  for (let i = 0; i < 50 && !policyViolations.some((v) => pattern.test(v)); i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Each breach is told twice (the console's error and the page's event): both are taken
  // here, so that the test's own breaches do not fail it.
  await new Promise((resolve) => setTimeout(resolve, 500));
  return policyViolations.splice(0).filter((v) => pattern.test(v));
}

describe('the Content-Security-Policy', () => {
  const env = useStack();

  test('the app runs under it, and what it forbids is refused and caught', async () => {
    const { context, page } = await openApp(env.browser, { goto: false });
    const response = await page.goto(webUrl);
    const headers = response.headers();
    const policy = directives(headers['content-security-policy'] ?? '');
    assert.deepEqual(policy['script-src'], ["'self'", "'wasm-unsafe-eval'"]);
    assert.deepEqual(
      [...policy['connect-src']].sort(),
      ["'self'", new URL(contentUrl).origin].sort(),
    );
    assert.deepEqual(policy['frame-ancestors'], ["'none'"]);
    assert.equal(headers['referrer-policy'], 'no-referrer');
    assert.equal(headers['x-content-type-options'], 'nosniff');
    await firstStart(page);

    // The same content server under another name is not an address the build was made with.
    const elsewhere = `http://localhost:${ports.content}/main/manifest.json`;
    const fetched = await page.evaluate(
      (url) =>
        fetch(url).then(
          () => 'fetched',
          () => 'refused',
        ),
      elsewhere,
    );
    assert.equal(fetched, 'refused');
    assert.equal((await violationsMatching(/connect-src/)).length > 0, true);

    const inline = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true;';
      document.head.append(script);
      return window.__inlineRan === true;
    });
    assert.equal(inline, false);
    assert.equal((await violationsMatching(/script-src/)).length > 0, true);
    await context.close();
  });
});
