import * as Font from 'expo-font';

export type FontSources = Record<string, number>;

/** Phones: every face is a file in the app, all read before the first frame. */
export function loadFontFaces(fonts: FontSources, _firstPaint: readonly string[]): Promise<void> {
  return Font.loadAsync(fonts);
}

/** Nothing left to fetch on a phone. */
export function prefetchFontFaces(_families: readonly string[]): void {}
