import React, { type ReactElement } from 'react';

import { RouteException } from '../src/core/error/exceptions';
import type { AppRoutes, RouteName } from '../src/core/navigation/route_names';
import type {
  PageRoute,
  RouteLinking,
  RouteParams,
  RouteSettings,
} from '../src/core/navigation/route_table';
import { TabScreen } from '../src/features/bottom_tab/tab_screen';
import { CalendarScreen } from '../src/features/calendar/calendar_screen';
import { DownloadScreen } from '../src/features/download/download_screen';
import { DatabaseErrorScreen } from '../src/features/error/database_error_screen';
import { LocationPermissionScreen } from '../src/features/permission/location_permission_screen';
import { NotificationPermissionScreen } from '../src/features/permission/notification_permission_screen';
import { PrayerLogScreen } from '../src/features/prayer_log/prayer_log_screen';
import { PrayerTimingScreen } from '../src/features/prayer_timing/prayer_timing_screen';
import { OptionScreen } from '../src/features/quran/option_screen';
import { DownloadsScreen } from '../src/features/quran/recitation/downloads_screen';
import { QiblaScreen } from '../src/features/qibla/qibla_screen';
import { QuranScreen } from '../src/features/quran/quran_screen';
import { JuzReadingScreen, SurahReadingScreen } from '../src/features/quran/reading_screens';
import { PrayerAlertsScreen } from '../src/features/setting/prayer_alerts_screen';
import { ThankyouScreen } from '../src/features/setting/thank_you_screen';
import { SplashScreen } from '../src/features/splash/splash_screen';
import { AllahNameScreen } from '../src/features/allah_name/allah_name_screen';
import { NameDetailRoute } from '../src/features/allah_name/name_screen';
import { DuaScreen } from '../src/features/dua/dua_screen';
import { TasbihCounterRoute } from '../src/features/tasbih/selected_tasbih_screen';
import { TasbihScreen } from '../src/features/tasbih/tasbih_screen';
import { NotFoundPage } from '../src/features/utils/not_found_page';

// The app's routes: each name (listed with its parameters in core/navigation/route_names.ts,
// which is what callers' names are checked against) with its web address and its page.
//
// A page that shows one chosen item takes it as a route parameter: a whole number named in the
// address as ":name" and handed to the builder, e.g.
//
//   route('/tasbih_counter', 'tasbih/counter/:id', ({ id }) => <TasbihCounterRoute id={id} />),
//
// opened with `navigator.pushNamed('/tasbih_counter', { id: tasbih.id })`. The page finds the
// item in its application-wide state machine (parameters are numbers so that they fit in an
// address and in the browser's history), and copes with one that is not there.

interface RouteEntry<N extends RouteName = RouteName> {
  readonly name: N;
  readonly path: string;
  readonly params: readonly string[];
  /** Parameters marked ":name?" in the address, which a caller may leave out. */
  readonly optional: readonly string[];
  readonly build: (params: RouteParams) => ReactElement;
}

function route<N extends RouteName>(
  name: N,
  path: string,
  build: (params: Required<AppRoutes>[N] & RouteParams) => ReactElement,
): RouteEntry<N> {
  const matches = [...path.matchAll(/:([A-Za-z_]\w*)(\??)/g)];
  const params = matches.map((match) => match[1]);
  const optional = matches.filter((match) => match[2] === '?').map((match) => match[1]);
  // The parameters are checked against `params` when the route is asked for.
  return { name, path, params, optional, build: build as (params: RouteParams) => ReactElement };
}

// Compared as exact texts, in this order.
const routes = [
  route('/', '', () => <SplashScreen />),
  route('/tab', 'tab', () => <TabScreen />),
  route('/prayer_timing', 'prayer_timing', () => <PrayerTimingScreen />),
  route('/prayer_log', 'prayer_timing/log', () => <PrayerLogScreen />),
  route('/calendar', 'calendar', () => <CalendarScreen />),
  route('/qibla', 'qibla', () => <QiblaScreen />),
  route('/thank_you', 'thank_you', () => <ThankyouScreen />),
  route('/prayer_alerts', 'prayer_alerts', () => <PrayerAlertsScreen />),
  route('/download', 'download', () => <DownloadScreen />),
  route('/database_error', 'database_error', () => <DatabaseErrorScreen />),
  route('/allah_name', 'allah_name', () => <AllahNameScreen />),
  route('/tasbih', 'tasbih', () => <TasbihScreen />),
  route('/dua', 'dua', () => <DuaScreen />),
  route('/quran', 'quran', () => <QuranScreen />),
  route('/location_permission', 'location_permission', () => <LocationPermissionScreen />),
  route('/notification_permission', 'notification_permission', () => (
    <NotificationPermissionScreen />
  )),
  // Opened with one item: its row number in the list, from 1; a surah maybe at a verse (its
  // number in the surah), a juz at a verse (its running number over the Quran).
  route('/surah', 'quran/surah/:number/:verse?', ({ number, verse }) => (
    <SurahReadingScreen number={number} verse={verse} />
  )),
  route('/juz', 'quran/juz/:number/:ayat?', ({ number, ayat }) => (
    <JuzReadingScreen number={number} ayat={ayat} />
  )),
  route('/quran_options', 'quran/options', () => <OptionScreen />),
  route('/recitation_downloads', 'quran/downloads', () => <DownloadsScreen />),
  // One counter by its id; one name by its row number, from 1.
  route('/tasbih_counter', 'tasbih/counter/:id', ({ id }) => <TasbihCounterRoute id={id} />),
  route('/allah_name_detail', 'allah_name/:number', ({ number }) => (
    <NameDetailRoute number={number} />
  )),
  // Any other address, reached after the start.
  route('/not_found', '*', () => <NotFoundPage />),
] as const;

// Every name callers may push has its page here.
const everyNameHasAPage: Exclude<RouteName, (typeof routes)[number]['name']> extends never
  ? true
  : never = true;
void everyNameHasAPage;

export class RouteGenerator {
  static readonly routeNames: readonly RouteName[] = routes.map((entry) => entry.name);

  static readonly linking: RouteLinking = {
    paths: Object.fromEntries(routes.map((entry) => [entry.name, entry.path])),
    home: '/tab',
    notFound: '/not_found',
    startRoutes: [
      '/',
      '/download',
      '/database_error',
      '/location_permission',
      '/notification_permission',
    ],
  };

  static generateRoute(settings: RouteSettings): PageRoute {
    for (const entry of routes as readonly RouteEntry[]) {
      if (settings.name !== entry.name) continue;
      const params: Record<string, number> = {};
      for (const key of entry.params) {
        const value = settings.params?.[key];
        if (value === undefined && entry.optional.includes(key)) continue;
        if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
          throw new Error(`The route ${entry.name} needs a whole number "${key}"`);
        }
        params[key] = value;
      }
      return { name: entry.name, builder: () => entry.build(params) };
    }
    throw new RouteException();
  }
}
