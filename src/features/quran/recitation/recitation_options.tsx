/*
 * Renders from two blocs: the catalogue bloc supplies the reciters and their load status, the
 * settings bloc the saved reciter id. On mount the component asks for the catalogue, and what
 * shows follows from the state that comes back: a radio list when it is available, otherwise a
 * message picked from its status. A press goes out through `chooseReciter`, and the radio marks
 * are worked out again from bloc state on each render, so no selection is kept here.
 */
import React, { useEffect } from 'react';
import { Pressable, View } from 'react-native';

import { isRtl, t } from '../../../core/i18n/i18n';
import { useBloc, useBlocState, useBlocValue } from '../../../core/util/bloc/react';
import { RecitationSettingsBloc } from '../../../core/util/bloc/recitation/recitation_settings_bloc';
import {
  FetchReciters,
  ReciterCatalogueBloc,
  type ReciterCatalogueState,
} from '../../../core/util/bloc/recitation/reciter_catalogue_bloc';
import { h, w } from '../../../core/util/scale';
import { useAppContext } from '../../../core/util/use_app_context';
import { useTheme } from '../../../core/util/use_theme';
import { AppText } from '../../utils/app_text';
import { TextButton } from '../../utils/buttons';
import { chooseReciter, styleText } from './recitation_actions';

/**
 * The reading options' recitation part: the reciters the content host offers, one chosen,
 * and the downloads; or one line saying why there is no recitation.
 */
export function RecitationOptions() {
  const theme = useTheme();
  const context = useAppContext();
  const bloc = useBloc(ReciterCatalogueBloc);
  const catalogue = useBlocState(bloc);
  const chosenId = useBlocValue(RecitationSettingsBloc).reciterId;
  // The request waits for the effect because rendering must not dispatch events. The arrow also
  // returns whatever `add` returns, and React takes an effect's return value as its cleanup, so
  // this short form relies on `add` returning nothing.
  useEffect(() => bloc.add(new FetchReciters()), [bloc]);
  // The saved id is resolved against the current catalogue instead of being used directly. The
  // result may be undefined, which is why it is read with `?.` below.
  const chosen = catalogue.reciterOr(chosenId);
  return (
    <View testID="recitation-options" style={{ paddingVertical: h(8) }}>
      <AppText
        accessibilityRole="header"
        variant="titleLarge"
        style={{ color: theme.colorScheme.primary, marginBottom: h(8) }}
      >
        {t('recitationHeading')}
      </AppText>
      {!catalogue.available ? (
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <AppText testID="recitation-unavailable" style={{ flex: 1 }}>
            {unavailableText(catalogue)}
          </AppText>
          {catalogue.status === 'unreachable' && (
            <TextButton
              testID="recitation-retry"
              label={t('retry')}
              onPress={() => bloc.add(new FetchReciters(true))}
            />
          )}
        </View>
      ) : (
        <View accessibilityRole="radiogroup" accessibilityLabel={t('recitationHeading')}>
          {catalogue.reciters.map((reciter) => {
            // Compared with the resolved reciter, not with `chosenId`, so the mark lands on
            // whichever reciter `reciterOr` settled on. With none resolved, no row is checked.
            const selected = reciter.id === chosen?.id;
            // Built once and used twice, in the spoken label and in the second visible line, so
            // both give the same style and bitrate.
            const details = t('reciterDetails', {
              style: styleText(reciter.style),
              bitrate: reciter.bitrate,
            });
            // The press changes nothing locally: the dot moves only when a new `reciterId` or
            // catalogue reaches this component through the blocs.
            return (
              <Pressable
                key={reciter.id}
                testID={`reciter-${reciter.id}`}
                accessibilityRole="radio"
                accessibilityLabel={t('reciterChoice', { name: reciter.name(isRtl()), details })}
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                onPress={() => chooseReciter(context, reciter)}
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  gap: w(12),
                  paddingVertical: h(8),
                }}
              >
                <View
                  style={{
                    width: w(22),
                    height: w(22),
                    borderRadius: 9999,
                    borderWidth: 2,
                    borderColor: theme.colorScheme.secondary,
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {selected && (
                    <View
                      style={{
                        width: w(12),
                        height: w(12),
                        borderRadius: 9999,
                        backgroundColor: theme.colorScheme.secondary,
                      }}
                    />
                  )}
                </View>
                <View style={{ flex: 1 }}>
                  <AppText style={{ fontWeight: selected ? 'bold' : 'normal' }}>
                    {reciter.name(isRtl())}
                  </AppText>
                  <AppText variant="bodyLarge">{details}</AppText>
                </View>
              </Pressable>
            );
          })}
          <TextButton
            testID="open-downloads"
            label={t('openDownloads')}
            onPress={() => context.navigator.pushNamed('/recitation_downloads')}
            style={{ alignSelf: 'flex-start', paddingHorizontal: 0 }}
          />
        </View>
      )}
    </View>
  );
}

/**
 * Called only while `available` is false. Of the statuses named here, 'unreachable' alone also
 * gets a retry button in the component above.
 */
function unavailableText(catalogue: ReciterCatalogueState): string {
  switch (catalogue.status) {
    case 'missing':
      return t('recitationUnavailable');
    case 'unreadable':
      return t('recitationUnreadable');
    case 'unreachable':
      return t('recitationOffline');
    // Takes in every status without a case of its own, so a status added later would read as still
    // checking until it is given a case here.
    default:
      return t('recitationChecking');
  }
}
