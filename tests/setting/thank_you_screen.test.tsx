/*
 * Checks the thank-you page: its two credit columns, its privacy note, the credits the README asks
 * for and the line on the installed content. The first group renders the page or reads the README
 * and compares the result with the contributor and credit lists. The second stores an install
 * record, rebuilds the hydrated storage, sets the locale and only then renders. The storage
 * instance and the locale are shared state, so that group rebuilds the one and returns the other
 * to en-US after each case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, within } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import React from 'react';

import { initTranslations, setLocale, t } from '../../src/core/i18n/i18n';
import { keyValueStore } from '../../src/core/platform/key_value_store';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import { ThemeBloc } from '../../src/core/util/bloc/theme/theme_bloc';
import { BlocRegistry } from '../../src/core/util/bloc/react';
import { initScreenFrame } from '../../src/core/util/scale';
import { Contributors } from '../../src/features/setting/contributors';
import { kCreditSections } from '../../src/features/setting/credits';
import { ThankyouScreen } from '../../src/features/setting/thank_you_screen';
import { renderNavigator } from '../helpers/navigator';

/**
 * Gives the text of the lines under a testID in render order; getAllByText throws when it finds
 * none, so an empty column fails the test.
 */
const texts = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((line) => line.props.children);

beforeAll(async () => {
  await initTranslations();
  initScreenFrame(414, 896);
});

describe('ThankyouScreen', () => {
  it('pairs each name in the left column with its role in the right one, in list order', () => {
    renderNavigator(new BlocRegistry([[ThemeBloc, () => new ThemeBloc()]]), '/', {
      '/': () => <ThankyouScreen />,
    });
    expect(screen.getByText('Thank You!')).toBeTruthy();
    // The privacy note on the position sent for the prayer times.
    expect(screen.getByTestId('thank-you-privacy').props.children).toBe(t('privacyPrayerPosition'));
    // These counts fix where the flat list is cut: entries 0 to 2 are names, 3 to 5 are roles, and
    // name i goes with role i + 3.
    expect(Contributors.firstColumnCount).toBe(3);
    expect(Contributors.secondColumnCount).toBe(3);
    const lines = Contributors.contributors.map((c) => c.text);
    expect(texts('thank-you-names')).toEqual(lines.slice(0, 3));
    expect(texts('thank-you-roles')).toEqual(lines.slice(3));
    expect(lines.slice(3)).toEqual([
      'Mobile App Developer',
      'Mobile App Developer',
      'Graphic Designer',
    ]);
  });

  it("credits every package and font the README's content and licences name", () => {
    const readme = fs.readFileSync(path.join(__dirname, '..', '..', 'README.md'), 'utf8');
    // Keeps the text from this heading up to the next second-level one; a renamed heading makes
    // the inner split throw.
    const section = readme.split('## Content and licences')[1].split('\n## ')[0];
    const named = [...section.matchAll(/`([^`]+)`/g)].map((m) => m[1]);
    // Takes the comma-separated list after "Fonts...:" and cuts each entry before " (", so "Caveat
    // (x)" would give "Caveat".
    const fonts =
      /Fonts[^:]*:\s*(.+)\./
        .exec(section)?.[1]
        .split(',')
        .map((f) => f.trim().split(' (')[0]) ?? [];
    const credited = kCreditSections.flatMap((s) => s.credits.map((c) => c.name));
    // Guards the last check, which would pass with nothing to compare if the backtick pattern
    // stopped matching.
    expect(named.length).toBeGreaterThan(3);
    expect(fonts).toEqual([
      'Open Sans',
      'Scheherazade New',
      'Noto Nastaliq Urdu',
      'Caveat',
      'Kaushan Script',
    ]);
    // Filters down to the uncredited names, so a failure prints them; credits the README does not
    // name are allowed.
    expect([...named, ...fonts].filter((name) => !credited.includes(name))).toEqual([]);
  });
});

describe('the installed content on ThankyouScreen', () => {
  const show = () =>
    renderNavigator(new BlocRegistry([[ThemeBloc, () => new ThemeBloc()]]), '/', {
      '/': () => <ThankyouScreen />,
    });

  afterEach(async () => {
    HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
    // The page is still shown: it follows the language back.
    await act(() => setLocale('en-US'));
  });

  // The Arabic pattern accepts Western and Arabic-Indic digits, since the runtime's locale data
  // decides which are used.
  it.each([
    ['en-US', { contentVersion: 3, date: '2026-12-01' }, /^Version 3 of December 1, 2026$/],
    [
      'ar',
      { contentVersion: 3, date: '2026-12-01' },
      /^الإصدار [3٣] بتاريخ [1١] ديسمبر (2026|٢٠٢٦)$/,
    ],
    ['en-US', { contentVersion: null, date: '2026-12-01' }, /^Installed on December 1, 2026$/],
    ['en-US', null, /^Installed before content versions were recorded$/],
  ] as const)('in %s, for %j, reads %s', async (locale, record, text) => {
    await AsyncStorage.clear();
    // A null record stores nothing at all, unlike a record whose contentVersion is null: the two
    // give different lines on the page.
    if (record)
      await AsyncStorage.setItem(
        'ContentInstalled',
        JSON.stringify({ sha256: null, presets: null, ...record }),
      );
    HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
    await setLocale(locale);
    show();
    expect(screen.getByTestId('thank-you-content-version').props.children).toMatch(text);
  });
});
