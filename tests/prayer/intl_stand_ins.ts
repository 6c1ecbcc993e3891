// Stand-ins for engines whose Intl lacks the Umm al-Qura calendar, or names it and answers in
// another; modules loaded through `withIntl` see them in place of the engine's own.
import type * as Log from '../../src/core/util/log';

const RealDateTimeFormat = Intl.DateTimeFormat;

/**
 * Runs `run` over modules loaded fresh by `load` (so nothing made with the engine's own
 * Intl is kept), with `format` as Intl.DateTimeFormat.
 */
export function withIntl<M, T>(
  format: typeof Intl.DateTimeFormat,
  load: () => M,
  run: (loaded: M) => T,
): T {
  Intl.DateTimeFormat = format;
  try {
    let result!: T;
    jest.isolateModules(() => {
      jest.requireActual<typeof Log>('../../src/core/util/log').setDebugLogSink(() => {});
      result = run(load());
    });
    return result;
  } finally {
    Intl.DateTimeFormat = RealDateTimeFormat;
  }
}

/** An Intl.DateTimeFormat without the Islamic calendars: it falls back to the Gregorian one. */
export const withoutCalendar = new Proxy(RealDateTimeFormat, {
  construct(target, [locale, options]: [string, Intl.DateTimeFormatOptions]) {
    const { calendar: _dropped, ...rest } = options ?? {};
    return new target(String(locale).replace('-ca-islamic-umalqura', ''), rest);
  },
}) as typeof Intl.DateTimeFormat;

/** One that names the calendar and answers in the Gregorian one. */
export const namesButIgnores = new Proxy(withoutCalendar, {
  construct(target, args: [string, Intl.DateTimeFormatOptions]) {
    const format = new target(...args);
    const resolved = format.resolvedOptions();
    return Object.assign(Object.create(format), {
      formatToParts: (date: Date) => format.formatToParts(date),
      resolvedOptions: () => ({ ...resolved, calendar: 'islamic-umalqura' }),
    });
  },
}) as typeof Intl.DateTimeFormat;
