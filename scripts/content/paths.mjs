// Where the content pipeline reads from and writes to.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);

export const SCRIPTS_DIR = path.dirname(fileURLToPath(import.meta.url));
export const ROOT = path.resolve(SCRIPTS_DIR, '..', '..');
export const SOURCES_DIR = path.join(ROOT, 'content', 'sources');
export const BUILD_DIR = path.join(ROOT, 'content', 'build');
export const DB_NAME = 'velmora-db.db';
export const DEFAULT_DB = path.join(BUILD_DIR, DB_NAME);
export const FALLBACK_DIR = path.join(ROOT, 'assets', 'jsonData');
/** The test recitation the dev server serves under /audio/ (see test_audio.mjs). */
export const AUDIO_DIR = path.join(BUILD_DIR, 'audio');
export const AUDIO_INPUTS = [
  path.join(SCRIPTS_DIR, 'test_audio.mjs'),
  path.join(ROOT, 'scripts', 'art', 'wav.mjs'),
];

export const QURAN_UR = require.resolve('quran-json/dist/quran_ur.json');
export const QURAN_EN = require.resolve('quran-json/dist/quran_en.json');
export const CHAPTERS = require.resolve('quran-json/dist/chapters/en/index.json');
export const QURAN_META_PKG = require.resolve('quran-meta/package.json');

export const SOURCE_FILES = {
  allahNames: path.join(SOURCES_DIR, 'allah_names.json'),
  duas: path.join(SOURCES_DIR, 'duas.json'),
  hadiths: path.join(SOURCES_DIR, 'hadiths.json'),
  tasbih: path.join(SOURCES_DIR, 'tasbih.json'),
  corrections: path.join(SOURCES_DIR, 'corrections.json'),
};

/** A package file of quran-json: quran_<code>.json. */
export const quranJsonFile = (code) => require.resolve(`quran-json/dist/quran_${code}.json`);

/** The catalogue of translations, shared with the app. */
export const CATALOGUE = path.join(
  ROOT,
  'src',
  'core',
  'util',
  'model',
  'translation_catalogue.js',
);

/** Every file whose change makes a built database stale. */
export function buildInputs() {
  const scripts = [
    'arabic.mjs',
    'build.mjs',
    'corrections.mjs',
    'fallback.mjs',
    'daily.mjs',
    'packs.mjs',
    'paths.mjs',
    'rows.mjs',
    'sources.mjs',
    'spelling.mjs',
    'verify.mjs',
  ].map((f) => path.join(SCRIPTS_DIR, f));
  // The rule for the text without diacritics, shared with the app's search.
  scripts.push(path.join(ROOT, 'src', 'core', 'util', 'arabic', 'plain_arabic.js'));
  const packSources = ['bn', 'en', 'es', 'fr', 'id', 'ru', 'sv', 'tr', 'zh', 'transliteration'];
  return [
    ...scripts,
    CATALOGUE,
    ...Object.values(SOURCE_FILES),
    ...packSources.map(quranJsonFile),
    QURAN_UR,
    CHAPTERS,
    QURAN_META_PKG,
  ];
}
