// The suites' one "today": the day the dev content server answers for and the day the pinned
// clocks start on. VELMORA_TEST_DAY moves it, so that a run can prove nothing depends on the
// date the suite happens to run on (scripts/test_days.mjs runs it over several days).
const testDay = process.env.VELMORA_TEST_DAY || '2026-12-20';
if (!/^\d{4}-\d{2}-\d{2}$/.test(testDay) || Number.isNaN(Date.parse(`${testDay}T00:00:00Z`))) {
  throw new Error(`VELMORA_TEST_DAY is not a date (YYYY-MM-DD): ${testDay}`);
}

/** An instant on the test day: a wall-clock time at a UTC offset ("10:00", "+03:00"). */
function onTestDay(time, offset = 'Z') {
  return new Date(`${testDay}T${time}${offset === 'Z' ? 'Z' : offset}`);
}

module.exports = { testDay, onTestDay };
