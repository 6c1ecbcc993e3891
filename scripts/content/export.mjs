// Writes the content as a folder that any static file host, object store or CDN serves as it is:
// the database (also under its hash, and precompressed), the translation packs (precompressed),
// the three daily answers at their fixed paths for one day and under dated paths for the days
// after, an operator's recitation folder under audio/ when one is given, and the manifest.
// Usage: node scripts/content/export.mjs --out DIR [--date YYYY-MM-DD] [--days N] [--db FILE]
//        [--content-version N] [--audio DIR] [--replace]
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { publishedCopies } from './compression.mjs';
import { DAILY_ANSWERS, dailyAnswerBytes, dayNumber, dayText, todayUtc } from './daily.mjs';
import {
  DATABASE_PATH,
  MANIFEST_PATH,
  buildManifest,
  fileEntry,
  manifestBytes,
  nextContentVersion,
  withPacks,
} from './manifest.mjs';
import { PACKS, packBytes, packEntry, packFileName, verifyPack } from './packs.mjs';
import { DEFAULT_DB } from './paths.mjs';
import { verifyDatabase } from './verify.mjs';

export const DEFAULT_DAYS = 30;
const MAX_DAYS = 3660;

/**
 * The export's own mark in the folder it writes: its format and every file it wrote. Only a
 * folder with this mark is ever replaced. Not content: no manifest lists it.
 */
export const MARKER = '.velmora-export.json';
export const EXPORT_FORMAT = 1;
// Asked for when creating; the umask may take more away.
const FILE_MODE = 0o644;
const FOLDER_MODE = 0o755;

export const USAGE =
  'usage: content:export -- --out DIR [--date YYYY-MM-DD] [--days N] [--db FILE] [--content-version N] [--audio DIR] [--replace]\n' +
  `  --date     the day the fixed paths answer for (default: today in UTC)\n` +
  `  --days     how many following days get dated copies under daily/ (default ${DEFAULT_DAYS})\n` +
  `  --content-version  the content's version (default: the earlier export's, one more when the database changed)\n` +
  `  --audio    a recitation folder (reciters.json and a folder of verse files per reciter) to publish under audio/\n` +
  `  --replace  also delete files in an earlier export's folder that the export did not write`;

export class UsageError extends Error {}

export function parseArgs(argv, now = new Date()) {
  const args = {
    out: null,
    date: todayUtc(now),
    days: DEFAULT_DAYS,
    db: DEFAULT_DB,
    contentVersion: null,
    audio: null,
    replace: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    if (flag === '--replace') {
      args.replace = true;
      continue;
    }
    if (!['--out', '--date', '--days', '--db', '--content-version', '--audio'].includes(flag)) {
      throw new UsageError(`unknown argument ${flag}`);
    }
    if (value === undefined || value.startsWith('--'))
      throw new UsageError(`${flag} needs a value`);
    i += 1;
    if (flag === '--out') args.out = value;
    else if (flag === '--db') args.db = value;
    else if (flag === '--audio') args.audio = value;
    else if (flag === '--content-version') {
      if (!/^\d+$/.test(value) || !Number.isSafeInteger(Number(value)) || Number(value) < 1) {
        throw new UsageError(`--content-version takes a whole number from 1: ${value}`);
      }
      args.contentVersion = Number(value);
    } else if (flag === '--date') {
      if (dayNumber(value) === null) throw new UsageError(`not a date (YYYY-MM-DD): ${value}`);
      args.date = value;
    } else {
      const n = Number(value);
      if (!/^\d+$/.test(value) || n > MAX_DAYS) {
        throw new UsageError(`--days takes a whole number from 0 to ${MAX_DAYS}: ${value}`);
      }
      args.days = n;
    }
  }
  if (!args.out) throw new UsageError('--out is required');
  return args;
}

/** The first 16 hex digits of the database's sha256 name it for ever. */
export function hashedDatabasePath(bytes) {
  return `main/velmora-db.${fileEntry(bytes).sha256.slice(0, 16)}.db`;
}

/**
 * The translation packs to publish with a database: those the build wrote beside it, else
 * made from the sources; each checked. { id: { bytes, file | null } }.
 */
function packsFor(dbFile) {
  const packs = {};
  for (const { id } of PACKS) {
    const file = path.join(path.dirname(dbFile), packFileName(id));
    const bytes = fs.existsSync(file) ? fs.readFileSync(file) : packBytes(id);
    verifyPack(id, bytes);
    packs[id] = { bytes, file: fs.existsSync(file) ? file : null };
  }
  return packs;
}

