import { openDatabase } from './core/platform/sqlite';
import type { Row, SqlValue } from './core/platform/sqlite_types';
import { appBlocEntries } from './core/util/bloc/app_blocs';
import { pages as tabPages } from './features/bottom_tab/pages';
import { BlocRegistry, type BlocType } from './core/util/bloc/react';
import { contentMachines } from './core/util/bloc/content_health';
import { DuaBloc, FetchDua } from './core/util/bloc/dua/dua_bloc';
import { FetchTasbih, TasbihBloc } from './core/util/bloc/tasbih/tasbih_bloc';
import type { AppContext } from './core/util/app_context';
import { AddDatabase, DatabaseBloc } from './core/util/bloc/database/database_bloc';
import { toggleDuaFavorite } from './features/dua/dua_controller';
import { createTasbih } from './features/tasbih/tasbih_controller';
import { TextController } from './features/utils/text_controller';
import { DatabaseService } from './core/database/database_service';
import { DatabaseTable } from './core/database/database_table';

const tables = ['allah_names', 'dua', 'surah', 'tasbih', 'juz'];

/** The app's machines with a context over them, as a screen's events carry it. */
function appRegistry(): { registry: BlocRegistry; context: AppContext } {
  const registry = new BlocRegistry(appBlocEntries(tabPages));
  const context = {
    read: (type: BlocType<unknown>) => registry.read(type),
    navigator: null,
  } as unknown as AppContext;
  return { registry, context };
}

/**
 * For the benchmark and the browser tests only (a page that sets `__VELMORA_BENCH__` before
 * load): the app's full load against a raw read of the same rows with the same driver, timed
 * writes, and statements through the app's database seam.
 */
export function installLoadBench(): void {
  const scope = globalThis as { __VELMORA_BENCH__?: boolean; velmoraBench?: unknown };
  if (!scope.__VELMORA_BENCH__) return;
  scope.velmoraBench = {
    async fullLoad(): Promise<number> {
      const start = performance.now();
      const database = await openDatabase(DatabaseService.databasePath());
      const { registry, context } = appRegistry();
      await DatabaseTable.cachedDataFromDb(database, context);
      for (const type of contentMachines) await registry.read(type).idle();
      return performance.now() - start;
    },
    async rawRead(): Promise<number> {
      const start = performance.now();
      const database = await openDatabase(DatabaseService.databasePath());
      await database.getAll('SELECT * FROM allah_names');
      await database.getAll('SELECT * FROM dua');
      await new DatabaseService().splitQuranQuery(database);
      for (const table of tables.slice(2)) await database.getAll(`SELECT * FROM ${table}`);
      return performance.now() - start;
    },
    /**
     * A favourite-style write as the screens make it: one row updated, then the whole table
     * read back. Returns the milliseconds of each of `count` writes.
     */
    async getAll(sql: string, params: SqlValue[] = []): Promise<Row[]> {
      return (await openDatabase(DatabaseService.databasePath())).getAll(sql, params);
    },
    async run(sql: string, params: SqlValue[] = []): Promise<number> {
      return (await (await openDatabase(DatabaseService.databasePath())).run(sql, params)).changes;
    },
    async favouriteWrites(count: number): Promise<number[]> {
      const database = await openDatabase(DatabaseService.databasePath());
      const [first] = await database.getAll('SELECT id, favorite FROM dua ORDER BY id LIMIT 1');
      const id = Number(first.id);
      let favorite = Number(first.favorite) === 0 ? 1 : 0;
      const times: number[] = [];
      for (let i = 0; i < count; i++) {
        const start = performance.now();
        await database.run('UPDATE dua SET favorite = ? WHERE id = ?', [favorite, id]);
        await database.getAll('SELECT * FROM dua');
        times.push(performance.now() - start);
        favorite = favorite === 0 ? 1 : 0;
      }
      return times;
    },
    /**
     * The app's own heart toggle and counter create, each to the point where its state machine
     * holds the re-read table: milliseconds of each of `count` runs.
     */
    async devotionWrites(count: number): Promise<{ heart: number[]; create: number[] }> {
      const database = await openDatabase(DatabaseService.databasePath());
      const { registry, context } = appRegistry();
      registry.read(DatabaseBloc).add(new AddDatabase(database));
      registry.read(DuaBloc).add(new FetchDua(await database.getAll('SELECT * FROM dua')));
      registry.read(TasbihBloc).add(new FetchTasbih(await database.getAll('SELECT * FROM tasbih')));
      await registry.read(DuaBloc).idle();
      const heart: number[] = [];
      const create: number[] = [];
      for (let i = 0; i < count; i++) {
        const dua = registry.read(DuaBloc).state.duas.list[0];
        let start = performance.now();
        await toggleDuaFavorite(context, dua);
        await registry.read(DuaBloc).idle();
        heart.push(performance.now() - start);
        const name = new TextController(`Bench ${i}`);
        const counter = new TextController('33');
        start = performance.now();
        await createTasbih({ context }, name, counter);
        await registry.read(TasbihBloc).idle();
        create.push(performance.now() - start);
      }
      return { heart, create };
    },
  };
}
