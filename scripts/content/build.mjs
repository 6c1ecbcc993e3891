// Builds the content database "velmora-db.db" and the packaged daily fallback files.
// Usage: node scripts/content/build.mjs [--out <file>]
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import Database from 'better-sqlite3';

import { writeFallbackFiles } from './fallback.mjs';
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

/**
 * Builds and checks the database at `out`. The file is written under a temporary name next to
 * it and renamed only after the checks pass, so a failed build never leaves a partial file.
 */
export function buildDatabase(out = DEFAULT_DB, { fallback = true } = {}) {
  const target = path.resolve(out);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  const tmp = path.join(path.dirname(target), `.${path.basename(target)}.tmp-${process.pid}`);
  removeQuietly(tmp);
  try {
    writeDatabase(tmp, contentRows());
    verifyDatabase(tmp);
    fs.renameSync(tmp, target);
  } finally {
    removeQuietly(tmp);
  }
  const written = fallback ? writeFallbackFiles() : [];
  return { file: target, fallbackWritten: written };
}

function parseArgs(argv) {
  const args = { out: DEFAULT_DB, fallback: true };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--out' && argv[i + 1]) args.out = argv[++i];
    else if (argv[i] === '--no-fallback') args.fallback = false;
    else
      throw new Error(
        `unknown argument ${argv[i]}\nusage: build.mjs [--out <file>] [--no-fallback]`,
      );
  }
  return args;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    const args = parseArgs(process.argv.slice(2));
    const started = Date.now();
    const { file, fallbackWritten } = buildDatabase(args.out, args);
    console.log(`built ${file} in ${Date.now() - started} ms`);
    for (const f of fallbackWritten) console.log(`wrote ${f}`);
  } catch (err) {
    console.error(`content build failed: ${err.message}`);
    process.exit(1);
  }
}