/** A file with its brotli and gzip copies (from beside `file` when they are fresh). */
function withCopies(files, name, bytes, file, compress) {
  const packed = compress ? publishedCopies(file ?? '', bytes) : { br: null, gz: null };
  files[name] = bytes;
  files[`${name}.br`] = packed.br;
  files[`${name}.gz`] = packed.gz;
}

/**
 * Every file of the folder except the manifests: { relative path: bytes }. Without
 * `compress`, only the names are right (the copies are null).
 */
function contentFiles({ db, dbFile, packs }, firstDay, days, compress = true) {
  const files = {};
  for (const name of [DATABASE_PATH, hashedDatabasePath(db)]) {
    withCopies(files, name, db, dbFile, compress);
  }
  for (const [id, pack] of Object.entries(packs)) {
    withCopies(files, `main/${packFileName(id)}`, pack.bytes, pack.file, compress);
  }
  for (let d = firstDay; d <= firstDay + days; d++) {
    for (const answer of Object.keys(DAILY_ANSWERS)) {
      files[`daily/${dayText(d)}/${answer}`] = dailyAnswerBytes(answer, d);
    }
  }
  for (const answer of Object.keys(DAILY_ANSWERS)) {
    files[answer] = files[`daily/${dayText(firstDay)}/${answer}`];
  }
  return files;
}

/**
 * The manifest as the folder stands on a given day: the fixed paths hold that day's answers.
 * No manifest lists a manifest, so each day's copy can replace main/manifest.json.
 */
function manifestOn(files, day, content, packs, audioEntries) {
  const asOfDay = { ...files };
  for (const answer of Object.keys(DAILY_ANSWERS)) {
    asOfDay[answer] = files[`daily/${dayText(day)}/${answer}`];
  }
  const entries = Object.fromEntries(
    Object.entries(packs).map(([id, pack]) => [id, fileEntry(pack.bytes)]),
  );
  return withPacks(buildManifest(asOfDay, content, audioEntries), entries, packEntry);
}

/** The manifest an earlier export in `out` published, or null. */
function previousManifest(out) {
  try {
    return JSON.parse(fs.readFileSync(path.join(out, ...MANIFEST_PATH.split('/')), 'utf8'));
  } catch {
    return null;
  }
}

const AUDIO_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;
const VERSE_FILE = /^\d{6}\.[A-Za-z0-9]+$/;

/**
 * The files of an operator's recitation folder, as { "audio/<relative path>": file on disk },
 * checked so that what the app reads there is what it finds: reciters.json is a catalogue
 * (version 1, a list of reciters), and every reciter's base path is a folder of verse files in
 * it. Names a host would serve differently (dot files, spaces) and links out of it are refused.
 */
export function audioFolder(dir) {
  const root = path.resolve(dir);
  if (!fs.existsSync(root) || !fs.statSync(root).isDirectory()) {
    throw new UsageError(`--audio ${dir} is not a folder`);
  }
  const realRoot = fs.realpathSync(root);
  const found = {};
  const walk = (folder, prefix) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const rel = prefix ? `${prefix}/${entry.name}` : entry.name;
      if (!AUDIO_NAME.test(entry.name)) {
        throw new UsageError(`--audio: ${rel} has a name a host may not serve as it is`);
      }
      const full = path.join(folder, entry.name);
      const real = fs.realpathSync(full);
      if (real !== realRoot && !real.startsWith(realRoot + path.sep)) {
        throw new UsageError(`--audio: ${rel} leads out of the folder`);
      }
      const stat = fs.statSync(real);
      if (stat.isDirectory()) walk(full, rel);
      else if (stat.isFile()) found[`audio/${rel}`] = real;
    }
  };
  walk(root, '');
  const catalogueFile = found['audio/reciters.json'];
  if (!catalogueFile) throw new UsageError(`--audio ${dir} has no reciters.json`);
  let catalogue;
  try {
    catalogue = JSON.parse(fs.readFileSync(catalogueFile, 'utf8'));
  } catch (err) {
    throw new UsageError(`--audio: reciters.json is not JSON (${err.message})`);
  }
  if (catalogue?.version !== 1 || !Array.isArray(catalogue.reciters)) {
    throw new UsageError('--audio: reciters.json needs "version": 1 and a "reciters" list');
  }
  const counts = {};
  for (const [i, reciter] of catalogue.reciters.entries()) {
    const base = reciter?.path;
    if (typeof base !== 'string' || !/^audio\/.+\/$/.test(base)) {
      throw new UsageError(`--audio: reciter ${i + 1} has no base path "audio/…/"`);
    }
    const verses = Object.keys(found).filter(
      (rel) => rel.startsWith(base) && VERSE_FILE.test(rel.slice(base.length)),
    );
    if (verses.length === 0) {
      throw new UsageError(`--audio: reciter ${i + 1} (${base}) has no verse files in the folder`);
    }
    counts[String(reciter.id ?? i + 1)] = verses.length;
  }
  return { files: found, counts };
}

