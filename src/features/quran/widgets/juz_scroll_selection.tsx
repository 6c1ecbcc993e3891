/*
 * Feeds the juz list to a horizontal choice of chips and turns a tap into an event on the selected
 * juz's bloc. Nothing is kept here: the new selection comes back as the bloc's state, which moves
 * the highlight and is also what the juz reading view draws from.
 */
import React, { useCallback } from 'react';

import { JuzBloc } from '../../../core/util/bloc/juz/juz_bloc';
import { t } from '../../../core/i18n/i18n';
import { useBloc, useBlocState, useBlocValue } from '../../../core/util/bloc/react';
import { SelectedJuzBloc, SelectJuz } from '../bloc/selected_juz_bloc';
import { juzName } from './surah_names';
import { SelectionStrip, StripChip } from './selection_strip';

/** The strip of juz chips above the verses; a tap shows that juz in place. */
export function JuzScrollSelection() {
  const juzs = useBlocValue(JuzBloc).juzs;
  const selection = useBloc(SelectedJuzBloc);
  const selected = useBlocState(selection);
  const onSelect = useCallback(
    (index: number) => {
      // Carries the position in the list, counted from 0, and not the juz number.
      selection.add(new SelectJuz(index));
    },
    [selection],
  );
  return (
    <SelectionStrip
      testID="juz-strip"
      count={juzs.list.length}
      initialIndex={selected.index}
      selectedIndex={selected.index}
      label={t('Juz')}
      renderChip={(index, mirrored, roving) => {
        const juz = juzs.list[index];
        // The highlight compares juz numbers while the strip is given an index, so the state's
        // `index` and `juz` must describe the same entry.
        return (
          <StripChip
            key={index}
            index={index}
            testID={`juz-chip-${index}`}
            selected={juz.no === selected.juz.no}
            mirrored={mirrored}
            itemRef={roving.ref}
            tabIndex={roving.tabIndex}
            onFocus={roving.onFocus}
            onSelect={onSelect}
            label={juzName(juz)}
            fitted={false}
          />
        );
      }}
    />
  );
}
