import type { TextStyle } from 'react-native';

import type { CatalogueEntry } from '../../core/util/model/pack_lines';
import { textStyle, type ThemeData } from '../../core/util/theme';
import { leftToRightScriptAlign, rightToLeftScriptAlign } from './direction';

/**
 * The face a translation is drawn in: the app's Open Sans for the Latin and Cyrillic
 * scripts, its Urdu face for Arabic script, and for a script the app ships no face for
 * (Bengali, Chinese) the platform's own, so that no large font joins the app.
 */
export function translationFamily(entry: CatalogueEntry, urduFamily: string): string | undefined {
  switch (entry.script) {
    case 'Latn':
    case 'Cyrl':
      return 'Open Sans';
    case 'Arab':
      return urduFamily;
    default:
      return undefined;
  }
}

/** A translation's line: its face, the reader's size, and its script's direction and edge. */
export function translationLineStyle(
  theme: ThemeData,
  entry: CatalogueEntry,
  fontSize: number,
  urduFamily: string,
): TextStyle {
  const family = translationFamily(entry, urduFamily);
  const style = textStyle(theme, 'titleLarge', {
    fontSize,
    // Nastaliq stands tall; the other scripts read best with a little air between lines.
    lineHeight: Math.round(fontSize * (entry.script === 'Arab' ? 2 : 1.5)),
    ...(entry.direction === 'rtl' ? rightToLeftScriptAlign() : leftToRightScriptAlign()),
  });
  if (family) style.fontFamily = family;
  else delete style.fontFamily;
  return style;
}
