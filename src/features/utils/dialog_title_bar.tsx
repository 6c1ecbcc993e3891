/*
 * Lays out a heading and a close button in one row. The title takes all the width the button
 * leaves, which pushes the button to the far end, and a long title wraps because no line limit is
 * set. Pressing the button only calls the owner's callback, so the owner must do the closing.
 */
import React from 'react';
import { Pressable, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { w } from '../../core/util/scale';
import { useTheme } from '../../core/util/use_theme';
import { AppText } from './app_text';

/** A dialog's title, as its heading, with the button that closes it. */
export function DialogTitleBar(props: { title: string; onClose: () => void; closeTestID: string }) {
  const theme = useTheme();
  const { t } = useTranslation();
  // The bold weight is passed as a style because AppText turns it into the bold Open Sans face.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(16) }}>
      <AppText
        variant="titleLarge"
        accessibilityRole="header"
        style={{ flex: 1, fontWeight: 'bold' }}
      >
        {props.title}
      </AppText>
      <Pressable
        testID={props.closeTestID}
        accessibilityRole="button"
        accessibilityLabel={t('close')}
        onPress={props.onClose}
        hitSlop={w(8)}
        style={{ padding: w(8) }}
      >
        <Svg width={w(22)} height={w(22)} viewBox="0 0 24 24">
          <Path
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            fill={theme.textColor}
          />
        </Svg>
      </Pressable>
    </View>
  );
}
