import { Caveat_400Regular } from '@expo-google-fonts/caveat';
import { KaushanScript_400Regular } from '@expo-google-fonts/kaushan-script';
import { NotoNastaliqUrdu_400Regular } from '@expo-google-fonts/noto-nastaliq-urdu';
import {
  OpenSans_400Regular,
  OpenSans_400Regular_Italic,
  OpenSans_700Bold,
  OpenSans_700Bold_Italic,
} from '@expo-google-fonts/open-sans';
import { ScheherazadeNew_400Regular } from '@expo-google-fonts/scheherazade-new';
import * as Font from 'expo-font';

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

export function loadFonts(): Promise<void> {
  return Font.loadAsync(fontFiles);
}

/** The Open Sans face for a weight and slant. */
export function openSansFamily(bold: boolean, italic: boolean): string {
  if (bold && italic) return 'Open Sans Bold Italic';
  if (bold) return 'Open Sans Bold';
  if (italic) return 'Open Sans Italic';
  return 'Open Sans';
}
