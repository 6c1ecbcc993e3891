import React, { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, ScrollView, View } from 'react-native';

import { isRtl } from '../../../core/i18n/i18n';
import { h, w } from '../../../core/util/scale';
import { withOpacity } from '../../../core/util/theme';
import { useTheme } from '../../../core/util/use_theme';
import { AppText } from '../../utils/app_text';
import { FittedText } from './fitted_text';

/** Items repeat every 144 units: an 8-unit gap and a 136-unit chip. */
export const kStripItemExtent = 144;
const chipWidth = 136;
const gap = 8;

/**
 * A horizontal strip laid out and scrolled in reverse: at offset 0 the first item sits at the
 * end edge and later ones follow towards the start edge. Positions are kept left-to-right
 * internally; in a left-to-right layout the whole strip is mirrored so that offsets still grow
 * towards the start edge.
 */
export function SelectionStrip(props: {
  count: number;
  /** The item whose chip starts at the end edge; read once, when the strip is first built. */
  initialIndex: number;
  renderChip: (index: number, mirrored: boolean) => ReactNode;
  testID?: string;
}) {
  const scroll = useRef<ScrollView>(null);
  // The strip's controller: its initial offset is fixed once, on the first build.
  const controller = useRef<{ initialOffset: number; applied: boolean } | null>(null);
  if (controller.current === null) {
    controller.current = {
      initialOffset: props.initialIndex * w(kStripItemExtent),
      applied: false,
    };
  }
  const mirrored = !isRtl();
  const initialOffset = controller.current.initialOffset;
  return (
    <ScrollView
      ref={scroll}
      testID={props.testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentOffset={{ x: initialOffset, y: 0 }}
      onContentSizeChange={(width) => {
        // The web's scroll view ignores contentOffset: place it once the chips are measured.
        const state = controller.current;
        if (Platform.OS !== 'web' || !state || state.applied || width <= 0) return;
        state.applied = true;
        scroll.current?.scrollTo({ x: state.initialOffset, y: 0, animated: false });
      }}
      style={{
        height: h(56),
        flexGrow: 0,
        direction: 'ltr',
        transform: mirrored ? [{ scaleX: -1 }] : undefined,
      }}
      contentContainerStyle={mirrored ? { paddingLeft: w(16) } : { paddingRight: w(16) }}
    >
      {Array.from({ length: props.count }, (_, index) => (
        <View key={index} style={{ flexDirection: 'row', height: h(56) }}>
          {props.renderChip(index, mirrored)}
          <View style={{ width: w(gap) }} />
        </View>
      ))}
    </ScrollView>
  );
}

/** A stadium-shaped chip whose fill fades to the page colour while it is the selected one. */
export const StripChip = React.memo(function StripChip(props: {
  index: number;
  selected: boolean;
  mirrored: boolean;
  onSelect: (index: number) => void;
  testID: string;
  label: string;
  /** Surah chips shrink their label to fit; juz chips wrap it, centred. */
  fitted: boolean;
}) {
  const theme = useTheme();
  const progress = useRef(new Animated.Value(props.selected ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(progress, {
      toValue: props.selected ? 1 : 0,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [progress, props.selected]);
  const idle = withOpacity(theme.backgroundColor, 0.4);
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [idle, theme.scaffoldBackgroundColor],
  });
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      aria-selected={props.selected}
      onPress={() => props.onSelect(props.index)}
    >
      <Animated.View
        testID={`${props.testID}-fill`}
        style={{
          width: w(chipWidth),
          height: '100%',
          borderRadius: 9999,
          paddingHorizontal: w(16),
          paddingVertical: h(8),
          overflow: 'hidden',
          backgroundColor,
        }}
      >
        {/* Undo the strip's mirroring for the label. */}
        <View style={{ flex: 1, transform: props.mirrored ? [{ scaleX: -1 }] : undefined }}>
          {props.fitted ? (
            <FittedText>{props.label}</FittedText>
          ) : (
            <View style={{ flex: 1, justifyContent: 'center' }}>
              <AppText style={{ textAlign: 'center' }}>{props.label}</AppText>
            </View>
          )}
        </View>
      </Animated.View>
    </Pressable>
  );
});
