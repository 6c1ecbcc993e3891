/*
 * Builds the table from which the application-wide machines are made, pairing each machine's class
 * with a function that constructs it. The class is the key, of the same BlocType kind that
 * AppContext.read takes, and the function holds whatever the constructor needs. Most take nothing;
 * the tab machine gets the caller's pages and the language machine gets a starting choice.
 * Building the table constructs no machine.
 */
import { startLanguageChoice } from '../../i18n/i18n';
import type { BlocType } from './react';
import { AllahNameBloc } from './allah_names/allah_name_bloc';
import { DatabaseBloc } from './database/database_bloc';
import { DuaBloc } from './dua/dua_bloc';
import { JuzBloc } from './juz/juz_bloc';
import { LanguageBloc } from './language/language_bloc';
import { LocationBloc } from './location/location_bloc';
import { NotificationBloc } from './notification/notification_bloc';
import { PrayerAlertsBloc } from './prayer_alerts/prayer_alerts_bloc';
import { PrayerLogBloc } from './prayer_log/prayer_log_bloc';
import { PrayerSettingsBloc } from './prayer_settings/prayer_settings_bloc';
import { TimingBloc } from './prayer_timing_bloc/timing_bloc';
import { QuranBloc } from './quran/quran_bloc';
import { RamadanSettingsBloc } from './ramadan_settings/ramadan_settings_bloc';
import { QuranThemeBloc } from './quran_theme/quran_theme_bloc';
import { ReadingPositionBloc } from './reading_position/reading_position_bloc';
import { RecitationBloc } from './recitation/recitation_bloc';
import { RecitationDownloadsBloc } from './recitation/recitation_downloads_bloc';
import { RecitationSettingsBloc } from './recitation/recitation_settings_bloc';
import { ReciterCatalogueBloc } from './recitation/reciter_catalogue_bloc';
import { SurahBloc } from './surah/surah_bloc';
import { TabBloc, type TabPages } from './tab/tab_bloc';
import { TasbihBloc } from './tasbih/tasbih_bloc';
import { ThemeBloc } from './theme/theme_bloc';
import { TimeFormatBloc } from './time_format/time_format_bloc';
import { PackBloc } from './translation/pack_bloc';
import { TranslationBloc } from './translation/translation_bloc';

/**
 * The application-wide machines, in order; each is created on its first lookup. The tab
 * shell's pages come from the caller: they are feature screens, which this layer does not know.
 */
export function appBlocEntries(
  tabPages: TabPages,
): (readonly [BlocType<unknown>, () => unknown])[] {
  // The return type widens both halves of a pair to unknown, so the compiler doesn't check that
  // they match: ThemeBloc paired with a function returning a DuaBloc would still compile, and a
  // lookup would then yield the wrong machine. Keep the two names in a row the same. Arguments sit
  // inside the arrow functions, so startLanguageChoice() runs when the language machine is
  // constructed, not when this list is built. Each call returns a new array, and running a
  // function twice gives two separate machines, so whoever holds the list must keep the instance
  // it made.
  return [
    [ThemeBloc, () => new ThemeBloc()],
    [TimeFormatBloc, () => new TimeFormatBloc()],
    [NotificationBloc, () => new NotificationBloc()],
    [QuranThemeBloc, () => new QuranThemeBloc()],
    [TranslationBloc, () => new TranslationBloc()],
    [PackBloc, () => new PackBloc()],
    [ReadingPositionBloc, () => new ReadingPositionBloc()],
    [PrayerSettingsBloc, () => new PrayerSettingsBloc()],
    [PrayerAlertsBloc, () => new PrayerAlertsBloc()],
    [RamadanSettingsBloc, () => new RamadanSettingsBloc()],
    [TimingBloc, () => new TimingBloc()],
    [PrayerLogBloc, () => new PrayerLogBloc()],
    [AllahNameBloc, () => new AllahNameBloc()],
    [DuaBloc, () => new DuaBloc()],
    [QuranBloc, () => new QuranBloc()],
    [SurahBloc, () => new SurahBloc()],
    [TasbihBloc, () => new TasbihBloc()],
    [JuzBloc, () => new JuzBloc()],
    [DatabaseBloc, () => new DatabaseBloc()],
    [TabBloc, () => new TabBloc(tabPages)],
    [LocationBloc, () => new LocationBloc()],
    [LanguageBloc, () => new LanguageBloc(startLanguageChoice())],
    [ReciterCatalogueBloc, () => new ReciterCatalogueBloc()],
    [RecitationSettingsBloc, () => new RecitationSettingsBloc()],
    [RecitationBloc, () => new RecitationBloc()],
    [RecitationDownloadsBloc, () => new RecitationDownloadsBloc()],
  ];
}
