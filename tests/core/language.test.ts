/*
 * Tests how the language choice is stored, read back at start-up and turned into a layout
 * direction, and how Arabic plurals are worded. Stored records are laid down first, then a bloc or
 * reader is started on them. The locale is state shared by the whole file, so tests that switch it
 * to Arabic set it back to English.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { I18nManager } from 'react-native';

import {
  initTranslations,
  localeOf,
  readLanguageChoice,
  setLocale,
  startLanguageChoice,
  t,
} from '../../src/core/i18n/i18n';
import { reloadApp } from '../../src/core/platform/app_reload';
import { ChooseLanguage, LanguageBloc } from '../../src/core/util/bloc/language/language_bloc';
import {
  restartIfDirectionWrong,
  restartWithLanguage,
} from '../../src/core/util/controller/language_controller';
import { setDebugLogSink } from '../../src/core/util/log';
import { Surah } from '../../src/core/util/model/surah';
import { surahPlaceLine } from '../../src/features/quran/widgets/surah_names';
import { startWith, stored } from '../helpers/stored_records';

// Jest lifts this call above the imports, so the language controller gets the stub as well. A
// restart is then only counted and the test goes on after it.
jest.mock('../../src/core/platform/app_reload', () => ({ reloadApp: jest.fn(async () => {}) }));

beforeAll(() => setDebugLogSink(() => {}));
afterAll(() => setDebugLogSink((line) => console.log(line)));

describe('the language record', () => {
  it.each([
    ['no record', {}, 'system'],
    ['English', { LanguageBloc: '{"choice":"en-US"}' }, 'en-US'],
    ['Arabic', { LanguageBloc: '{"choice":"ar"}' }, 'ar'],
    ['the phone', { LanguageBloc: '{"choice":"system"}' }, 'system'],
    ['a language the app lacks', { LanguageBloc: '{"choice":"fr"}' }, 'system'],
    ['a number', { LanguageBloc: '{"choice":1}' }, 'system'],
    ['a bare text', { LanguageBloc: '"ar"' }, 'system'],
    ['broken JSON', { LanguageBloc: '{"choice":' }, 'system'],
    ['a list', { LanguageBloc: '["ar"]' }, 'system'],
  ])('%s starts the machine with %j as %s, and writes that back', async (_, records, choice) => {
    // The records must be in place before the bloc is built, since its state is read right after
    // the constructor, with no wait between.
    await startWith(records);
    const bloc = new LanguageBloc();
    expect(bloc.state.choice).toBe(choice);
    expect(await stored('LanguageBloc')).toEqual({ choice });
  });

  it.each([
    ['the record', { LanguageBloc: '{"choice":"ar"}', locale: 'en-US' }, 'ar'],
    ['the older locale key when there is no record', { locale: 'ar' }, 'ar'],
    ['the older key past an unusable record', { LanguageBloc: '{"choice":7}', locale: 'ar' }, 'ar'],
    ['the phone when the older key holds no language of the app', { locale: 'fr' }, 'system'],
  ])('the translations start from %s', async (_, records, choice) => {
    // The record is tried first, then the `locale` key, then the phone. With a choice of 7 in the
    // record the reader moves on to `locale` and finds "ar".
    await startWith(records);
    expect(await readLanguageChoice()).toBe(choice);
  });

  it('a choice made is kept, and the next start reads it', async () => {
    await startWith({});
    const bloc = new LanguageBloc();
    bloc.add(new ChooseLanguage('ar'));
    // Waits until the added event is handled; the store is read straight after.
    await bloc.idle();
    expect(await stored('LanguageBloc')).toEqual({ choice: 'ar' });
    expect(await readLanguageChoice()).toBe('ar');
    // startLanguageChoice answers without a promise, so the stored choice has to be loaded by this
    // call first.
    await initTranslations();
    expect(startLanguageChoice()).toBe('ar');
    expect(new LanguageBloc(startLanguageChoice()).state.choice).toBe('ar');
    expect(localeOf('ar')).toBe('ar');
    expect(localeOf('en-US')).toBe('en-US');
    await setLocale('en-US');
  });
});

describe('the layout direction on phones', () => {
  const isRtl = I18nManager.isRTL;
  // With forceRTL doing nothing, isRTL stays false after a "restart". The second call for Arabic
  // in the next test depends on that.
  const forceRTL = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => {});
  afterEach(() => {
    // Clears the counts but keeps the stubs. Both tests expect exactly one reload, so a call left
    // over from the first would fail the second.
    jest.mocked(reloadApp).mockClear();
    forceRTL.mockClear();
  });

  it('a start in Arabic laid out left to right restarts right to left, once', async () => {
    expect(isRtl).toBe(false);
    await startWith({});
    expect(await restartIfDirectionWrong('ar')).toBe(true);
    expect(forceRTL).toHaveBeenLastCalledWith(true);
    expect(reloadApp).toHaveBeenCalledTimes(1);
    // The direction did not take (as in a development client): no second restart.
    expect(await restartIfDirectionWrong('ar')).toBe(false);
    expect(reloadApp).toHaveBeenCalledTimes(1);
    // In English all is as it should be, and the mark of the restart goes.
    expect(await restartIfDirectionWrong('en-US')).toBe(false);
    expect(await AsyncStorage.getItem('directionRestart')).toBeNull();
  });

  it('choosing Arabic keeps the choice, turns the layout and starts again', async () => {
    await startWith({});
    const bloc = new LanguageBloc();
    await restartWithLanguage(bloc, 'ar');
    expect(await AsyncStorage.getItem('LanguageBloc')).toBe('{"choice":"ar"}');
    expect(forceRTL).toHaveBeenLastCalledWith(true);
    expect(reloadApp).toHaveBeenCalledTimes(1);
  });
});

describe('Arabic plurals', () => {
  beforeAll(async () => {
    await initTranslations();
  });
  afterAll(async () => {
    await setLocale('en-US');
  });

  // Arabic picks the form by the last two digits: 3 to 10 take the "few" form and 11 to 99 the
  // "many" form. So 103 (ending 03) reads like 3, and 286 (ending 86) reads like 11. 100 ends in
  // 00 and takes the general form, worded here like "many".
  it.each([
    [0, 'لا آيات'],
    [1, 'آية واحدة'],
    [2, 'آيتان'],
    [3, '3 آيات'],
    [10, '10 آيات'],
    [11, '11 آية'],
    [99, '99 آية'],
    [100, '100 آية'],
    [103, '103 آيات'],
    [286, '286 آية'],
  ])('%i verses read "%s"', async (count, text) => {
    await setLocale('ar');
    expect(t('ayatCount', { count })).toBe(text);
  });

  // The label leaves out the number, but `count` still picks the form: 7 is "few", while 33 and
  // 100 read the same as 1.
  it.each([
    [1, 'مرة'],
    [2, 'مرتان'],
    [7, 'مرات'],
    [33, 'مرة'],
    [100, 'مرة'],
  ])('a target of %i reads "%s" under it', async (count, text) => {
    await setLocale('ar');
    expect(t('countsLabel', { count })).toBe(text);
  });

  it.each([
    ['en-US', 'Makkah', 7, 'Makkah - 7 ayat'],
    ['en-US', 'Madinah', 286, 'Madinah - 286 ayat'],
    ['ar', 'Makkah', 7, 'مكية - 7 آيات'],
    ['ar', 'Madinah', 286, 'مدنية - 286 آية'],
    ['ar', 'Madinah', 6, 'مدنية - 6 آيات'],
  ] as const)('in %s a surah of %s with %i verses reads "%s"', async (locale, place, n, text) => {
    // The place is translated along with the plural, so both halves of the line depend on the
    // locale set here.
    await setLocale(locale);
    expect(surahPlaceLine(new Surah(1, 'Al-Fatihah', 'الفاتحة', n, place))).toBe(text);
  });
});
