import * as Font from 'expo-font';

/** A face's file and, for an Arabic-script face, the Latin face its Latin letters are drawn in. */
export interface FontFace {
  source: number;
  arabic?: number;
  /** A bold face: in browsers, declared as such, so that the faces standing in for the letters
   * it lacks (Arabic in Open Sans) are drawn bold as well. */
  bold?: boolean;
}
export type FontFaces = Record<string, FontFace>;

const sources = (fonts: FontFaces) =>
  Object.fromEntries(Object.entries(fonts).map(([family, face]) => [family, face.source]));

/** Phones: the app's faces are files in the app, read before the first frame; the optional
 * ones wait until they are asked for. */
export function loadFontFaces(
  fonts: FontFaces,
  _optional: FontFaces,
  _firstPaint: readonly string[],
): Promise<void> {
  return Font.loadAsync(sources(fonts));
}

export function ensureFontFaces(fonts: FontFaces): Promise<void> {
  return Font.loadAsync(sources(fonts));
}

export function isFontFaceLoaded(family: string): boolean {
  return Font.isLoaded(family);
}

/** Nothing left to fetch on a phone. */
export function prefetchFontFaces(_families: readonly string[]): void {}
