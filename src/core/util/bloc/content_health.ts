import type { BlocType } from './react';
import { AllahNameBloc } from './allah_names/allah_name_bloc';
import type { Collection, CollectionState } from './content_bloc';
import { DuaBloc } from './dua/dua_bloc';
import { JuzBloc } from './juz/juz_bloc';
import { QuranBloc } from './quran/quran_bloc';
import { SurahBloc } from './surah/surah_bloc';
import { TasbihBloc } from './tasbih/tasbih_bloc';
import type { Bloc } from './bloc';

type ContentMachine = Bloc<unknown, CollectionState<Collection>>;

/** The six machines the content is loaded into, in the loader's order. */
export const contentMachines: readonly BlocType<ContentMachine>[] = [
  AllahNameBloc,
  DuaBloc,
  QuranBloc,
  SurahBloc,
  TasbihBloc,
  JuzBloc,
] as unknown as BlocType<ContentMachine>[];

/**
 * How many content rows could not be read in the collections held now, once every machine has
 * handled what it was sent.
 */
export async function unreadContentRows(read: <T>(type: BlocType<T>) => T): Promise<number> {
  const machines = contentMachines.map((type) => read(type));
  await Promise.all(machines.map((machine) => machine.idle()));
  return machines.reduce((sum, machine) => sum + machine.state.collection.skipped, 0);
}
