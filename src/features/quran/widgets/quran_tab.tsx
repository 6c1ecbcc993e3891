/*
 * Draws the two tab headers and keeps the pager and the bloc in step when the other one is tapped.
 * A tap goes to `open`, which moves the page controller held in the bloc's state and then adds
 * ToggleTab. The `selected` flags are read from that state, so an underline changes once the
 * bloc's state has changed, not from the tap itself.
 */
import React from 'react';
import { Animated, Pressable, View } from 'react-native';

import { t } from '../../../core/i18n/i18n';
import { useBloc, useBlocState } from '../../../core/util/bloc/react';
import { kCardBorderRadius } from '../../../core/util/constants';
import { h, w } from '../../../core/util/scale';
import { useTheme } from '../../../core/util/use_theme';
import { AppText } from '../../utils/app_text';
import { useEasedFlag } from '../../utils/use_eased_flag';
import { TabBloc, ToggleTab } from '../bloc/tab_bloc';

/**
 * Used for both the page slide and the underline's fade, so that the two take equally long.
 */
export const kQuranTabAnimationMs = 300;

/** The header bar over the browser's pager: "Surah" and "Juz", the shown one underlined. */
export function QuranTab() {
  const theme = useTheme();
  const bloc = useBloc(TabBloc);
  const state = useBlocState(bloc);
  // Compares with `bloc.state` at the moment of the tap rather than with the `state` of the last
  // render, which could be behind it.
  const open = (isSurah: boolean) => {
    // The list already shown: nothing to do.
    if (bloc.state.isSurah === isSurah) return;
    // Surah is page 0 and Juz page 1, so the pager has to hold its pages in that order.
    bloc.state.pageController.animateToPage(isSurah ? 0 : 1, kQuranTabAnimationMs);
    bloc.add(new ToggleTab(isSurah));
  };
  return (
    <View
      testID="quran-tab"
      style={[
        {
          alignSelf: 'stretch',
          flexDirection: 'row',
          justifyContent: 'space-evenly',
          alignItems: 'center',
          backgroundColor: theme.backgroundColor,
          paddingVertical: h(12),
        },
        kCardBorderRadius(),
      ]}
    >
      <TabHeader
        testID="quran-tab-surah"
        label={t('Surah')}
        selected={state.isSurah}
        onPress={() => open(true)}
      />
      <TabHeader
        testID="quran-tab-juz"
        label={t('Juz')}
        selected={!state.isSurah}
        onPress={() => open(false)}
      />
    </View>
  );
}

function TabHeader(props: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useTheme();
  const progress = useEasedFlag(props.selected, kQuranTabAnimationMs);
  // The border keeps its width and only its colour fades, so a label does not shift when its tab
  // is selected or left.
  const transparent = 'rgba(0, 0, 0, 0)';
  const color = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [transparent, theme.colorScheme.primary],
  });
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="tab"
      aria-selected={props.selected}
      onPress={props.onPress}
      hitSlop={h(8)}
    >
      <Animated.View
        testID={`${props.testID}-underline`}
        style={{
          borderBottomWidth: h(2),
          borderBottomColor: color,
          paddingHorizontal: w(8),
          paddingBottom: h(4),
        }}
      >
        <AppText variant="titleLarge" style={{ fontWeight: 'bold' }}>
          {props.label}
        </AppText>
      </Animated.View>
    </Pressable>
  );
}
