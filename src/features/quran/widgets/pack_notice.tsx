/*
 * Joins two pieces of state, the packs the reader has chosen and the packs whose download failed,
 * and shows a line of names with a retry button for those in both. A failed pack that is not
 * chosen is left out. Retry starts a fetch for each, and the notice goes away once none of the
 * chosen packs is listed as failed.
 */
import React from 'react';
import { View } from 'react-native';

import { t } from '../../../core/i18n/i18n';
import { useBlocSelect, useBlocValue } from '../../../core/util/bloc/react';
import { PackBloc } from '../../../core/util/bloc/translation/pack_bloc';
import { TranslationBloc } from '../../../core/util/bloc/translation/translation_bloc';
import { fetchPack } from '../../../core/util/controller/pack_controller';
import { catalogueEntry } from '../../../core/util/model/pack_lines';
import { h, w } from '../../../core/util/scale';
import { useAppContext } from '../../../core/util/use_app_context';
import { AppText } from '../../utils/app_text';
import { TextButton } from '../../utils/buttons';
import { translationName } from './translation_options';

/**
 * Above the verses: the chosen translations whose download failed, with one Retry for them
 * all, so a reader whose lines are missing learns why without opening the options.
 */
export function PackNotice({ color }: { color: string }) {
  const context = useAppContext();
  const choice = useBlocValue(TranslationBloc);
  const failures = useBlocSelect(PackBloc, (state) => state.failures);
  // Keeps the order in which the packs were chosen, so the names read in that order too.
  const failed = choice.packIds.filter((id) => failures.has(id));
  // Returns only after every hook has run, because React needs the same hooks on each render.
  if (failed.length === 0) return null;
  const names = failed
    .flatMap((id) => {
      // An id without a catalogue entry has no name to show and is dropped from the text, but it
      // stays in `failed`. With two failures of which one is unknown, one name is shown and Retry
      // fetches both.
      const entry = catalogueEntry(id);
      return entry ? [translationName(entry)] : [];
    })
    .join(t('listSeparator'));
  return (
    <View
      testID="pack-notice"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        flexWrap: 'wrap',
        paddingHorizontal: w(16),
        paddingVertical: h(4),
      }}
    >
      <AppText
        testID="pack-notice-text"
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={{ color, flexShrink: 1 }}
      >
        {t('packsNotDownloaded', { names })}
      </AppText>
      <TextButton
        testID="pack-notice-retry"
        label={t('retry')}
        accessibilityLabel={t('packRetryLabel', { name: names })}
        textStyle={{ color, textDecorationLine: 'underline' }}
        onPress={() => failed.forEach((id) => fetchPack(context, id))}
      />
    </View>
  );
}
