// Builds the content database "velmora-db.db", the translation packs beside it and the
// packaged daily fallback files.
// Usage: node scripts/content/build.mjs [--out <file>] [--no-fallback] [--no-packs]
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import Database from 'better-sqlite3';

import { unknownTexts } from './corrections.mjs';
import { writeFallbackFiles } from './fallback.mjs';
import { PACKS, packBytes, packFileName, verifyPack } from './packs.mjs';
import { DEFAULT_DB } from './paths.mjs';
import { SCHEMA, contentRows } from './rows.mjs';
import { verifyDatabase } from './verify.mjs';

function removeQuietly(file) {
  for (const f of [file, `${file}-journal`]) fs.rmSync(f, { force: true });
}

function writeDatabase(file, rows) {
  const db = new Database(file);
  try {
    // One self-contained file: rollback journal, never WAL.
    db.pragma('journal_mode = DELETE');
    db.transaction(() => {
      for (const [table, { create, columns }] of Object.entries(SCHEMA)) {
        db.exec(create);
        const insert = db.prepare(
          `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        );
        for (const row of rows[table]) insert.run(row);
      }
    })();
    db.exec('VACUUM');
  } finally {
    db.close();
  }
}

/** Each pack's bytes, checked; throws before anything is written when one is not sound. */
function checkedPacks() {
  const unknown = unknownTexts(['ur', ...PACKS.map((p) => p.id)]);
  if (unknown.length > 0) throw new Error(`the typo table names unknown texts: ${unknown}`);
  return PACKS.map(({ id }) => {
    const bytes = packBytes(id);
    verifyPack(id, bytes);
    return [id, bytes];
  });
}

/**
 * Builds and checks the database at `out`, and the translation packs beside it. Every file is
 * written under a temporary name next to its place and renamed only after all the checks
 * pass, so a failed build never leaves a partial file.
 */
export function buildDatabase(out = DEFAULT_DB, { fallback = true, packs = true } = {}) {
  const target = path.resolve(out);
  const dir = path.dirname(target);
  fs.mkdirSync(dir, { recursive: true });
  const tmp = path.join(dir, `.${path.basename(target)}.tmp-${process.pid}`);
  const packFiles = packs
    ? checkedPacks().map(([id, bytes]) => {
        const file = path.join(dir, packFileName(id));
        return { file, tmp: path.join(dir, `.${packFileName(id)}.tmp-${process.pid}`), bytes };
      })
    : [];
  removeQuietly(tmp);
  try {
    writeDatabase(tmp, contentRows());
    verifyDatabase(tmp);
    for (const pack of packFiles) fs.writeFileSync(pack.tmp, pack.bytes);
    fs.renameSync(tmp, target);
    for (const pack of packFiles) fs.renameSync(pack.tmp, pack.file);
  } finally {
    removeQuietly(tmp);
    for (const pack of packFiles) fs.rmSync(pack.tmp, { force: true });
  }
  const written = fallback ? writeFallbackFiles() : [];
  return { file: target, packs: packFiles.map((p) => p.file), fallbackWritten: written };
}

function parseArgs(argv) {
  const args = { out: DEFAULT_DB, fallback: true, packs: true };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--out' && argv[i + 1]) args.out = argv[++i];
    else if (argv[i] === '--no-fallback') args.fallback = false;
    else if (argv[i] === '--no-packs') args.packs = false;
    else
      throw new Error(
        `unknown argument ${argv[i]}\nusage: build.mjs [--out <file>] [--no-fallback] [--no-packs]`,
      );
  }
  return args;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    const args = parseArgs(process.argv.slice(2));
    const started = Date.now();
    const { file, packs, fallbackWritten } = buildDatabase(args.out, args);
    console.log(
      `built ${file} and ${packs.length} translation packs in ${Date.now() - started} ms`,
    );
    for (const f of fallbackWritten) console.log(`wrote ${f}`);
  } catch (err) {
    console.error(`content build failed: ${err.message}`);
    process.exit(1);
  }
}
