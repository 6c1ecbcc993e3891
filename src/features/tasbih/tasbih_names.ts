import { isRtl } from '../../core/i18n/i18n';

/** The Arabic of the preset counters, which the content names in transliteration. */
const kArabicNames: Readonly<Record<string, string>> = {
  SubhanAllah: 'سُبْحَانَ اللهِ',
  Alhamdulillah: 'الْحَمْدُ لِلَّهِ',
  'Allahu Akbar': 'اللهُ أَكْبَرُ',
  'La ilaha illallah': 'لَا إِلَٰهَ إِلَّا اللهُ',
  Astaghfirullah: 'أَسْتَغْفِرُ اللهَ',
  'SubhanAllahi wa bihamdihi': 'سُبْحَانَ اللهِ وَبِحَمْدِهِ',
  'La hawla wa la quwwata illa billah': 'لَا حَوْلَ وَلَا قُوَّةَ إِلَّا بِاللهِ',
  'Allahumma salli ala Muhammad': 'اللَّهُمَّ صَلِّ عَلَى مُحَمَّدٍ',
};

/** A counter's name as shown: a preset's in Arabic on the Arabic pages; a user's own as written. */
export function tasbihName(name: string): string {
  return (isRtl() && kArabicNames[name]) || name;
}
