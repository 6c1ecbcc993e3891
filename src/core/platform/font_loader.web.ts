import { Asset } from 'expo-asset';

import { debugLog } from '../util/log';
import type { FontSources } from './font_loader';

export type { FontSources } from './font_loader';

/*
 * Browsers fetch a declared face only once some text uses it. So every face is declared at
 * once, the first paint waits for its own faces alone, and the faces the next screens use are
 * fetched while the first one shows. (expo-font's web loader waits for each face it declares,
 * which would fetch them all before the first paint.)
 */
const styleId = 'velmora-font-faces';

function declare(fonts: FontSources): void {
  if (typeof document === 'undefined' || document.getElementById(styleId)) return;
  const rules = Object.entries(fonts).map(
    ([family, source]) =>
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(Asset.fromModule(source).uri)});font-display:auto}`,
  );
  const style = document.createElement('style');
  style.id = styleId;
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

function fetchFaces(families: readonly string[]): Promise<unknown> {
  const faces = (globalThis as { document?: Document }).document?.fonts;
  if (!faces) return Promise.resolve();
  return Promise.all(families.map((family) => faces.load(`16px ${JSON.stringify(family)}`)));
}

export async function loadFontFaces(
  fonts: FontSources,
  firstPaint: readonly string[],
): Promise<void> {
  declare(fonts);
  await fetchFaces(firstPaint);
}

export function prefetchFontFaces(families: readonly string[]): void {
  fetchFaces(families).catch((error: unknown) => debugLog('fonts failed to load:', error));
}
