// Writes the content as a folder that any static file host, object store or CDN serves as it is:
// the database (also under its hash, and precompressed), the three daily answers at their fixed
// paths for one day and under dated paths for the days after, and the manifest.
// Usage: node scripts/content/export.mjs --out DIR [--date YYYY-MM-DD] [--days N] [--db FILE]
//        [--content-version N]
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { compressForPublishing } from './compression.mjs';
import { DAILY_ANSWERS, dailyAnswerBytes, dayNumber, dayText, todayUtc } from './daily.mjs';
import {
  DATABASE_PATH,
  MANIFEST_PATH,
  buildManifest,
  fileEntry,
  manifestBytes,
  nextContentVersion,
} from './manifest.mjs';
import { DEFAULT_DB } from './paths.mjs';
import { verifyDatabase } from './verify.mjs';

export const DEFAULT_DAYS = 30;
const MAX_DAYS = 3660;

export const USAGE =
  'usage: content:export -- --out DIR [--date YYYY-MM-DD] [--days N] [--db FILE] [--content-version N]\n' +
  `  --date  the day the fixed paths answer for (default: today in UTC)\n` +
  `  --days  how many following days get dated copies under daily/ (default ${DEFAULT_DAYS})\n` +
  `  --content-version  the content's version (default: the earlier export's, one more when the database changed)`;

export class UsageError extends Error {}

export function parseArgs(argv, now = new Date()) {
  const args = {
    out: null,
    date: todayUtc(now),
    days: DEFAULT_DAYS,
    db: DEFAULT_DB,
    contentVersion: null,
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    if (!['--out', '--date', '--days', '--db', '--content-version'].includes(flag)) {
      throw new UsageError(`unknown argument ${flag}`);
    }
    if (value === undefined || value.startsWith('--'))
      throw new UsageError(`${flag} needs a value`);
    i += 1;
    if (flag === '--out') args.out = value;
    else if (flag === '--db') args.db = value;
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

/** Every file of the folder except the manifests: { relative path: bytes }. */
function contentFiles(db, firstDay, days) {
  const files = {};
  const packed = compressForPublishing(db);
  for (const name of [DATABASE_PATH, hashedDatabasePath(db)]) {
    files[name] = db;
    files[`${name}.br`] = packed.br;
    files[`${name}.gz`] = packed.gz;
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
function manifestOn(files, day, content) {
  const asOfDay = { ...files };
  for (const answer of Object.keys(DAILY_ANSWERS)) {
    asOfDay[answer] = files[`daily/${dayText(day)}/${answer}`];
  }
  return buildManifest(asOfDay, content);
}

/** The manifest an earlier export in `out` published, or null. */
function previousManifest(out) {
  try {
    return JSON.parse(fs.readFileSync(path.join(out, ...MANIFEST_PATH.split('/')), 'utf8'));
  } catch {
    return null;
  }
}

function writeAll(dir, files) {
  for (const [rel, bytes] of Object.entries(files)) {
    const file = path.join(dir, ...rel.split('/'));
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, bytes);
  }
}

/** An existing folder is replaced only when it is empty or an earlier export. */
function checkReplaceable(out) {
  if (!fs.existsSync(out)) return;
  if (!fs.statSync(out).isDirectory()) throw new UsageError(`${out} is not a folder`);
  const entries = fs.readdirSync(out);
  if (entries.length > 0 && !fs.existsSync(path.join(out, ...MANIFEST_PATH.split('/')))) {
    throw new UsageError(`${out} is neither empty nor an earlier export; not replacing it`);
  }
}

/**
 * Writes the export into `out`, replacing an earlier export there as a whole (the folder is
 * written beside it and swapped in, so a failure leaves the old one as it was).
 * The content version goes up by one when the database differs from the earlier export's.
 * Returns { out, files: { relative path: { size, sha256 } }, contentVersion }.
 */
export function exportContent({
  out,
  date = todayUtc(),
  days = DEFAULT_DAYS,
  db = DEFAULT_DB,
  contentVersion = null,
}) {
  const target = path.resolve(out);
  checkReplaceable(target);
  verifyDatabase(db);
  const bytes = fs.readFileSync(db);
  const content = nextContentVersion(
    previousManifest(target),
    fileEntry(bytes).sha256,
    date,
    contentVersion,
  );
  const firstDay = dayNumber(date);
  const files = contentFiles(bytes, firstDay, days);
  const manifests = { [MANIFEST_PATH]: manifestBytes(manifestOn(files, firstDay, content)) };
  for (let d = firstDay; d <= firstDay + days; d++) {
    manifests[`daily/${dayText(d)}/${MANIFEST_PATH}`] = manifestBytes(
      manifestOn(files, d, content),
    );
  }

  const parent = path.dirname(target);
  fs.mkdirSync(parent, { recursive: true });
  const fresh = fs.mkdtempSync(path.join(parent, `.${path.basename(target)}.new-`));
  const old = fresh.replace('.new-', '.old-');
  let moved = false;
  try {
    writeAll(fresh, { ...files, ...manifests });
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
  const listed = {};
  for (const [rel, b] of Object.entries({ ...files, ...manifests })) listed[rel] = fileEntry(b);
  return { out: target, files: listed, contentVersion: content.contentVersion };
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
    const { out, files, contentVersion } = exportContent(args);
    const total = Object.values(files).reduce((n, f) => n + f.size, 0);
    console.log(
      `exported ${Object.keys(files).length} files (${total} bytes), content version ` +
        `${contentVersion}, for ${args.date} and ${args.days} days after it to ${out} in ` +
        `${Date.now() - started} ms`,
    );
  } catch (err) {
    console.error(`content export failed: ${err.message}`);
    process.exit(err instanceof UsageError ? 2 : 1);
  }
}
