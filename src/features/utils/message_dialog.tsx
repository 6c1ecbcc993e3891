import React, { type ReactNode } from 'react';
import { View } from 'react-native';

import { kCardBorderRadius, kPageMargin } from '../../core/util/constants';
import { h, w } from '../../core/util/scale';
import { useTheme } from '../../core/util/use_theme';
import { AppText } from './app_text';
import { RaisedButton, TextButton } from './buttons';

export interface DialogAction {
  label: string;
  testID: string;
  onPress: () => void;
  /** The action the dialog is about, drawn raised; the others are text buttons. */
  main?: boolean;
}

/** The panel a dialog is drawn on: the page's margins, the card's corners. */
export function DialogPanel(props: {
  testID: string;
  /** Space above and below the content, in height units. */
  inset: number;
  centred?: boolean;
  role?: 'alert';
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <View
      testID={props.testID}
      accessibilityRole={props.role}
      style={[
        {
          backgroundColor: theme.backgroundColor,
          paddingVertical: h(props.inset),
          paddingHorizontal: w(16),
          alignItems: props.centred ? 'center' : 'stretch',
        },
        kPageMargin(),
        kCardBorderRadius(),
      ]}
    >
      {props.children}
    </View>
  );
}

/** A message the user has to read, with what can be done about it. */
export function MessageDialog(props: {
  testID: string;
  title?: string;
  message: string;
  detail?: string;
  actions: readonly DialogAction[];
}) {
  return (
    <DialogPanel testID={props.testID} inset={24} role="alert">
      {props.title ? (
        <AppText
          variant="titleLarge"
          accessibilityRole="header"
          style={{ fontWeight: 'bold', marginBottom: h(12) }}
        >
          {props.title}
        </AppText>
      ) : null}
      <AppText testID={`${props.testID}-message`} variant="bodyLarge">
        {props.message}
      </AppText>
      {props.detail ? (
        <AppText testID={`${props.testID}-detail`} style={{ marginTop: h(8) }}>
          {props.detail}
        </AppText>
      ) : null}
      <View style={{ height: h(20) }} />
      {props.actions.map((action) =>
        action.main ? (
          <RaisedButton
            key={action.testID}
            testID={action.testID}
            label={action.label}
            onPress={action.onPress}
            style={{ marginTop: h(8) }}
          />
        ) : (
          <TextButton
            key={action.testID}
            testID={action.testID}
            label={action.label}
            onPress={action.onPress}
            style={{ marginTop: h(8), alignSelf: 'center' }}
          />
        ),
      )}
    </DialogPanel>
  );
}
