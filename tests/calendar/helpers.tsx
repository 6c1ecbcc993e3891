// The app's own machines over a stored start, a page of its navigator, and the dev content
// server as the prayer-time service behind a front that records what it is asked.
import http from 'node:http';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, within } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { RouteGenerator } from '../../routes/route_generator';
import { settings } from '../../src/core/config/settings';
import { initTranslations } from '../../src/core/i18n/i18n';
import { AppNavigator } from '../../src/core/navigation/app_navigator';
import { keyValueStore } from '../../src/core/platform/key_value_store';
import { appBlocEntries } from '../../src/core/util/bloc/app_blocs';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import { BlocRegistry, RegistryProvider, type BlocType } from '../../src/core/util/bloc/react';
import { PermissionStatus } from '../../src/core/notification/permission_status';
import { LocationBloc } from '../../src/core/util/bloc/location/location_bloc';
import { PrayerSettingsBloc } from '../../src/core/util/bloc/prayer_settings/prayer_settings_bloc';
import { RequestTiming, TimingBloc } from '../../src/core/util/bloc/prayer_timing_bloc/timing_bloc';
import { clock } from '../../src/core/util/clock';
import { setDebugLogSink } from '../../src/core/util/log';
import { initScreenFrame } from '../../src/core/util/scale';
import { pages as tabPages } from '../../src/features/bottom_tab/pages';
import { startServer, type RunningServer } from '../content/helpers';
import { quietAnimationWarnings } from '../home/quiet_animations';
import { routeTable } from '../helpers/navigator';
import { json, PrayerServer } from '../prayer/prayer_server';

export const london = { latitude: 51.5074, longitude: -0.1278 };

/** A stored start: the records as they were written by an earlier run. */
export async function startWith(records: Record<string, unknown>): Promise<void> {
  await AsyncStorage.clear();
  for (const [key, value] of Object.entries(records)) {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  }
  HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
}

export const locationRecord = (position = london) => ({
  ...position,
  error: null,
  message: null,
  extraInfo: null,
});

/** The app-wide machines of a start, each made on its first lookup. */
export function appRegistry() {
  const registry = new BlocRegistry(appBlocEntries(tabPages));
  return { registry, read: <T,>(type: BlocType<T>) => registry.read(type) };
}

/** `page` as the navigator's first page, over the app's own route table. */
export function showPage(registry: BlocRegistry, page: ReactElement) {
  return render(
    <RegistryProvider registry={registry}>
      <View style={StyleSheet.absoluteFill}>
        <AppNavigator
          initialRoute="/start"
          routes={routeTable({ '/start': () => page }, RouteGenerator)}
        />
      </View>
    </RegistryProvider>,
  );
}

export interface DevService {
  /** Every request the app made, with its query pairs in order. */
  readonly front: PrayerServer;
  stop(): Promise<void>;
}

/** The dev content server's prayer times, reached through a front that records each request. */
export async function startDevService(): Promise<DevService> {
  const dev: RunningServer = await startServer();
  const front = new PrayerServer();
  // Passed through as it comes, redirects too, by Node's own client (the test setup's fetch is
  // the app's stand-in, not a network client).
  front.answer((seen, res) => {
    const query = new URLSearchParams(seen.query).toString();
    http
      .get(`${dev.url}${seen.path.slice(1)}?${query}`, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      })
      .on('error', () => json(res, 502, { code: 502 }));
  });
  await front.start();
  return {
    front,
    async stop() {
      await front.stop();
      await dev.stop();
    },
  };
}

/**
 * For a file of page tests: the screen frame, the translations, quiet logs and animations,
 * the dev service started before its tests and stopped after, and the clock put back after
 * each test. The service is reached through the getter's `front` once started.
 */
export function withDevService(): { readonly front: PrayerServer } {
  quietAnimationWarnings();
  const realNow = clock.now;
  const savedPrayerUrl = settings.prayerTimeUrl;
  let service: DevService | null = null;
  beforeAll(async () => {
    initScreenFrame(414, 896);
    setDebugLogSink(() => {});
    await initTranslations();
    service = await startDevService();
  });
  afterAll(async () => {
    await service?.stop();
    settings.prayerTimeUrl = savedPrayerUrl;
    setDebugLogSink((line) => console.log(line));
  });
  afterEach(() => {
    clock.now = realNow;
  });
  return {
    get front() {
      if (!service) throw new Error('the dev service is not started yet');
      return service.front;
    },
  };
}

/** The texts shown inside the element of `testID`, joined by spaces. */
export const textOf = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.+/)
    .map((node) => node.props.children)
    .join(' ');

/**
 * A start at `instant` on the phone's clock from these stored records (the London position
 * among them), with the day's times asked for as the shell asks; the app's machines after it.
 */
export async function dayLoadedAt(instant: string, records: Record<string, unknown>) {
  clock.now = () => new Date(instant);
  await startWith({ LocationBloc: locationRecord(), ...records });
  const app = appRegistry();
  const timing = app.read(TimingBloc);
  timing.add(
    new RequestTiming(
      app.read(LocationBloc).state,
      PermissionStatus.denied,
      app.read(PrayerSettingsBloc).state,
    ),
  );
  await timing.idle();
  return { ...app, timing };
}
