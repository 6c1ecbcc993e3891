import React from 'react';
import { Platform, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import {
  isArabicScriptFamily,
  openSansFamily,
  scriptRuns,
  type ScriptRun,
} from '../../core/util/fonts';
import { textStyle, type TextRole } from '../../core/util/theme';
import { useTheme } from '../../core/util/use_theme';

export interface AppTextProps extends TextProps {
  /** The theme's text role (default: medium body). */
  variant?: TextRole;
  /** The language of the text when it is not the app's (content that exists only in English). */
  lang?: string;
}

/** Text in the theme's colour and Open Sans, with bold and italic mapped to real faces. */
export function AppText({ variant = 'bodyMedium', style, lang, children, ...rest }: AppTextProps) {
  const theme = useTheme();
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  const merged: TextStyle = { ...textStyle(theme, variant), ...flat };
  const bold = merged.fontWeight === 'bold' || Number(merged.fontWeight) >= 600;
  const latinFamily = openSansFamily(bold, merged.fontStyle === 'italic');
  if (!merged.fontFamily || merged.fontFamily === 'Open Sans') {
    merged.fontFamily = latinFamily;
    // Browsers draw the letters Open Sans lacks (Arabic) in another face: bold text keeps its
    // weight for it (the bold faces are declared bold, so Open Sans is not thickened twice).
    merged.fontWeight = Platform.OS === 'web' && bold ? 'bold' : 'normal';
    merged.fontStyle = 'normal';
  }
  // Phones have no per-script fallback inside one face: Latin runs of a text set in an Arabic
  // face are drawn in the app's Latin face (browsers do this through the faces' ranges).
  let content = children;
  if (
    Platform.OS !== 'web' &&
    typeof children === 'string' &&
    isArabicScriptFamily(merged.fontFamily)
  ) {
    const runs = scriptRuns(children);
    if (runs.every((run) => run.latin)) {
      merged.fontFamily = latinFamily;
      merged.fontWeight = 'normal';
      merged.fontStyle = 'normal';
    } else if (runs.some((run) => run.latin)) {
      content = mixedRuns(runs, latinFamily);
    }
  }
  // Browsers take react-native-web's `lang` as the element's language.
  const language = Platform.OS === 'web' && lang ? ({ lang } as object) : null;
  return (
    <Text {...rest} {...language} style={merged}>
      {content}
    </Text>
  );
}

function mixedRuns(runs: readonly ScriptRun[], latinFamily: string): React.ReactNode {
  return runs.map((run, index) =>
    run.latin ? (
      <Text key={index} style={{ fontFamily: latinFamily, fontWeight: 'normal' }}>
        {run.text}
      </Text>
    ) : (
      run.text
    ),
  );
}
