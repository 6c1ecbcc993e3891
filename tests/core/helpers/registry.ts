/*
 * Pairs each bloc class with a function that builds it, so a caller can register them without
 * building one. Each call of a factory gives a new instance, so whoever needs a shared one must
 * keep it.
 */
import { AllahNameBloc } from '../../../src/core/util/bloc/allah_names/allah_name_bloc';
import { DatabaseBloc } from '../../../src/core/util/bloc/database/database_bloc';
import { DuaBloc } from '../../../src/core/util/bloc/dua/dua_bloc';
import { JuzBloc } from '../../../src/core/util/bloc/juz/juz_bloc';
import { QuranBloc } from '../../../src/core/util/bloc/quran/quran_bloc';
import type { BlocType } from '../../../src/core/util/bloc/react';
import { SurahBloc } from '../../../src/core/util/bloc/surah/surah_bloc';
import { TasbihBloc } from '../../../src/core/util/bloc/tasbih/tasbih_bloc';
import { ThemeBloc } from '../../../src/core/util/bloc/theme/theme_bloc';
import { TimeFormatBloc } from '../../../src/core/util/bloc/time_format/time_format_bloc';

/** The app-wide machines the start-up path needs, created lazily like the app's own. */
export function foundationEntries(): (readonly [BlocType<unknown>, () => unknown])[] {
  // The pair type reduces both sides to `unknown`, so a class listed with another bloc's factory
  // would still compile. Keep the two names in each line the same.
  return [
    [ThemeBloc, () => new ThemeBloc()],
    [TimeFormatBloc, () => new TimeFormatBloc()],
    [AllahNameBloc, () => new AllahNameBloc()],
    [DuaBloc, () => new DuaBloc()],
    [QuranBloc, () => new QuranBloc()],
    [SurahBloc, () => new SurahBloc()],
    [TasbihBloc, () => new TasbihBloc()],
    [JuzBloc, () => new JuzBloc()],
    [DatabaseBloc, () => new DatabaseBloc()],
  ];
}
