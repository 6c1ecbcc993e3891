import React, { type ReactElement } from 'react';

import { BookmarkScreen } from '../bookmark/bookmark_screen';
import { HomeScreen } from '../home/home_screen';
import { QuranScreen } from '../quran/quran_screen';
import { SettingScreen } from '../setting/setting_screen';

let made: readonly ReactElement[] | null = null;

/** The four pages of the shell, made once for the whole run and reused for every switch. */
export function pages(): readonly ReactElement[] {
  if (!made) {
    made = [
      <HomeScreen key="home" />,
      <QuranScreen key="quran" />,
      <BookmarkScreen key="bookmark" />,
      <SettingScreen key="setting" />,
    ];
  }
  return made;
}
