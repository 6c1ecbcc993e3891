// Ramadan's moment on the home page, by the adjusted hijri date, over a small table of days'
// times.
import type { CalendarDay } from '../../src/core/util/controller/hijri_calendar';
import type { FiveTimes } from '../../src/core/util/controller/log_day';
import { ramadanMoment, type RamadanMoment } from '../../src/core/util/controller/ramadan';

// The phone's clock (Jest runs in UTC): a wall-clock time on a civil day.
const at = (date: string, time: string) => new Date(`${date}T${time}:00`);
/**
 * The date half of the texts in the expected rows, padded so that they compare as strings.
 */
const key = (d: CalendarDay) =>
  `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;

// Each day's times: 2027-02-20 has Fajr at 05:10 and Maghrib at 17:24, and from day to day
// Fajr comes a minute earlier and Maghrib two minutes later.
function timesOf(day: CalendarDay): FiveTimes {
  // n counts days from 2027-02-20, which is day 20,869 after 1970-01-01, and is negative before
  // it. Counting in UTC keeps every day at 24 hours. For 2027-02-27 n is 7, giving Fajr at 05:03
  // and Maghrib at 17:38.
  const n = Math.round(Date.UTC(day.year, day.month - 1, day.day) / 86400000) - 20_869;
  // Minutes since midnight to a clock text: 310 is 5 hours and 10 minutes, so 05:10.
  const hhmm = (minutes: number) =>
    `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
  // Dhuhr and Asr stay fixed, while Isha keeps two hours behind Maghrib.
  return {
    fajr: hhmm(5 * 60 + 10 - n),
    dhuhr: '12:14',
    asr: '14:53',
    maghrib: hhmm(17 * 60 + 24 + 2 * n),
    isha: hhmm(19 * 60 + 24 + 2 * n),
  };
}

/** What the moment says, in short: the day, the two times and which comes next. */
function summary(moment: RamadanMoment | null) {
  // Outside Ramadan there is no moment, and null passes through so that those rows can expect it
  // directly.
  if (!moment) return null;
  // Local getters match the local times that at() builds. getMonth counts from 0, hence the 1
  // added, and the first five characters of toTimeString are the hours and minutes.
  const clock = (d: Date) =>
    `${key({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() })} ${d.toTimeString().slice(0, 5)}`;
  // A missing time stays null instead of being formatted, which lets a row tell nothing to count
  // down apart from a wrong time.
  return {
    day: moment.hijri.day,
    suhoor: moment.suhoor && clock(moment.suhoor.at),
    iftar: moment.iftar && clock(moment.iftar.at),
    next: moment.next && `${moment.next.kind} ${clock(moment.next.at)}`,
    lastTen: moment.lastTen,
  };
}

