/*
 * Draws the shell's bottom bar and turns a press on an item into a tab change. An item's position
 * in the table is its tab index: the index read from TabBloc decides which item looks selected,
 * and a press sends SetTab with the pressed item's own position. The bar keeps no selection of its
 * own, so its look changes after the bloc's state does. A roving focus helper, given the item
 * count and the shown index, supplies the row's key handler and the ref and props of each item.
 */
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
import { isRtl } from '../../core/i18n/i18n';
import { spacePress, useRovingFocus } from '../utils/key_press';

/**
 * The labelKey is the translation key of the label, the React key and the tail of the testID, so
 * it must be unique in the table.
 */
interface TabItem {
  labelKey: string;
  Icon: React.FC<SvgProps>;
}

/**
 * The order carries meaning: SetTab gets the array position, so moving an entry changes which
 * index it selects. Index 0 is also where the scaffold's Back handler returns to.
 */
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
  // The bottom inset goes into both the minimum height and the padding, so an inset of 34 makes
  // the bar 34 taller instead of squeezing the items.
  const insets = useSafeAreaInsets();
  const bloc = useBloc(TabBloc);
  const { index } = useBlocState(bloc);
  const bar = theme.bottomBar;
  // One tab stop for the bar, the arrows along it.
  const roving = useRovingFocus(kTabItems.length, index, isRtl() ? 'ArrowLeft' : 'ArrowRight');
  return (
    <View
      role="navigation"
      aria-label={t('mainPages')}
      style={{ backgroundColor: theme.scaffoldBackgroundColor }}
    >
      <View
        testID="tab-bar"
        accessibilityRole="tablist"
        {...({ onKeyDown: roving.onKeyDown } as object)}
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
          // Shared by onPress and spacePress, so touch and keyboard select in the same way.
          const select = () => bloc.add(new SetTab(i));
          const { ref, ...stop } = roving.item(i);
          return (
            <Pressable
              key={labelKey}
              ref={ref as never}
              {...stop}
              testID={`tab-item-${labelKey}`}
              accessibilityRole="tab"
              accessibilityLabel={t(labelKey)}
              aria-selected={selected}
              onPress={select}
              {...spacePress(select)}
              style={{
                flex: 1,
                alignItems: 'center',
                justifyContent: 'center',
                paddingVertical: h(6),
              }}
            >
              <Icon width={sp(24)} height={sp(24)} color={color} />
              {/* Bold as well when selected: not told by colour alone. */}
              <AppText
                numberOfLines={1}
                style={{
                  color,
                  fontSize: sp(theme.textTheme.bodyMedium.fontSize),
                  fontWeight: selected ? 'bold' : 'normal',
                  marginTop: h(2),
                }}
              >
                {t(labelKey)}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}
