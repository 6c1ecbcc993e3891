/**
 * Every named route with the parameters it is opened with: none, or named whole numbers
 * (they fit in a web address). Pushing a name not listed here, or with the wrong
 * parameters, fails the type check; the route table must build a page for each name.
 */
export interface AppRoutes {
  '/': undefined;
  '/tab': undefined;
  '/prayer_timing': undefined;
  /** The prayers marked, week and month, and the qada counts. */
  '/prayer_log': undefined;
  /** The hijri calendar, a month at a time, from the month of today. */
  '/calendar': undefined;
  '/qibla': undefined;
  '/thank_you': undefined;
  /** The prayer alerts: switches, reminders, sounds, Friday, offsets, high-latitude rule. */
  '/prayer_alerts': undefined;
  '/download': undefined;
  '/database_error': undefined;
  '/allah_name': undefined;
  '/tasbih': undefined;
  '/dua': undefined;
  '/quran': undefined;
  '/location_permission': undefined;
  '/notification_permission': undefined;
  /** A surah by its row number from 1, maybe at a verse (its number in the surah). */
  '/surah': { number: number; verse?: number };
  /** A juz by its row number from 1, maybe at a verse (its running number over the Quran). */
  '/juz': { number: number; ayat?: number };
  '/quran_options': undefined;
  '/recitation_downloads': undefined;
  /** A counter by its id. */
  '/tasbih_counter': { id: number };
  /** A name of Allah by its row number from 1. */
  '/allah_name_detail': { number: number };
  /** What an address that names no page opens, keeping the address. */
  '/not_found': undefined;
}

export type RouteName = keyof AppRoutes;

/** The routes opened without parameters. */
export type PlainRouteName = {
  [N in RouteName]: AppRoutes[N] extends undefined ? N : never;
}[RouteName];

/** The routes opened with parameters. */
export type ParamRouteName = Exclude<RouteName, PlainRouteName>;