describe('Ramadan at a moment', () => {
  // The two numbers in a row are the hijri adjustment and the minutes before Fajr at which suhoor
  // ends: Fajr at 05:10 with 10 gives 05:00, and with 0 gives 05:10. After iftar the times pass to
  // the next day, Fajr 05:09 less 10 being 04:59, while the day shown stays 13. The count of
  // nights does move at Maghrib: noon on the 20th announces night 21 for tonight, and the evening
  // of the 21st is already night 22.
  it.each<[string, Date, number, number, ReturnType<typeof summary>]>([
    [
      '13 Ramadan before suhoor ends: suhoor next',
      at('2027-02-20', '03:00'),
      0,
      10,
      {
        day: 13,
        suhoor: '2027-02-20 05:00',
        iftar: '2027-02-20 17:24',
        next: 'suhoor 2027-02-20 05:00',
        lastTen: null,
      },
    ],
    [
      'at noon: iftar next',
      at('2027-02-20', '12:00'),
      0,
      10,
      {
        day: 13,
        suhoor: '2027-02-20 05:00',
        iftar: '2027-02-20 17:24',
        next: 'iftar 2027-02-20 17:24',
        lastTen: null,
      },
    ],
    [
      'after iftar: the next day’s suhoor and iftar',
      at('2027-02-20', '18:00'),
      0,
      10,
      {
        day: 13,
        suhoor: '2027-02-21 04:59',
        iftar: '2027-02-21 17:26',
        next: 'suhoor 2027-02-21 04:59',
        lastTen: null,
      },
    ],
    [
      'suhoor ending at Fajr itself',
      at('2027-02-20', '05:05'),
      0,
      0,
      {
        day: 13,
        suhoor: '2027-02-20 05:10',
        iftar: '2027-02-20 17:24',
        next: 'suhoor 2027-02-20 05:10',
        lastTen: null,
      },
    ],
    [
      'the afternoon of the 20th: the first of the last ten nights is tonight',
      at('2027-02-27', '12:00'),
      0,
      10,
      {
        day: 20,
        suhoor: '2027-02-27 04:53',
        iftar: '2027-02-27 17:38',
        next: 'iftar 2027-02-27 17:38',
        lastTen: { night: 21, tonight: true },
      },
    ],
    [
      'before Fajr on the 21st: its night now',
      at('2027-02-28', '03:00'),
      0,
      10,
      {
        day: 21,
        suhoor: '2027-02-28 04:52',
        iftar: '2027-02-28 17:40',
        next: 'suhoor 2027-02-28 04:52',
        lastTen: { night: 21, tonight: false },
      },
    ],
    [
      'after iftar on the 21st: the 22nd night',
      at('2027-02-28', '20:00'),
      0,
      10,
      {
        day: 21,
        suhoor: '2027-03-01 04:51',
        iftar: '2027-03-01 17:42',
        next: 'suhoor 2027-03-01 04:51',
        lastTen: { night: 22, tonight: false },
      },
    ],
    [
      'after the last iftar of a 29-day month: nothing to count down, no 30th night',
      at('2027-03-08', '19:00'),
      0,
      10,
      {
        day: 29,
        suhoor: null,
        iftar: '2027-03-08 17:56',
        next: null,
        lastTen: null,
      },
    ],
    ['1 Shawwal: not Ramadan', at('2027-03-09', '12:00'), 0, 10, null],
    ['the last of Sha’ban: not Ramadan', at('2027-02-07', '12:00'), 0, 10, null],
    [
      'the last of Sha’ban after Maghrib: the first suhoor next',
      at('2027-02-07', '18:00'),
      0,
      10,
      {
        day: 1,
        suhoor: '2027-02-08 05:12',
        iftar: '2027-02-08 17:00',
        next: 'suhoor 2027-02-08 05:12',
        lastTen: null,
      },
    ],
    ['the evening before the last of Sha’ban: not yet', at('2027-02-06', '20:00'), 0, 10, null],
    [
      'the last of Sha’ban moved a day on: 1 Ramadan',
      at('2027-02-07', '12:00'),
      1,
      10,
      {
        day: 1,
        suhoor: '2027-02-07 05:13',
        iftar: '2027-02-07 16:58',
        next: 'iftar 2027-02-07 16:58',
        lastTen: null,
      },
    ],
    ['2 Ramadan moved two days back: Sha’ban', at('2027-02-09', '12:00'), -2, 10, null],
  ])('%s', (_name, now, adjustment, imsak, expected) => {
    // timesOf is passed as a function, so the moment can ask for another day's times too, as it
    // must after iftar and on the eve of Ramadan.
    expect(summary(ramadanMoment(now, adjustment, imsak, timesOf))).toEqual(expected);
  });

  it('without the day’s times shows the day and nothing to count down', () => {
    // The lookup gives null for any day. The hijri day and the coming night still appear: 1
    // Ramadan is 2027-02-08, so the 27th is the 20th of the month and night 21 is tonight.
    expect(summary(ramadanMoment(at('2027-02-27', '15:00'), 0, 10, () => null))).toEqual({
      day: 20,
      suhoor: null,
      iftar: null,
      next: null,
      lastTen: { night: 21, tonight: true },
    });
  });
});
