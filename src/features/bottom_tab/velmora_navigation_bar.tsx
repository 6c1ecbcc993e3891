import React from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { SvgProps } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import BookmarkIcon from '../../../assets/images/navigation_icon/svg/bookmark_nfill.svg';
import HomeIcon from '../../../assets/images/navigation_icon/svg/home_nfill.svg';
import QuranIcon from '../../../assets/images/navigation_icon/svg/quran_nfill.svg';
import SettingIcon from '../../../assets/images/navigation_icon/svg/setting_nfill.svg';
import { useBloc, useBlocState } from '../../core/util/bloc/react';
import { h, sp } from '../../core/util/scale';
import { useTheme } from '../../core/util/use_theme';
import { AppText } from '../utils/app_text';
import { SetTab, TabBloc } from '../../core/util/bloc/tab/tab_bloc';

interface TabItem {
  labelKey: string;
  Icon: React.FC<SvgProps>;
}

const kTabItems: readonly TabItem[] = [
  { labelKey: 'Home', Icon: HomeIcon },
  { labelKey: 'Quran', Icon: QuranIcon },
  { labelKey: 'Bookmark', Icon: BookmarkIcon },
  { labelKey: 'Setting', Icon: SettingIcon },
];

/** The fixed bottom bar: all four items with their labels, the shown page selected. */
export function VelmoraNavigationBar() {
  const theme = useTheme();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const bloc = useBloc(TabBloc);
  const { index } = useBlocState(bloc);
  const bar = theme.bottomBar;
  return (
    <View
      testID="tab-bar"
      accessibilityRole="tablist"
      style={{
        flexDirection: 'row',
        backgroundColor: theme.scaffoldBackgroundColor,
        minHeight: h(56) + insets.bottom,
        paddingBottom: insets.bottom,
      }}
    >
      {kTabItems.map(({ labelKey, Icon }, i) => {
        const selected = i === index;
        const color = selected ? bar.selectedColor : bar.unselectedColor;
        return (
          <Pressable
            key={labelKey}
            testID={`tab-item-${labelKey}`}
            accessibilityRole="tab"
            accessibilityLabel={t(labelKey)}
            aria-selected={selected}
            onPress={() => bloc.add(new SetTab(i))}
            style={{
              flex: 1,
              alignItems: 'center',
              justifyContent: 'center',
              paddingVertical: h(6),
            }}
          >
            <Icon width={sp(24)} height={sp(24)} color={color} />
            <AppText
              numberOfLines={1}
              style={{ color, fontSize: sp(theme.textTheme.bodyMedium.fontSize), marginTop: h(2) }}
            >
              {t(labelKey)}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}
