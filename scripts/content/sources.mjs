// Loads the raw inputs of the content database: the Quran packages and the project's own data.
import fs from 'node:fs';

import { CHAPTERS, QURAN_EN, QURAN_UR, SOURCE_FILES } from './paths.mjs';

const cache = new Map();

function readJson(file) {
  if (!cache.has(file)) cache.set(file, JSON.parse(fs.readFileSync(file, 'utf8')));
  return cache.get(file);
}

/** 114 surahs, each with `verses[{id, text, translation}]` (Uthmani text, Urdu translation). */
export const quranUrdu = () => readJson(QURAN_UR);
/** The same verses with the English translation. */
export const quranEnglish = () => readJson(QURAN_EN);
/** Per surah: id, name (Arabic), transliteration, type, total_verses. */
export const chapters = () => readJson(CHAPTERS);

export const allahNames = () => readJson(SOURCE_FILES.allahNames);
export const duaRefs = () => readJson(SOURCE_FILES.duas).duas;
export const hadiths = () => readJson(SOURCE_FILES.hadiths).hadiths;
export const tasbihPresets = () => readJson(SOURCE_FILES.tasbih).tasbih;

// The customary juz names, taken from each juz's opening words.
export const JUZ_NAMES = [
  ['Alif Lam Meem', 'الم'],
  ['Sayaqool', 'سيقول'],
  ['Tilkal Rusul', 'تلك الرسل'],
  ['Lan Tana Loo', 'لن تنالوا'],
  ['Wal Mohsanat', 'والمحصنات'],
  ['La Yuhibbullah', 'لا يحب الله'],
  ['Wa Iza Samiu', 'وإذا سمعوا'],
  ['Wa Lau Annana', 'ولو أننا'],
  ['Qalal Malao', 'قال الملأ'],
  ["Wa A'lamu", 'واعلموا'],
  ['Yatazeroon', 'يعتذرون'],
  ["Wa Mamin Da'abat", 'وما من دابة'],
  ['Wa Ma Ubrioo', 'وما أبرئ'],
  ['Rubama', 'ربما'],
  ['Subhanallazi', 'سبحان الذي'],
  ['Qal Alam', 'قال ألم'],
  ['Aqtarabo', 'اقترب'],
  ['Qadd Aflaha', 'قد أفلح'],
  ['Wa Qalallazina', 'وقال الذين'],
  ["A'man Khalaq", 'أمن خلق'],
  ['Utlu Ma Oohi', 'اتل ما أوحي'],
  ['Wa Manyaqnut', 'ومن يقنت'],
  ['Wa Mali', 'وما لي'],
  ['Faman Azlam', 'فمن أظلم'],
  ['Elahe Yuruddo', 'إليه يرد'],
  ["Ha'a Meem", 'حم'],
  ['Qala Fama Khatbukum', 'قال فما خطبكم'],
  ['Qadd Sami Allah', 'قد سمع الله'],
  ['Tabarakallazi', 'تبارك الذي'],
  ["Amma Yatasa'aloon", 'عم يتساءلون'],
];
