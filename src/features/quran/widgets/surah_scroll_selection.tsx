/*
 * Joins the list of surahs to the selected-surah bloc through a strip of chips. The selection's
 * index places the strip, and a tap sends a new index back to the same bloc, whose next state
 * redraws the chips.
 */
import React, { useCallback } from 'react';

import { t } from '../../../core/i18n/i18n';
import { useBloc, useBlocState, useBlocValue } from '../../../core/util/bloc/react';
import { SurahBloc } from '../../../core/util/bloc/surah/surah_bloc';
import { SelectedSurahBloc, SelectSurah } from '../bloc/selected_surah_bloc';
import { surahName } from './reading_place';
import { SelectionStrip, StripChip } from './selection_strip';

/** The strip of surah chips above the verses; a tap shows that surah in place. */
export function SurahScrollSelection() {
  const surahs = useBlocValue(SurahBloc).surahs;
  const selection = useBloc(SelectedSurahBloc);
  const selected = useBlocState(selection);
  // Kept stable while the bloc is the same, so the chips are not handed a new callback on each
  // render.
  const onSelect = useCallback(
    (index: number) => {
      selection.add(new SelectSurah(index));
    },
    [selection],
  );
  return (
    <SelectionStrip
      testID="surah-strip"
      count={surahs.list.length}
      initialIndex={selected.index}
      selectedIndex={selected.index}
      label={t('Surah')}
      renderChip={(index, mirrored, roving) => {
        // The index counts from 0, so the first chip's label starts with "1."; the highlight is
        // decided by comparing surah ids, not positions.
        const surah = surahs.list[index];
        return (
          <StripChip
            key={index}
            index={index}
            testID={`surah-chip-${index}`}
            selected={surah.id === selected.surah.id}
            mirrored={mirrored}
            itemRef={roving.ref}
            tabIndex={roving.tabIndex}
            onFocus={roving.onFocus}
            onSelect={onSelect}
            label={`${index + 1}. ${surahName(surah)}`}
            fitted
          />
        );
      }}
    />
  );
}
