import type { BlocType } from './react';
import { AllahNameBloc } from './allah_names/allah_name_bloc';
import { DatabaseBloc } from './database/database_bloc';
import { DuaBloc } from './dua/dua_bloc';
import { JuzBloc } from './juz/juz_bloc';
import { QuranBloc } from './quran/quran_bloc';
import { SurahBloc } from './surah/surah_bloc';
import { TasbihBloc } from './tasbih/tasbih_bloc';
import { ThemeBloc } from './theme/theme_bloc';
import { TimeFormatBloc } from './time_format/time_format_bloc';

/** The application-wide machines, in order; each is created on its first lookup. */
export function appBlocEntries(): (readonly [BlocType<unknown>, () => unknown])[] {
  return [
    [ThemeBloc, () => new ThemeBloc()],
    [TimeFormatBloc, () => new TimeFormatBloc()],
    // NotificationBloc
    // QuranThemeBloc
    // TimingBloc
    [AllahNameBloc, () => new AllahNameBloc()],
    [DuaBloc, () => new DuaBloc()],
    [QuranBloc, () => new QuranBloc()],
    [SurahBloc, () => new SurahBloc()],
    [TasbihBloc, () => new TasbihBloc()],
    [JuzBloc, () => new JuzBloc()],
    [DatabaseBloc, () => new DatabaseBloc()],
    // TabBloc of the tab shell
    // LocationBloc
  ];
}
