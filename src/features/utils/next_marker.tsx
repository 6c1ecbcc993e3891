import React from 'react';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { isRtl, t } from '../../core/i18n/i18n';
import { w } from '../../core/util/scale';

/**
 * The arrowhead that points at the next prayer, a cue besides its colour. `shown` false keeps
 * its place empty, so that the names of a list stay in line. A screen reader says "next
 * prayer" for it, just before the prayer's name.
 */
export function NextMarker(props: { color: string; shown?: boolean; testID?: string }) {
  const size = w(12);
  return (
    <>
      <View
        testID={props.shown === false ? undefined : props.testID}
        accessible={props.shown !== false}
        accessibilityRole={props.shown === false ? undefined : 'image'}
        accessibilityLabel={props.shown === false ? undefined : t('nextPrayer')}
        style={{ width: size, height: size }}
      >
        {props.shown === false ? null : (
          <Svg
            width={size}
            height={size}
            viewBox="0 0 12 12"
            // It points at the name, which follows it in reading order.
            style={isRtl() ? { transform: [{ scaleX: -1 }] } : undefined}
          >
            <Path d="M2 1.5 L10.5 6 L2 10.5 Z" fill={props.color} />
          </Svg>
        )}
      </View>
      {/* A spacer, not a margin: the web would put an end margin on the wrong side. */}
      <View style={{ width: w(6) }} />
    </>
  );
}
