// The translations and the transliteration a reader can choose: one list for the content
// builder (which writes a pack for each but the Urdu, which lives in the content database) and
// for the app (which names, orders and draws them). A CommonJS file, so that plain Node and the
// app's bundler load the same list.

const TANZIL = 'Tanzil (tanzil.net), through the quran-json package';
const QURANENC = "The Noble Qur'an Encyclopedia (quranenc.com), through the quran-json package";
const LICENCE =
  "quran-json: CC BY-SA 4.0; the translation remains its translator's and publisher's, offered for non-commercial use";

/**
 * Each entry: `id` (also the pack's name), `language` (a BCP 47 tag), `script` (ISO 15924),
 * `direction`, the language's name in English (`name`), Arabic (`nameAr`) and its own
 * (`native`), the `translator`, where the text comes from (`source`) and its `licence`.
 * `builtIn`: the text is a column of the content database, not a pack.
 */
const kTranslationCatalogue = Object.freeze(
  [
    {
      id: 'ur',
      language: 'ur',
      script: 'Arab',
      direction: 'rtl',
      name: 'Urdu',
      nameAr: 'الأردية',
      native: 'اردو',
      translator: "Abul A'la Maududi",
      source: TANZIL,
      licence: LICENCE,
      builtIn: true,
    },
    {
      id: 'en',
      language: 'en',
      script: 'Latn',
      direction: 'ltr',
      name: 'English',
      nameAr: 'الإنجليزية',
      native: 'English',
      translator: 'Saheeh International (Umm Muhammad)',
      source: TANZIL,
      licence: LICENCE,
    },
    {
      id: 'id',
      language: 'id',
      script: 'Latn',
      direction: 'ltr',
      name: 'Indonesian',
      nameAr: 'الإندونيسية',
      native: 'Bahasa Indonesia',
      translator: 'Indonesian Ministry of Religious Affairs',
      source: QURANENC,
      licence: LICENCE,
    },
    {
      id: 'tr',
      language: 'tr',
      script: 'Latn',
      direction: 'ltr',
      name: 'Turkish',
      nameAr: 'التركية',
      native: 'Türkçe',
      translator: 'Diyanet İşleri (Turkish Directorate of Religious Affairs)',
      source: TANZIL,
      licence: LICENCE,
    },
    {
      id: 'bn',
      language: 'bn',
      script: 'Beng',
      direction: 'ltr',
      name: 'Bengali',
      nameAr: 'البنغالية',
      native: 'বাংলা',
      translator: 'Muhiuddin Khan',
      source: TANZIL,
      licence: LICENCE,
    },
    {
      id: 'fr',
      language: 'fr',
      script: 'Latn',
      direction: 'ltr',
      name: 'French',
      nameAr: 'الفرنسية',
      native: 'Français',
      translator: 'Muhammad Hamidullah',
      source: TANZIL,
      licence: LICENCE,
    },
    {
      id: 'ru',
      language: 'ru',
      script: 'Cyrl',
      direction: 'ltr',
      name: 'Russian',
      nameAr: 'الروسية',
      native: 'Русский',
      translator: 'Elmir Kuliev',
      source: TANZIL,
      licence: LICENCE,
    },
    {
      id: 'es',
      language: 'es',
      script: 'Latn',
      direction: 'ltr',
      name: 'Spanish',
      nameAr: 'الإسبانية',
      native: 'Español',
      translator: 'Muhammad Isa García',
      source: TANZIL,
      licence: LICENCE,
    },
    {
      id: 'sv',
      language: 'sv',
      script: 'Latn',
      direction: 'ltr',
      name: 'Swedish',
      nameAr: 'السويدية',
      native: 'Svenska',
      translator: 'Knut Bernström',
      source: TANZIL,
      licence: LICENCE,
    },
    {
      id: 'zh',
      language: 'zh-Hans',
      script: 'Hans',
      direction: 'ltr',
      name: 'Chinese',
      nameAr: 'الصينية',
      native: '中文',
      translator: 'Muhammad Makin (Ma Jian)',
      source: QURANENC,
      licence: LICENCE,
    },
    {
      id: 'transliteration',
      language: 'ar-Latn',
      script: 'Latn',
      direction: 'ltr',
      name: 'Transliteration',
      nameAr: 'النطق بالحروف اللاتينية',
      native: 'Transliteration',
      translator: 'Tanzil',
      source: TANZIL,
      licence: LICENCE,
    },
  ].map((entry) => Object.freeze({ builtIn: false, ...entry })),
);

/** The transliteration's id: shown by its own switch, not as one of the translations. */
const kTransliterationId = 'transliteration';

/** Where a pack lives under the content repository's base address. */
function packPath(id) {
  return `main/quran-${id}.json`;
}

/** The format of a pack file: `{format, id, verses: [[verse id, text], ...]}`. */
const kPackFormat = 1;

module.exports = { kTranslationCatalogue, kTransliterationId, packPath, kPackFormat };
