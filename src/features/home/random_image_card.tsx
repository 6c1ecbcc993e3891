/*
 * Draws a random picture from ImageOfTheDay as a square, with a title over a light shade. The
 * picture and the gradient both fill the square absolutely, and the gradient comes second so that
 * it and the title lie on top.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { t } from '../../core/i18n/i18n';
import { kCardBorderRadius, kCardPadding, kPageMargin } from '../../core/util/constants';
import { r } from '../../core/util/scale';
import { argb, withOpacity } from '../../core/util/theme';
import { useTheme } from '../../core/util/use_theme';
import { AppText } from '../utils/app_text';
import { ImageOfTheDay } from './image_of_the_day';

/**
 * Used at 0.2 opacity down to a tenth of the gradient's length, then fading to nothing at a fifth,
 * so only the strip behind the title is darkened.
 */
const shade = argb(0xff2d3655);

/** A square picture, picked anew each time the card is made. */
export function RandomImageCard() {
  const theme = useTheme();
  // The getter draws anew at each read, so it is read once in the state's initialiser; read during
  // render, the picture could change with every redraw.
  const [path] = useState(() => ImageOfTheDay.selectedImagePath);
  return (
    <View
      testID="random-image"
      style={[
        { aspectRatio: 1, alignSelf: 'stretch', backgroundColor: theme.colorScheme.background },
        kPageMargin(),
        kCardBorderRadius(),
      ]}
    >
      <Image
        source={ImageOfTheDay.sources[path]}
        resizeMode="cover"
        style={[StyleSheet.absoluteFill, { width: '100%', height: '100%', borderRadius: r(16) }]}
      />
      <LinearGradient
        colors={[withOpacity(shade, 0.2), withOpacity(shade, 0)]}
        locations={[0.1, 0.2]}
        style={[StyleSheet.absoluteFill, kCardPadding(), kCardBorderRadius()]}
      >
        <AppText variant="titleLarge" style={{ fontWeight: 'bold', color: '#FFFFFF' }}>
          {t('ImageoftheDay')}
        </AppText>
      </LinearGradient>
    </View>
  );
}
