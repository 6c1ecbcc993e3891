import { AmiriQuran_400Regular } from '@expo-google-fonts/amiri-quran/400Regular';
import { Caveat_400Regular } from '@expo-google-fonts/caveat/400Regular';
import { KaushanScript_400Regular } from '@expo-google-fonts/kaushan-script/400Regular';
import { NotoNaskhArabic_400Regular } from '@expo-google-fonts/noto-naskh-arabic/400Regular';
import { NotoNastaliqUrdu_400Regular } from '@expo-google-fonts/noto-nastaliq-urdu/400Regular';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_400Regular_Italic } from '@expo-google-fonts/open-sans/400Regular_Italic';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { OpenSans_700Bold_Italic } from '@expo-google-fonts/open-sans/700Bold_Italic';
import { ScheherazadeNew_400Regular } from '@expo-google-fonts/scheherazade-new/400Regular';

import {
  ensureFontFaces,
  isFontFaceLoaded,
  loadFontFaces,
  prefetchFontFaces,
  type FontFace,
} from '../platform/font_loader';

/** The app's Latin face. */
export const kLatinFamily = 'Open Sans';

// Families under the names the screens use. Open Sans weights are separate families so
// that bold and italic pick real faces on every platform. The Arabic-script faces carry Latin
// letters of their own, drawn in their style; `arabic` marks them so that Latin inside their
// text is drawn in Open Sans instead (in browsers the face answers for Arabic script only).
export const fontFiles: Record<string, FontFace> = {
  'Open Sans': { source: OpenSans_400Regular },
  'Open Sans Bold': { source: OpenSans_700Bold, bold: true },
  'Open Sans Italic': { source: OpenSans_400Regular_Italic },
  'Open Sans Bold Italic': { source: OpenSans_700Bold_Italic, bold: true },
  Uthman: { source: ScheherazadeNew_400Regular, arabic: OpenSans_400Regular },
  Jameel: { source: NotoNastaliqUrdu_400Regular, arabic: OpenSans_400Regular },
  Caveat: { source: Caveat_400Regular },
  'Kaushan Script': { source: KaushanScript_400Regular },
};

/**
 * Faces offered in the reading options, read only once chosen (or previewed): the start does
 * not wait for them.
 */
export const optionalFontFiles: Record<string, FontFace> = {
  'Noto Naskh Arabic': { source: NotoNaskhArabic_400Regular, arabic: OpenSans_400Regular },
  'Amiri Quran': { source: AmiriQuran_400Regular, arabic: OpenSans_400Regular },
};

/** A face the reading options offer: the family the text is drawn in, and its own name. */
export interface FontChoice {
  family: string;
  name: string;
}

// Each draws every letter and mark of its text (Amiri Quran draws the open tanween from the
// standard code points the content uses, not from the older ones it lacks; it has no Urdu).
export const kQuranFontChoices: readonly FontChoice[] = [
  { family: 'Uthman', name: 'Scheherazade New' },
  { family: 'Noto Naskh Arabic', name: 'Noto Naskh Arabic' },
  { family: 'Amiri Quran', name: 'Amiri Quran' },
];
export const kTranslationFontChoices: readonly FontChoice[] = [
  { family: 'Jameel', name: 'Noto Nastaliq Urdu' },
  { family: 'Noto Naskh Arabic', name: 'Noto Naskh Arabic' },
];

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
  return loadFontFaces(fontFiles, optionalFontFiles, firstPaintFaces);
}

/** Fetches the faces of the screens after the first while it shows, where they are not in yet. */
export function prefetchNextScreenFonts(): void {
  prefetchFontFaces(nextScreenFaces);
}

/** Whether text can be drawn in `family` now. */
export function isFontReady(family: string): boolean {
  return !(family in optionalFontFiles) || isFontFaceLoaded(family);
}

/** Reads the optional faces named, where they are not in yet. */
export function ensureFonts(families: readonly string[]): Promise<void> {
  const wanted = families.filter((family) => family in optionalFontFiles);
  if (wanted.length === 0) return Promise.resolve();
  return ensureFontFaces(Object.fromEntries(wanted.map((f) => [f, optionalFontFiles[f]])));
}

/** The Open Sans face for a weight and slant. */
export function openSansFamily(bold: boolean, italic: boolean): string {
  if (bold && italic) return 'Open Sans Bold Italic';
  if (bold) return 'Open Sans Bold';
  if (italic) return 'Open Sans Italic';
  return kLatinFamily;
}

/** Whether a family is one of the Arabic-script faces (their Latin is not the app's). */
export function isArabicScriptFamily(family: string | undefined): boolean {
  if (!family) return false;
  return Boolean(fontFiles[family]?.arabic ?? optionalFontFiles[family]?.arabic);
}

/** Unicode's Arabic blocks with the joiners, marks and spaces that live inside Arabic text. */
export const kArabicScriptRanges: readonly (readonly [number, number])[] = [
  [0x0600, 0x06ff],
  [0x0750, 0x077f],
  [0x0870, 0x08ff],
  [0x2009, 0x2009],
  [0x200b, 0x200f],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfeff],
];

export function isArabicScript(codePoint: number): boolean {
  return kArabicScriptRanges.some(([from, to]) => codePoint >= from && codePoint <= to);
}

/** Latin letters and digits: what the app's Latin face draws instead of an Arabic face. */
function isLatin(codePoint: number): boolean {
  return (
    (codePoint >= 0x30 && codePoint <= 0x39) ||
    (codePoint >= 0x41 && codePoint <= 0x5a) ||
    (codePoint >= 0x61 && codePoint <= 0x7a) ||
    (codePoint >= 0xc0 && codePoint <= 0x24f) ||
    (codePoint >= 0x1e00 && codePoint <= 0x1eff)
  );
}

export interface ScriptRun {
  text: string;
  latin: boolean;
}

/**
 * A text cut into runs of Latin and of everything else; spaces and punctuation stay with the
 * run before them. Phones draw each run in its own face (they have no per-script fallback for
 * a face that carries both scripts).
 */
export function scriptRuns(text: string): ScriptRun[] {
  const runs: ScriptRun[] = [];
  for (const char of text) {
    const code = char.codePointAt(0) as number;
    const latin = isLatin(code) ? true : isArabicScript(code) ? false : null;
    const last = runs[runs.length - 1];
    if (last && (latin === null || latin === last.latin)) last.text += char;
    else runs.push({ text: char, latin: latin ?? false });
  }
  return runs;
}
