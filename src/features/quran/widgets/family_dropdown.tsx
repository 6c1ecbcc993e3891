import React, { useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useNavigator } from '../../../core/navigation/app_navigator';
import type { DialogHandle } from '../../../core/navigation/navigator_handle';
import { usePagePlace, type PagePlace } from '../../../core/navigation/screen_frame';
import { h, r, w } from '../../../core/util/scale';
import { useTheme } from '../../../core/util/use_theme';
import { AppText } from '../../utils/app_text';

/**
 * A drop-down with a single entry, the family in use. Closed it shows only its arrow;
 * picking the entry just closes it: there is nothing else to choose.
 */
export function FamilyDropdown({
  family,
  label,
  testID,
}: {
  family: string;
  /** What a screen reader says for the closed drop-down, with the family in use. */
  label: string;
  testID: string;
}) {
  const theme = useTheme();
  const navigator = useNavigator();
  const placeOnPage = usePagePlace();
  const button = useRef<View>(null);
  const [expanded, setExpanded] = useState(false);
  const open = () => {
    const node = button.current;
    if (!node) return;
    placeOnPage(node, (anchor) => {
      setExpanded(true);
      void navigator
        .showDialog(
          (menu) => <FamilyMenu anchor={anchor} family={family} testID={testID} menu={menu} />,
          { dimmed: false, label },
        )
        .finally(() => setExpanded(false));
    });
  };
  return (
    <Pressable
      ref={button}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${family}`}
      accessibilityState={{ expanded }}
      aria-expanded={expanded}
      aria-haspopup="menu"
      onPress={open}
      style={{ paddingVertical: h(4), paddingHorizontal: w(4) }}
    >
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path d="M7 10l5 5 5-5z" fill={theme.textColor} />
      </Svg>
    </Pressable>
  );
}

/** The open menu, over its drop-down. */
function FamilyMenu(props: {
  anchor: PagePlace;
  family: string;
  testID: string;
  menu: DialogHandle;
}) {
  const { anchor, family, testID, menu } = props;
  const theme = useTheme();
  return (
    <View
      role="menu"
      style={{
        position: 'absolute',
        top: anchor.y,
        left: Math.max(0, anchor.x + anchor.width - w(160)),
        minWidth: w(160),
        borderRadius: r(4),
        paddingVertical: h(8),
        backgroundColor: theme.colorScheme.surface,
        elevation: 8,
        shadowColor: '#000',
        shadowOpacity: 0.3,
        shadowRadius: 8,
        shadowOffset: { width: 0, height: 4 },
      }}
    >
      <Pressable
        testID={`${testID}-entry`}
        accessibilityRole="menuitem"
        onPress={() => menu.close()}
        style={{ paddingHorizontal: w(16), paddingVertical: h(12) }}
      >
        <AppText variant="titleLarge">{family}</AppText>
      </Pressable>
    </View>
  );
}
