import React, { type ReactElement } from 'react';

import { EmptyPage } from '../utils/empty_page';

let made: readonly ReactElement[] | null = null;

/** The four pages of the shell, made once for the whole run and reused for every switch. */
export function pages(): readonly ReactElement[] {
  if (!made) {
    made = [
      <EmptyPage key="home" />,
      <EmptyPage key="quran" />,
      <EmptyPage key="bookmark" />,
      <EmptyPage key="setting" />,
    ];
  }
  return made;
}
