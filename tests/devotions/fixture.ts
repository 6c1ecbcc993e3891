/*
 * Opens a real SQLite file filled with the given rows and connects it to a registry of machines,
 * the way the devotion tests need it. A thin wrapper records each statement before passing it to
 * the real database, and that wrapper is what the machines and the tests receive. The initial
 * loads and stored() go to the real handle instead, so the record holds just what the code under
 * test runs. The steps are ordered: the database is handed over first, then the rows are sent, and
 * the result is returned once the content machines are idle.
 */
import { openDatabase } from '../../src/core/platform/sqlite.node';
import type { Row, SqlDatabase, SqlValue } from '../../src/core/platform/sqlite_types';
import type { AppContext } from '../../src/core/util/app_context';
import { AddDatabase, DatabaseBloc } from '../../src/core/util/bloc/database/database_bloc';
import { DuaBloc, FetchDua } from '../../src/core/util/bloc/dua/dua_bloc';
import { BlocRegistry, type BlocType } from '../../src/core/util/bloc/react';
import { FetchTasbih, TasbihBloc } from '../../src/core/util/bloc/tasbih/tasbih_bloc';
import { FetchQuran, QuranBloc } from '../../src/core/util/bloc/quran/quran_bloc';
import { QuranThemeBloc } from '../../src/core/util/bloc/quran_theme/quran_theme_bloc';
import { foundationEntries } from '../core/helpers/registry';
import {
  freshDatabaseDirectory,
  writeContentDb,
  type FixtureRow,
  type TableName,
} from '../core/helpers/content_db';

/**
 * The SQL text and its bound values are kept apart, so a test can check both.
 */
export interface Statement {
  sql: string;
  params: readonly SqlValue[];
}

/** A real database file whose statements are also written down, in order. */
export interface Devotions {
  database: SqlDatabase;
  statements: Statement[];
  registry: BlocRegistry;
  context: AppContext;
  /** The rows of a table as stored now. */
  stored(table: 'tasbih' | 'dua'): Promise<Row[]>;
  /** Waits for the content machines to handle what was sent to them. */
  settle(): Promise<void>;
}

export async function openDevotions(
  rows: Partial<Record<TableName, FixtureRow[]>> = {},
): Promise<Devotions> {
  const dir = freshDatabaseDirectory();
  const file = writeContentDb(dir, { rows });
  const real = await openDatabase(file);
  const statements: Statement[] = [];
  const database: SqlDatabase = {
    path: real.path,
    getAll: (sql, params = []) => {
      // Written down before the call, so a statement that fails is on record too.
      statements.push({ sql, params });
      return real.getAll(sql, params);
    },
    run: (sql, params = []) => {
      statements.push({ sql, params });
      return real.run(sql, params);
    },
  };
  const registry = new BlocRegistry([
    ...foundationEntries(),
    [QuranThemeBloc, () => new QuranThemeBloc()],
  ]);
  // DatabaseBloc has to finish taking the handle before the rows are sent and the operations under
  // test look for it.
  registry.read(DatabaseBloc).add(new AddDatabase(database));
  await registry.read(DatabaseBloc).idle();
  registry.read(TasbihBloc).add(new FetchTasbih(await real.getAll('SELECT * FROM tasbih')));
  registry.read(DuaBloc).add(new FetchDua(await real.getAll('SELECT * FROM dua')));
  registry.read(QuranBloc).add(new FetchQuran(await real.getAll('SELECT * FROM quran')));
  const context: AppContext = {
    read: <T>(type: BlocType<T>) => registry.read(type),
    // The write operations reach only the machines.
    navigator: null as never,
  };
  const settle = async () => {
    const machines: BlocType<{ idle(): Promise<void> }>[] = [TasbihBloc, DuaBloc, QuranBloc];
    // Waiting for one machine after another is enough here, because all the events were sent
    // before the wait began.
    for (const type of machines) await registry.read(type).idle();
  };
  await settle();
  return {
    database,
    statements,
    registry,
    context,
    // Sorted by id, so that a test can address a row by its position; read past the wrapper, so
    // that checking adds no statement.
    stored: (table) => real.getAll(`SELECT * FROM ${table} ORDER BY id`),
    settle,
  };
}

export function tasbihRow(id: number, name: string, counter: number, favorite = 0): FixtureRow {
  return { id, name, counter, favorite };
}
