/*
 * Draws one scrolling page shared by the location and notification screens, which supply the
 * texts, the animation and the two handlers. It keeps no state and decides nothing: both buttons
 * pass the press straight to the caller, which also does the navigation.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { kPagePadding } from '../../core/util/constants';
import { h, sh, w } from '../../core/util/scale';
import { useTheme } from '../../core/util/use_theme';
import { AppLottie } from '../utils/app_lottie';
import { AppText } from '../utils/app_text';
import { RaisedButton, TextButton } from '../utils/buttons';

/** The first-start permission page: animation, title, description, agree and skip. */
export function PermissionLayout(props: {
  /**
   * Also the stem of the button ids: 'location-permission' gives 'location-permission-agree' and
   * 'location-permission-skip'.
   */
  testID: string;
  animation: object;
  title: string;
  description: string;
  agreeLabel: string;
  skipLabel: string;
  /**
   * A returned promise is not awaited here, so an async handler has to catch its own errors.
   */
  onAgree: () => void;
  onSkip: () => void;
  /** Shown under the description. */
  children?: React.ReactNode;
}) {
  const theme = useTheme();
  // flexGrow lets short content sit centred in the full height, while longer content, such as a
  // notice among the children, still scrolls.
  return (
    <SafeAreaView
      testID={props.testID}
      style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}
    >
      <ScrollView
        contentContainerStyle={[
          kPagePadding(),
          { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: h(16) },
        ]}
      >
        <View style={{ width: '100%', maxWidth: w(500), height: sh(0.5), maxHeight: sh(0.5) }}>
          <AppLottie source={props.animation} style={{ width: '100%', height: '100%' }} />
        </View>
        <AppText
          variant="headlineSmall"
          style={{ fontWeight: 'bold', textAlign: 'center', marginTop: h(16) }}
        >
          {props.title}
        </AppText>
        <AppText style={{ textAlign: 'center', marginTop: h(12) }}>{props.description}</AppText>
        {props.children}
        <View style={{ height: h(32) }} />
        <RaisedButton
          testID={`${props.testID}-agree`}
          label={props.agreeLabel}
          onPress={props.onAgree}
        />
        <View style={{ height: h(8) }} />
        <TextButton
          testID={`${props.testID}-skip`}
          label={props.skipLabel}
          onPress={props.onSkip}
        />
      </ScrollView>
    </SafeAreaView>
  );
}
