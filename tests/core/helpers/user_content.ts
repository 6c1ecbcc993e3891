import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { contentFixture, tempDir } from '../../download/helpers';

/** A content file as published, changed by `edit` (SQL run on it); the bytes. */
export function publishedContent(edit = ''): Buffer {
  const bytes = contentFixture();
  if (!edit) return bytes;
  const dir = tempDir('variant');
  const file = path.join(dir, 'variant.db');
  fs.writeFileSync(file, bytes);
  const db = new Database(file);
  db.exec(edit);
  db.close();
  const changed = fs.readFileSync(file);
  fs.rmSync(dir, { recursive: true, force: true });
  return changed;
}

/** Writes `bytes` to `file` and runs the user's writes (SQL) on it, as the app would. */
export function installed(file: string, bytes: Buffer, userWrites = ''): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  if (!userWrites) return;
  const db = new Database(file);
  db.exec(userWrites);
  db.close();
}

/** A table's rows as stored, for comparing. */
export function rowsOf(file: string, sql: string): unknown[] {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all();
  } finally {
    db.close();
  }
}

/** The verse of the fixture a test bookmarks: Ayat al-Kursi, 2:255. */
export const kursi = { surah: 2, verse: 255 };

/** The presets of the fixture, as published. */
export const fixturePresets = [
  { id: 1, name: 'SubhanAllah', counter: 33 },
  { id: 2, name: 'Alhamdulillah', counter: 33 },
  { id: 3, name: 'Allahu Akbar', counter: 34 },
  { id: 4, name: 'La ilaha illallah', counter: 100 },
  { id: 5, name: 'Astaghfirullah', counter: 100 },
  { id: 6, name: 'SubhanAllahi wa bihamdihi', counter: 100 },
  { id: 7, name: 'La hawla wa la quwwata illa billah', counter: 100 },
  { id: 8, name: 'Allahumma salli ala Muhammad', counter: 100 },
];
