/*
 * Checks how a language is picked from the settings row, and when that choice needs the app to
 * start again. English keeps the present layout direction and is taken at once, while Arabic turns
 * the layout round, so it passes through a restart dialog first. openRow returns the LanguageBloc,
 * whose state the tests compare with the screen. The reload and forceRTL are mocks, so the tests
 * can follow a restart through to its end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { I18nManager } from 'react-native';

import { initTranslations } from '../../src/core/i18n/i18n';
import { reloadApp } from '../../src/core/platform/app_reload';
import { keyValueStore } from '../../src/core/platform/key_value_store';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import { LanguageBloc } from '../../src/core/util/bloc/language/language_bloc';
import { BlocRegistry } from '../../src/core/util/bloc/react';
import { ThemeBloc } from '../../src/core/util/bloc/theme/theme_bloc';
import { setDebugLogSink } from '../../src/core/util/log';
import { initScreenFrame } from '../../src/core/util/scale';
import { LanguageRow } from '../../src/features/setting/language_row';
import { renderNavigator } from '../helpers/navigator';

jest.mock('../../src/core/platform/app_reload', () => ({ reloadApp: jest.fn(async () => {}) }));

/**
 * Registers just the two blocs this row is tested with, instead of the whole app's list. Storage
 * is emptied and built first, so the language starts as 'system'.
 */
async function openRow() {
  await AsyncStorage.clear();
  HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
  const registry = new BlocRegistry([
    [ThemeBloc, () => new ThemeBloc()],
    [LanguageBloc, () => new LanguageBloc()],
  ]);
  renderNavigator(registry, '/', { '/': () => <LanguageRow /> });
  return registry.read(LanguageBloc);
}

beforeAll(async () => {
  setDebugLogSink(() => {});
  await initTranslations();
  initScreenFrame(414, 896);
});
afterAll(() => setDebugLogSink((line) => console.log(line)));

describe('the language row on a phone', () => {
  // Turning the layout for real would reach beyond this test, so the call is recorded and has no
  // effect. The spy is set up once and serves the whole group.
  const forceRTL = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => {});

  it('offers the phone, English and Arabic, each named in itself', async () => {
    await openRow();
    fireEvent.press(screen.getByTestId('language-row'));
    // The brackets name the language that 'system' stands for at the moment, here English.
    expect(screen.getByTestId('language-picker-option-system')).toHaveTextContent(
      "The phone's language (English)",
    );
    expect(screen.getByTestId('language-picker-option-en-US')).toHaveTextContent('English');
    expect(screen.getByTestId('language-picker-option-ar')).toHaveTextContent('العربية');
  });

  it('English, laid out as it is, changes at once', async () => {
    const bloc = await openRow();
    fireEvent.press(screen.getByTestId('language-row'));
    await act(async () => fireEvent.press(screen.getByTestId('language-picker-option-en-US')));
    // The press only queues the event; idle waits until the bloc has handled it, so the state
    // below is the final one.
    await bloc.idle();
    expect(bloc.state.choice).toBe('en-US');
    expect(screen.queryByTestId('language-restart')).toBeNull();
    expect(reloadApp).not.toHaveBeenCalled();
  });

  it('Arabic says the app starts again; Cancel keeps all, Restart keeps the choice and restarts', async () => {
    const bloc = await openRow();
    fireEvent.press(screen.getByTestId('language-row'));
    fireEvent.press(screen.getByTestId('language-picker-option-ar'));
    expect(screen.getByTestId('language-restart')).toHaveTextContent(/العربية/);
    fireEvent.press(screen.getByTestId('language-restart-cancel'));
    expect(screen.queryByTestId('language-restart')).toBeNull();
    // Picking Arabic changes nothing by itself: until Restart is pressed the bloc still holds
    // 'system', so Cancel has nothing to undo.
    expect(bloc.state.choice).toBe('system');

    fireEvent.press(screen.getByTestId('language-row'));
    fireEvent.press(screen.getByTestId('language-picker-option-ar'));
    await act(async () => fireEvent.press(screen.getByTestId('language-restart-now')));
    // Writes to the store may still be waiting after the press. The flush puts them through, so
    // getItem below reads the kept choice. The app relies on the same thing, since a restart
    // starts again from this record.
    await act(async () => await HydratedStorage.instance.flush());
    expect(bloc.state.choice).toBe('ar');
    expect(await AsyncStorage.getItem('LanguageBloc')).toBe('{"choice":"ar"}');
    expect(forceRTL).toHaveBeenLastCalledWith(true);
    // One call in total, so the round that ended with Cancel made none.
    expect(reloadApp).toHaveBeenCalledTimes(1);
  });
});