/** Each manifest's path with the day it describes: the fixed one, then one per dated day. */
function manifestPaths(firstDay, days) {
  const paths = [[MANIFEST_PATH, firstDay]];
  for (let d = firstDay; d <= firstDay + days; d++) {
    paths.push([`daily/${dayText(d)}/${MANIFEST_PATH}`, d]);
  }
  return paths;
}

function writeAll(dir, files) {
  for (const [rel, bytes] of Object.entries(files)) {
    const file = path.join(dir, ...rel.split('/'));
    fs.mkdirSync(path.dirname(file), { recursive: true, mode: FOLDER_MODE });
    fs.writeFileSync(file, bytes, { mode: FILE_MODE });
  }
}

function copyAll(dir, files) {
  for (const [rel, from] of Object.entries(files)) {
    const file = path.join(dir, ...rel.split('/'));
    fs.mkdirSync(path.dirname(file), { recursive: true, mode: FOLDER_MODE });
    // Written, not copied: a copy keeps the operator's own mode, which may shut the host out.
    fs.writeFileSync(file, fs.readFileSync(from), { mode: FILE_MODE });
  }
}

/** Every file (and empty folder) under `root` by its relative path with "/". */
function entriesUnder(root, prefix = '') {
  const found = [];
  for (const entry of fs.readdirSync(root, { withFileTypes: true })) {
    const rel = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) {
      const inside = entriesUnder(path.join(root, entry.name), rel);
      found.push(...(inside.length > 0 ? inside : [`${rel}/`]));
    } else {
      found.push(rel);
    }
  }
  return found;
}

/** The files an earlier export in `out` says it wrote; refuses a folder it did not write. */
function earlierExport(out) {
  const marker = path.join(out, MARKER);
  if (!fs.existsSync(marker)) {
    throw new UsageError(
      `${out} is not empty and was not written by content:export (it has no ${MARKER}); ` +
        'not touching it: choose an empty or new folder',
    );
  }
  let mark;
  try {
    mark = JSON.parse(fs.readFileSync(marker, 'utf8'));
  } catch {
    mark = null;
  }
  const files = mark?.files;
  if (
    !Number.isInteger(mark?.format) ||
    !Array.isArray(files) ||
    !files.every((f) => typeof f === 'string')
  ) {
    throw new UsageError(`${out}: ${MARKER} is unreadable; not touching the folder`);
  }
  if (mark.format > EXPORT_FORMAT) {
    throw new UsageError(
      `${out} was written by a newer content:export (format ${mark.format}); not touching it`,
    );
  }
  return new Set(files);
}

/**
 * What replacing `out` with `written` deletes: files of the earlier export that this one does
 * not write (`stale`), and files the export never wrote (`foreign`), which need `replace`.
 */
function checkReplaceable(out, written, replace) {
  if (!fs.existsSync(out)) return { stale: [], foreign: [] };
  if (!fs.statSync(out).isDirectory()) throw new UsageError(`${out} is not a folder`);
  const present = entriesUnder(out).filter((rel) => rel !== MARKER);
  if (present.length === 0) return { stale: [], foreign: [] };
  const own = earlierExport(out);
  const stale = present.filter((rel) => own.has(rel) && !written.has(rel));
  const foreign = present.filter((rel) => !own.has(rel));
  if (foreign.length > 0 && !replace) {
    throw new UsageError(
      `${out} holds ${foreign.length} file(s) that content:export did not write; ` +
        `run again with --replace to delete them:\n${foreign.map((f) => `  ${f}`).join('\n')}`,
    );
  }
  return { stale, foreign };
}

