import { Asset } from 'expo-asset';

import { debugLog } from '../util/log';
import type { FontFaces } from './font_loader';

export type { FontFace, FontFaces } from './font_loader';

/*
 * Browsers fetch a declared face only once some text uses it. So every face is declared at
 * once, the first paint waits for its own faces alone, and the faces the next screens use are
 * fetched while the first one shows. (expo-font's web loader waits for each face it declares,
 * which would fetch them all before the first paint.)
 *
 * An Arabic-script face answers only for the Arabic blocks; under the same family name its
 * Latin partner is declared first, for everything else. A browser tries a family's faces from
 * the last declared, so Latin inside Arabic-styled text is drawn in the app's Latin face, not
 * in the Arabic face's own Latin nor the browser's serif.
 */
const styleId = 'velmora-font-faces';
const kArabicRange =
  'U+0600-06FF,U+0750-077F,U+0870-08FF,U+2009,U+200B-200F,U+FB50-FDFF,U+FE70-FEFF';

const url = (source: number) => JSON.stringify(Asset.fromModule(source).uri);

function rules(fonts: FontFaces): string[] {
  return Object.entries(fonts).flatMap(([family, face]) => {
    const name = JSON.stringify(family);
    if (face.arabic === undefined) {
      const weight = face.bold ? ';font-weight:700' : '';
      return [
        `@font-face{font-family:${name};src:url(${url(face.source)});font-display:auto${weight}}`,
      ];
    }
    return [
      `@font-face{font-family:${name};src:url(${url(face.arabic)});font-display:auto}`,
      `@font-face{font-family:${name};src:url(${url(face.source)});font-display:auto;unicode-range:${kArabicRange}}`,
    ];
  });
}

function declare(fonts: FontFaces): void {
  if (typeof document === 'undefined' || document.getElementById(styleId)) return;
  const style = document.createElement('style');
  style.id = styleId;
  style.textContent = rules(fonts).join('\n');
  document.head.appendChild(style);
}

/** Loads the families' faces: the Latin one, and the Arabic one where the family has it. */
function fetchFaces(families: readonly string[]): Promise<unknown> {
  const faces = (globalThis as { document?: Document }).document?.fonts;
  if (!faces) return Promise.resolve();
  return Promise.all(families.map((family) => faces.load(`16px ${JSON.stringify(family)}`, 'aب')));
}

export async function loadFontFaces(
  fonts: FontFaces,
  optional: FontFaces,
  firstPaint: readonly string[],
): Promise<void> {
  declare({ ...fonts, ...optional });
  await fetchFaces(firstPaint);
}

export function ensureFontFaces(fonts: FontFaces): Promise<void> {
  return fetchFaces(Object.keys(fonts)).then(() => undefined);
}

/** Declared faces draw as soon as they arrive; until then the browser holds the text. */
export function isFontFaceLoaded(_family: string): boolean {
  return true;
}

export function prefetchFontFaces(families: readonly string[]): void {
  fetchFaces(families).catch((error: unknown) => debugLog('fonts failed to load:', error));
}
