// The content update check on a later start when nothing changed, in Chromium with an on-disk
// profile: after a first start, a start the same day (no check) and a start the next day (the
// day's check: one conditional request for the manifest). For each, the time from the splash's
// paint to the tab shell's; for the check, the bytes the servers send for it, the request's
// own time, and when it starts after the tab shell is painted.
import fs from 'node:fs';

import { onTestDay, openProfileApp, startStack, webUrl } from '../../tests/e2e/harness.mjs';
import { byteMeter, frameProbe, networkQuiet, paintedAt, runs, summary } from './bench_lib.mjs';

const probe = frameProbe(['splash', 'tab-bar']);
const manifestPath = '/main/manifest.json';

async function firstStart(page) {
  await page.goto(webUrl);
  await page.getByTestId('download-next').click({ timeout: 60000 });
  await page.getByTestId('location-permission-agree').click();
  await page.getByTestId('notification-permission-agree').click();
  await page.getByTestId('tab-bar').waitFor();
}

/** A later start to the tab shell, and the manifest requests it made in `waitMs` after. */
async function laterStart(meter, page, waitMs) {
  const count = meter.start();
  await page.reload();
  const tab = await paintedAt(page, 'tab-bar');
  const splash = await paintedAt(page, 'splash');
  await page.waitForTimeout(waitMs);
  await networkQuiet(meter);
  const checks = await page.evaluate(
    (name) =>
      window.__velmoraProbe
        .entries('resource')
        .filter((entry) => entry.name.includes(name))
        .map((entry) => ({ start: entry.startTime, took: entry.responseEnd - entry.startTime })),
    manifestPath,
  );
  const { byPath } = count.end();
  return { splashToTab: tab - splash, tab, checks, manifestBytes: byPath.get(manifestPath) ?? 0 };
}

const stack = await startStack();
const meter = byteMeter([stack.web, stack.front]);
const statuses = [];
stack.front.on('request', (req, res) => {
  if (req.url.split('?')[0] !== manifestPath) return;
  const sent = { conditional: 'if-none-match' in req.headers, request: 0, status: 0 };
  // The request as it came: its line and its headers.
  sent.request = `${req.method} ${req.url} HTTP/1.1\r\n`.length;
  for (let i = 0; i < req.rawHeaders.length; i += 2)
    sent.request += `${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}\r\n`.length;
  res.on('finish', () => (sent.status = res.statusCode));
  statuses.push(sent);
});
const sameDay = [];
const nextDay = [];
try {
  for (let i = 0; i < runs; i++) {
    const { context, page, userDataDir } = await openProfileApp({
      goto: false,
      initScripts: [probe],
    });
    try {
      await firstStart(page);
      sameDay.push(await laterStart(meter, page, 5000));
      await page.clock.setSystemTime(new Date(onTestDay('10:00', '+03:00').getTime() + 86400000));
      statuses.length = 0;
      const checked = await laterStart(meter, page, 5000);
      checked.requests = [...statuses];
      nextDay.push(checked);
    } finally {
      await context.close();
      fs.rmSync(userDataDir, { recursive: true, force: true });
    }
  }
} finally {
  await stack.close();
}

const pick = (xs, f) => xs.map(f);
console.log(
  `later start the same day (no check), splash painted to tab shell painted: ${summary(pick(sameDay, (x) => x.splashToTab))}; manifest requests: ${pick(sameDay, (x) => x.checks.length).join(', ')}`,
);
console.log(
  `later start the next day (the day's check), splash painted to tab shell painted: ${summary(pick(nextDay, (x) => x.splashToTab))}`,
);
const checks = nextDay.filter((x) => x.checks.length === 1);
console.log(
  `the check: ${checks.length} of ${nextDay.length} starts made exactly one manifest request; answers ${[...new Set(nextDay.flatMap((x) => x.requests.map((r) => `${r.status}${r.conditional ? ' (conditional)' : ''}`)))].join(', ')}`,
);
console.log(
  `the check's bytes: sent by the server ${summary(
    pick(nextDay, (x) => x.manifestBytes),
    { unit: 'B' },
  )}; the request itself ${summary(
    pick(nextDay, (x) => x.requests[0]?.request ?? 0),
    { unit: 'B' },
  )} (target under 1 KiB)`,
);
// A build without the check (an older one, for comparison) has no request to time.
if (checks.length > 0) {
  console.log(
    `the check's request, start to end of the answer: ${summary(
      pick(checks, (x) => x.checks[0].took),
      { digits: 1 },
    )}; started after the tab shell was painted by ${summary(pick(checks, (x) => x.checks[0].start - x.tab))}`,
  );
}
