import React, { type ReactElement } from 'react';

import { HomeScreen } from '../home/home_screen';
import { QuranScreen } from '../quran/quran_screen';
import { SettingScreen } from '../setting/setting_screen';
import { EmptyPage } from '../utils/empty_page';

let made: readonly ReactElement[] | null = null;

/** The four pages of the shell, made once for the whole run and reused for every switch. */
export function pages(): readonly ReactElement[] {
  if (!made) {
    made = [
      <HomeScreen key="home" />,
      <QuranScreen key="quran" />,
      // The bookmarks page to come.
      <EmptyPage key="bookmark" />,
      <SettingScreen key="setting" />,
    ];
  }
  return made;
}
