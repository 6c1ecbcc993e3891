// Runs the suites with the test day (the dev content server's day and the pinned clocks) set to
// several dates, and, where `faketime` is installed, with the machine's clock moved to that date
// too: proof that no test depends on the date it runs on.
// Usage: node scripts/test_days.mjs [--e2e] [YYYY-MM-DD ...]
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const withBrowser = args.includes('--e2e');
const given = args.filter((a) => /^\d{4}-\d{2}-\d{2}$/.test(a));
// A day whose verse translation opens with "[" (2026-12-20), month and year ends, a leap day,
// midsummer, and days spread over the year.
const days = given.length
  ? given
  : [
      '2026-12-20',
      '2026-01-31',
      '2026-02-28',
      '2026-06-21',
      '2026-09-15',
      '2026-12-31',
      '2027-01-01',
      '2028-02-29',
    ];

const hasFaketime =
  spawnSync('sh', ['-c', 'command -v faketime'], { encoding: 'utf8' }).status === 0;
const results = [];
for (const day of days) {
  const commands = [['npm', 'test', '--', '--ci', '--silent']];
  if (withBrowser) commands.push(['npm', 'run', 'test:e2e']);
  for (const command of commands) {
    const full = hasFaketime ? ['faketime', `${day} 08:30:00`, ...command] : command;
    const started = Date.now();
    const run = spawnSync(full[0], full.slice(1), {
      stdio: 'inherit',
      env: { ...process.env, VELMORA_TEST_DAY: day },
    });
    results.push({
      day,
      command: command.slice(0, 3).join(' '),
      ok: run.status === 0,
      s: Math.round((Date.now() - started) / 1000),
    });
  }
}
console.log(
  `\nclock moved with faketime: ${hasFaketime ? 'yes' : 'no (install faketime to move it)'}`,
);
for (const r of results)
  console.log(`${r.day}  ${r.command.padEnd(20)} ${r.ok ? 'pass' : 'FAIL'}  ${r.s} s`);
process.exit(results.every((r) => r.ok) ? 0 : 1);