/**
 * Writes the export into `out`, replacing an earlier export there as a whole (the folder is
 * written beside it and swapped in, so a failure leaves the old one as it was). Files the
 * earlier export did not write are deleted only with `replace`. The content version goes up
 * by one when the database differs from the earlier export's.
 * Returns { out, files: { relative path: { size, sha256 } }, removed: [relative path],
 * contentVersion }.
 */
export function exportContent({
  out,
  date = todayUtc(),
  days = DEFAULT_DAYS,
  db = DEFAULT_DB,
  contentVersion = null,
  audio = null,
  replace = false,
}) {
  const target = path.resolve(out);
  const bytes = fs.readFileSync(db);
  const firstDay = dayNumber(date);
  const recitation = audio === null ? { files: {}, counts: {} } : audioFolder(audio);
  const sources = { db: bytes, dbFile: db, packs: packsFor(db) };
  // The folder is checked before the slow work, from the names alone.
  const names = [
    ...Object.keys(contentFiles(sources, firstDay, days, false)),
    ...manifestPaths(firstDay, days).map(([rel]) => rel),
    ...Object.keys(recitation.files),
  ];
  const { stale, foreign } = checkReplaceable(target, new Set(names), replace);
  verifyDatabase(db);
  const content = nextContentVersion(
    previousManifest(target),
    fileEntry(bytes).sha256,
    date,
    contentVersion,
  );
  const files = contentFiles(sources, firstDay, days);
  // Recitation files are copied and hashed one at a time, never all held at once.
  const audioEntries = {};
  for (const [rel, file] of Object.entries(recitation.files)) {
    audioEntries[rel] = fileEntry(fs.readFileSync(file));
  }
  const manifests = {};
  for (const [rel, day] of manifestPaths(firstDay, days)) {
    manifests[rel] = manifestBytes(manifestOn(files, day, content, sources.packs, audioEntries));
  }

  const written = { ...files, ...manifests };
  const mark = {
    format: EXPORT_FORMAT,
    files: [...Object.keys(written), ...Object.keys(audioEntries)].sort(),
  };

  const parent = path.dirname(target);
  fs.mkdirSync(parent, { recursive: true, mode: FOLDER_MODE });
  // Not mkdtemp: its folder is 0700, which a web server running as another user cannot read.
  const suffix = crypto.randomBytes(6).toString('hex');
  const fresh = path.join(parent, `.${path.basename(target)}.new-${suffix}`);
  const old = path.join(parent, `.${path.basename(target)}.old-${suffix}`);
  fs.mkdirSync(fresh, { mode: FOLDER_MODE });
  let moved = false;
  try {
    writeAll(fresh, { ...written, [MARKER]: Buffer.from(`${JSON.stringify(mark, null, 2)}\n`) });
    copyAll(fresh, recitation.files);
    if (fs.existsSync(target)) {
      fs.renameSync(target, old);
      moved = true;
    }
    fs.renameSync(fresh, target);
  } catch (err) {
    if (moved && !fs.existsSync(target)) fs.renameSync(old, target);
    fs.rmSync(fresh, { recursive: true, force: true });
    throw err;
  }
  fs.rmSync(old, { recursive: true, force: true });
  const listed = { ...audioEntries };
  for (const [rel, b] of Object.entries(written)) listed[rel] = fileEntry(b);
  return {
    out: target,
    files: listed,
    removed: [...stale, ...foreign],
    contentVersion: content.contentVersion,
    reciters: recitation.counts,
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  let args;
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (err) {
    console.error(`${err.message}\n${USAGE}`);
    process.exit(2);
  }
  try {
    const started = Date.now();
    const { out, files, removed, contentVersion, reciters } = exportContent(args);
    const total = Object.values(files).reduce((n, f) => n + f.size, 0);
    if (removed.length > 0) {
      console.log(
        `deleted ${removed.length} file(s) of the earlier folder that this export does not write:\n` +
          removed.map((f) => `  ${f}`).join('\n'),
      );
    }
    console.log(
      `exported ${Object.keys(files).length} files (${total} bytes), content version ` +
        `${contentVersion}, for ${args.date} and ${args.days} days after it to ${out} in ` +
        `${Date.now() - started} ms`,
    );
    for (const [id, count] of Object.entries(reciters)) {
      console.log(`  recitation ${id}: ${count} verse files under audio/`);
    }
  } catch (err) {
    console.error(`content export failed: ${err.message}`);
    process.exit(err instanceof UsageError ? 2 : 1);
  }
}
