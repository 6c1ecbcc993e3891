import { Caveat_400Regular } from '@expo-google-fonts/caveat/400Regular';
import { KaushanScript_400Regular } from '@expo-google-fonts/kaushan-script/400Regular';
import { NotoNastaliqUrdu_400Regular } from '@expo-google-fonts/noto-nastaliq-urdu/400Regular';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_400Regular_Italic } from '@expo-google-fonts/open-sans/400Regular_Italic';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { OpenSans_700Bold_Italic } from '@expo-google-fonts/open-sans/700Bold_Italic';
import { ScheherazadeNew_400Regular } from '@expo-google-fonts/scheherazade-new/400Regular';

import { loadFontFaces, prefetchFontFaces } from '../platform/font_loader';

// Families under the names the screens use. Open Sans weights are separate families so
// that bold and italic pick real faces on every platform.
export const fontFiles = {
  'Open Sans': OpenSans_400Regular,
  'Open Sans Bold': OpenSans_700Bold,
  'Open Sans Italic': OpenSans_400Regular_Italic,
  'Open Sans Bold Italic': OpenSans_700Bold_Italic,
  Uthman: ScheherazadeNew_400Regular,
  Jameel: NotoNastaliqUrdu_400Regular,
  Caveat: Caveat_400Regular,
  'Kaushan Script': KaushanScript_400Regular,
};

/** The splash's credit line: the first paint waits for this face alone. */
const firstPaintFaces = ['Kaushan Script'];
/** The download and the tab shell's home page. */
const nextScreenFaces = [
  'Open Sans',
  'Open Sans Bold',
  'Open Sans Italic',
  'Open Sans Bold Italic',
  'Uthman',
];

export function loadFonts(): Promise<void> {
  return loadFontFaces(fontFiles, firstPaintFaces);
}

/** Fetches the faces of the screens after the first while it shows, where they are not in yet. */
export function prefetchNextScreenFonts(): void {
  prefetchFontFaces(nextScreenFaces);
}

/** The Open Sans face for a weight and slant. */
export function openSansFamily(bold: boolean, italic: boolean): string {
  if (bold && italic) return 'Open Sans Bold Italic';
  if (bold) return 'Open Sans Bold';
  if (italic) return 'Open Sans Italic';
  return 'Open Sans';
}
