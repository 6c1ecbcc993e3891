import React, { useRef, useState } from 'react';
import { Modal, Pressable, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { t } from '../../../core/i18n/i18n';
import { h, r, w } from '../../../core/util/scale';
import { useTheme } from '../../../core/util/use_theme';
import { AppText } from '../../utils/app_text';

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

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
  const button = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const open = () => {
    const node = button.current;
    if (!node) return;
    node.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  const close = () => setAnchor(null);
  return (
    <>
      <Pressable
        ref={button}
        testID={testID}
        accessibilityRole="combobox"
        accessibilityLabel={`${label}: ${family}`}
        accessibilityState={{ expanded: anchor !== null }}
        onPress={open}
        style={{ paddingVertical: h(4), paddingHorizontal: w(4) }}
      >
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path d="M7 10l5 5 5-5z" fill={theme.textColor} />
        </Svg>
      </Pressable>
      <Modal transparent visible={anchor !== null} onRequestClose={close} animationType="none">
        <Pressable
          testID={`${testID}-barrier`}
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          style={{ flex: 1 }}
          onPress={close}
        >
          {anchor && (
            <View
              style={{
                position: 'absolute',
                top: anchor.y,
                right: undefined,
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
                onPress={close}
                style={{ paddingHorizontal: w(16), paddingVertical: h(12) }}
              >
                <AppText variant="titleLarge">{family}</AppText>
              </Pressable>
            </View>
          )}
        </Pressable>
      </Modal>
    </>
  );
}
