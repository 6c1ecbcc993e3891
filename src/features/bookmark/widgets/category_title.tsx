/*
 * Draws a section heading as wide as its content, down to a minimum width. Only the end corners
 * are rounded, and start and end follow the layout direction, so the flat side stays on the start
 * edge in right-to-left layouts too.
 */
import React from 'react';
import { View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { kCardPadding } from '../../../core/util/constants';
import { r, sw, w } from '../../../core/util/scale';
import { withOpacity } from '../../../core/util/theme';
import { useTheme } from '../../../core/util/use_theme';
import { AppText } from '../../utils/app_text';
import { collectionIcons } from '../../utils/collection_icons';

/** A section heading: a tab of the primary colour from the start edge, with an icon and a title. */
export function CategoryTitle({ title, icon }: { title: string; icon: string }) {
  const theme = useTheme();
  // An icon path missing from collectionIcons gives undefined, and the heading is then drawn
  // without a picture. The capital letter matters: JSX treats a lowercase tag as a built-in
  // element.
  const Icon: React.FC<SvgProps> | undefined = collectionIcons[icon];
  return (
    <View
      role="heading"
      style={[
        {
          alignSelf: 'flex-start',
          minWidth: sw(0.3),
          backgroundColor: withOpacity(theme.colorScheme.primary, 0.4),
          borderTopEndRadius: r(16),
          borderBottomEndRadius: r(16),
          flexDirection: 'row',
          alignItems: 'center',
        },
        kCardPadding(),
      ]}
    >
      {Icon && <Icon width={w(32)} height={w(32)} />}
      <View style={{ width: w(8) }} />
      <AppText variant="titleLarge" style={{ fontWeight: 'bold' }}>
        {title}
      </AppText>
    </View>
  );
}
