/*
 * Opens the two permission screens in a test navigator and checks where their buttons lead: from
 * location to notification, and from there to the tab shell. Agreeing sends one system request,
 * "not now" sends none, and both move on whatever the system answers. The location request goes to
 * a mocked module and the notification request to a fake device, both reset or cleared before each
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { initTranslations, t } from '../../src/core/i18n/i18n';
import * as location from '../../src/core/platform/location';
import { BlocRegistry } from '../../src/core/util/bloc/react';
import { ThemeBloc } from '../../src/core/util/bloc/theme/theme_bloc';
import { setDebugLogSink } from '../../src/core/util/log';
import { initScreenFrame } from '../../src/core/util/scale';
import { LocationPermissionScreen } from '../../src/features/permission/location_permission_screen';
import { NotificationPermissionScreen } from '../../src/features/permission/notification_permission_screen';
import { renderNavigator } from '../helpers/navigator';
import { native, notificationDevice } from '../prayer/expo_notifications';

jest.mock('../../src/core/platform/location', () => ({
  servicesEnabled: jest.fn(),
  getPermission: jest.fn(),
  requestPermission: jest.fn(),
  currentPosition: jest.fn(),
}));
const device = jest.mocked(location);

/**
 * The tab shell is a bare view, since these tests only need to know that it was reached.
 */
const pages = {
  '/location_permission': () => <LocationPermissionScreen />,
  '/notification_permission': () => <NotificationPermissionScreen />,
  '/tab': () => <View testID="tab-page" />,
};

/** Opens a screen once its first checks (the exact-alarm access) have been answered. */
async function open(route: string) {
  renderNavigator(new BlocRegistry([[ThemeBloc, () => new ThemeBloc()]]), route, pages);
  // An empty async act lets promises started by the first render settle, so their state updates
  // land before a test queries the screen.
  await act(async () => {});
}

beforeAll(async () => {
  setDebugLogSink(() => {});
  await initTranslations();
  initScreenFrame(414, 896);
});
afterAll(() => setDebugLogSink((line) => console.log(line)));
beforeEach(() => {
  notificationDevice.reset();
  jest.clearAllMocks();
});

describe('location permission screen', () => {
  it('shows its title, text and both buttons', async () => {
    await open('/location_permission');
    expect(screen.getByTestId('location-permission')).toBeTruthy();
    for (const key of ['allowloc', 'permDes', 'agreePre', 'notnow'])
      expect(screen.getByText(t(key))).toBeTruthy();
  });

  // The answers are functions rather than values, so that the last row can throw inside an async
  // function and give a rejected request.
  it.each([
    ['granted', async () => ({ granted: true, canAskAgain: true })],
    ['refused for good', async () => ({ granted: false, canAskAgain: false })],
    [
      'a failed request',
      async (): Promise<location.LocationPermission> => {
        throw new Error('no activity');
      },
    ],
  ])(
    'goes on to the notification screen after the request, whatever the answer (%s)',
    async (_n, answer) => {
      device.requestPermission.mockImplementation(answer);
      await open('/location_permission');
      // The async act waits for the request to settle and for the navigation that follows; a
      // synchronous press would leave the old screen up when the checks run.
      await act(async () => fireEvent.press(screen.getByText(t('agreePre'))));
      expect(device.requestPermission).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('notification-permission')).toBeTruthy();
      // queryByTestId gives null where getByTestId would throw, which a check for absence needs.
      expect(screen.queryByTestId('location-permission')).toBeNull();
    },
  );

  it('"not now" goes on without asking', async () => {
    await open('/location_permission');
    await act(async () => fireEvent.press(screen.getByText(t('notnow'))));
    expect(device.requestPermission).not.toHaveBeenCalled();
    expect(screen.getByTestId('notification-permission')).toBeTruthy();
  });
});

describe('notification permission screen', () => {
  it('shows its title, text and both buttons', async () => {
    await open('/notification_permission');
    for (const key of ['allownotfi', 'notificationDesc', 'agreePre', 'notnow']) {
      expect(screen.getByText(t(key))).toBeTruthy();
    }
  });

  it('asks the system, then replaces itself with the tab shell even when refused', async () => {
    // The refusal has to be set before the press, because the screen's request takes its answer
    // from this fake device.
    notificationDevice.answerDialogWith({ status: 'denied', granted: false, canAskAgain: false });
    await open('/notification_permission');
    await act(async () => fireEvent.press(screen.getByText(t('agreePre'))));
    expect(native.permissions.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tab-page')).toBeTruthy();
    expect(screen.queryByTestId('notification-permission')).toBeNull();
  });

  it('"not now" opens the tab shell without asking', async () => {
    await open('/notification_permission');
    await act(async () => fireEvent.press(screen.getByText(t('notnow'))));
    // The request is checked as well as the page, since agreeing would lead to the same page.
    expect(native.permissions.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(screen.getByTestId('tab-page')).toBeTruthy();
  });
});
