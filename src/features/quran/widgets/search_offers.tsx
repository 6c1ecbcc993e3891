import React from 'react';
import { Pressable, View } from 'react-native';

import QuranIcon from '../../../../assets/images/navigation_icon/svg/quran_nfill.svg';
import { isRtl, t } from '../../../core/i18n/i18n';
import { useNavigator } from '../../../core/navigation/app_navigator';
import { QuranBloc } from '../../../core/util/bloc/quran/quran_bloc';
import { useBlocValue } from '../../../core/util/bloc/react';
import { kCardBorderRadius } from '../../../core/util/constants';
import { ayatIdOf } from '../../../core/util/model/quran_layout';
import { h, w } from '../../../core/util/scale';
import { withOpacity } from '../../../core/util/theme';
import { useTheme } from '../../../core/util/use_theme';
import { AppText } from '../../utils/app_text';
import type { SearchOffer } from '../search/offers';
import { rightToLeftScriptAlign } from '../../utils/direction';
import { surahName } from './reading_place';

/** Words of the offered verse shown under its address. */
const kFirstWords = 8;

/** The verse or surahs a query names, each opened by one tap. */
export function SearchOffers({ offers }: { offers: readonly SearchOffer[] }) {
  if (offers.length === 0) return null;
  return (
    <View testID="quran-search-offers" accessibilityLiveRegion="polite" aria-live="polite">
      {offers.map((offer) => (
        <OfferCard key={`${offer.surah.id}:${offer.verse ?? ''}`} offer={offer} />
      ))}
    </View>
  );
}

function OfferCard({ offer }: { offer: SearchOffer }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const qurans = useBlocValue(QuranBloc).qurans;
  const { surah, row, verse } = offer;
  const name = surahName(surah);
  const place = verse === undefined ? null : t('verseRef', { surah: name, verse });
  const open = () =>
    verse === undefined
      ? navigator.pushNamed('/surah', { number: row + 1 })
      : navigator.pushNamed('/surah', { number: row + 1, verse });
  let words: string | null = null;
  if (verse !== undefined) {
    const quran = qurans.list[qurans.positionOf(ayatIdOf(surah.id, verse))];
    if (quran) {
      const all = quran.arabicText.split(' ');
      words = all.slice(0, kFirstWords).join(' ') + (all.length > kFirstWords ? ' …' : '');
    }
  }
  return (
    <Pressable
      testID={verse === undefined ? 'quran-search-offer-surah' : 'quran-search-offer-verse'}
      accessibilityRole="button"
      accessibilityLabel={
        place === null ? t('openSurah', { surah: name }) : t('openVerse', { verse: place })
      }
      onPress={open}
      style={[
        {
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: w(16),
          paddingVertical: h(12),
          marginBottom: h(8),
          backgroundColor: withOpacity(theme.colorScheme.primary, 0.2),
        },
        kCardBorderRadius(),
      ]}
    >
      <QuranIcon width={w(28)} height={w(28)} color={theme.colorScheme.primary} />
      <View style={{ width: w(12) }} />
      <View style={{ flex: 1, alignItems: 'flex-start' }}>
        <AppText variant="titleLarge" style={{ fontWeight: 'bold' }}>
          {place === null ? t('offerSurah') : t('offerVerse')}
        </AppText>
        <AppText testID="quran-search-offer-place" variant="bodyLarge">
          {place ?? `${name} · ${t('searchCount', { count: surah.ayats })}`}
        </AppText>
        {words !== null && (
          <AppText
            variant="titleLarge"
            numberOfLines={1}
            style={{ fontFamily: 'Uthman', alignSelf: 'stretch', ...rightToLeftScriptAlign() }}
          >
            {words}
          </AppText>
        )}
      </View>
      {/* The Arabic name beside the Latin one; in Arabic it is the name already shown. */}
      {place === null && !isRtl() && (
        <>
          <View style={{ width: w(8) }} />
          <AppText variant="titleLarge" style={{ fontFamily: 'Uthman' }}>
            {surah.name_ar}
          </AppText>
        </>
      )}
    </Pressable>
  );
}
