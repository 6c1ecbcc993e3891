import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DatabaseTable } from '../../src/core/database/database_table';
import { openDatabase } from '../../src/core/platform/sqlite.node';
import type { AppContext } from '../../src/core/util/app_context';
import { appBlocEntries } from '../../src/core/util/bloc/app_blocs';
import { ReciterCatalogueBloc } from '../../src/core/util/bloc/recitation/reciter_catalogue_bloc';
import type { CatalogueAnswer } from '../../src/core/util/controller/recitation_controller';
import { pages as tabPages } from '../../src/features/bottom_tab/pages';
import { AddDatabase, DatabaseBloc } from '../../src/core/util/bloc/database/database_bloc';
import { JuzBloc } from '../../src/core/util/bloc/juz/juz_bloc';
import { QuranBloc } from '../../src/core/util/bloc/quran/quran_bloc';
import { BlocRegistry } from '../../src/core/util/bloc/react';
import { SurahBloc } from '../../src/core/util/bloc/surah/surah_bloc';
import type { NavigatorHandle } from '../../src/core/navigation/navigator_handle';

export const contentDatabase = path.join(
  __dirname,
  '..',
  '..',
  'content',
  'build',
  'velmora-db.db',
);

const noNavigator: NavigatorHandle = {
  pushNamed: () => {},
  pushReplacementNamed: () => {},
  setParams: () => {},
  showDialog: async () => {},
  pop: () => {},
  canPop: () => false,
};

/**
 * A registry of the app's machines holding the real content tables, read the way the app
 * reads them, from a private copy of the built content database.
 */
export async function loadContent(
  reciters: CatalogueAnswer = { kind: 'missing' },
): Promise<BlocRegistry> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-quran-'));
  const file = path.join(dir, 'velmora-db.db');
  fs.copyFileSync(contentDatabase, file);
  // The content host's catalogue as given (by default, a host without recitation).
  const registry = new BlocRegistry([
    ...appBlocEntries(tabPages),
    [ReciterCatalogueBloc, () => new ReciterCatalogueBloc(async () => reciters)],
  ]);
  const context: AppContext = { read: (type) => registry.read(type), navigator: noNavigator };
  const database = await openDatabase(file);
  // Writes (verse bookmarks) go to this private copy.
  registry.read(DatabaseBloc).add(new AddDatabase(database));
  await registry.read(DatabaseBloc).idle();
  await DatabaseTable.cachedDataFromDb(database, context);
  await Promise.all([
    registry.read(QuranBloc).idle(),
    registry.read(SurahBloc).idle(),
    registry.read(JuzBloc).idle(),
  ]);
  return registry;
}
