/*
 * Lists the translation catalogue as credits under one heading, an entry at a time: name and
 * translator, then source, then licence. It takes no props and keeps no state, so a new catalogue
 * entry appears here without a change to this code.
 */
import React from 'react';
import { View } from 'react-native';

import { t } from '../../core/i18n/i18n';
import { kTranslationCatalogue } from '../../core/util/model/translation_catalogue';
import { h } from '../../core/util/scale';
import { withOpacity } from '../../core/util/theme';
import { useTheme } from '../../core/util/use_theme';
import { AppText } from '../utils/app_text';
import { Divider } from '../utils/divider';

/** Each translation and the transliteration: its translator, where it comes from, its licence. */
export function TranslationCredits() {
  // The heading uses the imported t, not the hook, so this component does not subscribe to
  // language changes itself; the page that holds it does.
  const theme = useTheme();
  // The source is drawn in the text colour at 0.7 opacity, which sets it apart from the bold name
  // above and the primary-coloured licence below.
  const faint = withOpacity(theme.textColor, 0.7);
  // Each entry's id is its React key and the end of its testID, so ids must be unique across the
  // catalogue.
  return (
    <View testID="credits-translations">
      <Divider height={h(32)} />
      <AppText
        variant="titleLarge"
        accessibilityRole="header"
        style={{ fontWeight: 'bold', marginBottom: h(8) }}
      >
        {t('creditsTranslations')}
      </AppText>
      {kTranslationCatalogue.map((entry) => (
        // Names, sources and licences stand in English: laid out left to right in either locale.
        <View
          key={entry.id}
          testID={`credit-translation-${entry.id}`}
          style={{ marginBottom: h(12), direction: 'ltr', alignItems: 'flex-start' }}
        >
          <AppText style={{ fontWeight: 'bold' }}>{`${entry.name}: ${entry.translator}`}</AppText>
          <AppText variant="bodyLarge" style={{ color: faint }}>
            {entry.source}
          </AppText>
          <AppText variant="bodyLarge" style={{ color: theme.colorScheme.primary }}>
            {entry.licence}
          </AppText>
        </View>
      ))}
    </View>
  );
}
