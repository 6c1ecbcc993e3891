/*
 * Lays out the reading screen: an app bar with a back button and an options button, then a notice
 * about failed downloads, then the verses of one surah or one juz. The only choice made here is
 * which content to mount. The number to show is not passed down, and the juz view reads its own
 * from the selected juz's bloc, so a selection has to be in place by the time this renders.
 * `openAt` is handed on untouched.
 */
import React from 'react';
import { Pressable, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import SettingIcon from '../../../assets/images/navigation_icon/svg/setting_nfill.svg';
import { t } from '../../core/i18n/i18n';
import { useNavigator } from '../../core/navigation/app_navigator';
import { w } from '../../core/util/scale';
import { useTheme } from '../../core/util/use_theme';
import { JuzContent } from './widgets/juz_content';
import { PackNotice } from './widgets/pack_notice';
import { FlatAppBar } from '../utils/flat_app_bar';
import { useChosenPacks } from '../utils/use_chosen_packs';
import { SurahContent } from './widgets/surah_content';

/**
 * The reading screen of one surah (`isSurah`) or one juz, over the primary colour; opened at the
 * verse `openAt` (its running number) when one is given.
 */
export function SelectedQuranScreen({ isSurah, openAt }: { isSurah: boolean; openAt?: number }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const primary = theme.colorScheme.primary;
  useChosenPacks(true);
  // The bottom edge is left out of the safe area, so the verses run to the foot of the screen. The
  // notice draws nothing while no chosen pack has failed, so it takes no room then.
  return (
    <View testID="selected-quran-screen" style={{ flex: 1, backgroundColor: primary }}>
      <SafeAreaView edges={['top', 'left', 'right']} style={{ flex: 1 }}>
        <FlatAppBar
          backgroundColor={primary}
          iconColor={theme.appBar.iconColor}
          showBack
          actions={
            <Pressable
              testID="quran-options"
              accessibilityRole="button"
              accessibilityLabel={t('quranstyling')}
              onPress={() => navigator.pushNamed('/quran_options')}
              style={{ paddingHorizontal: w(16), alignSelf: 'stretch', justifyContent: 'center' }}
            >
              <SettingIcon width={w(24)} height={w(24)} color="#FFFFFF" />
            </Pressable>
          }
        />
        <PackNotice color={theme.appBar.iconColor} />
        {isSurah ? <SurahContent openAt={openAt} /> : <JuzContent openAt={openAt} />}
      </SafeAreaView>
    </View>
  );
}
