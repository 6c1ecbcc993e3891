/*
 * Lists a card for each offer, where an offer is either a whole surah or one verse of it. Whether
 * `verse` is undefined decides everything about a card: its labels, the page parameters and the
 * lines beneath the title. For a verse, the opening words are looked up in the loaded Quran
 * collection, so they can be absent while the card itself still opens.
 */
import React from 'react';
import { View } from 'react-native';

import QuranIcon from '../../../../assets/images/navigation_icon/svg/quran_nfill.svg';
import { isRtl, t } from '../../../core/i18n/i18n';
import { useNavigator } from '../../../core/navigation/app_navigator';
import { QuranBloc } from '../../../core/util/bloc/quran/quran_bloc';
import { useBlocValue } from '../../../core/util/bloc/react';
import { ayatIdOf } from '../../../core/util/model/quran_layout';
import { w } from '../../../core/util/scale';
import { AppText } from '../../utils/app_text';
import type { SearchOffer } from '../search/offers';
import { rightToLeftScriptAlign } from '../../utils/direction';
import { PlaceCard } from './place_card';
import { surahName } from './reading_place';

/** Words of the offered verse shown under its address. */
const kFirstWords = 8;

/** The verse or surahs a query names, each opened by one tap. */
export function SearchOffers({ offers }: { offers: readonly SearchOffer[] }) {
  // With no offers the container is left out as well, not drawn empty.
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
  const navigator = useNavigator();
  const qurans = useBlocValue(QuranBloc).qurans;
  const { surah, row, verse } = offer;
  const name = surahName(surah);
  // Null exactly when the offer is a whole surah; the card below tests it for that.
  const place = verse === undefined ? null : t('verseRef', { surah: name, verse });
  // `row` counts from 0 and the page's number from 1, so row 1 opens as number 2. Without a verse
  // the parameter is left out altogether.
  const open = () =>
    verse === undefined
      ? navigator.pushNamed('/surah', { number: row + 1 })
      : navigator.pushNamed('/surah', { number: row + 1, verse });
  // Stays null for a surah, or for a verse not found in the collection, and the line of Arabic is
  // then not drawn.
  let words: string | null = null;
  if (verse !== undefined) {
    // An index with no entry gives undefined, which the check below catches.
    const quran = qurans.list[qurans.positionOf(ayatIdOf(surah.id, verse))];
    if (quran) {
      const all = quran.arabicText.split(' ');
      // The ellipsis marks a real cut only: a verse of 11 words shows 8 and " …", one of exactly 8
      // is shown whole without it.
      words = all.slice(0, kFirstWords).join(' ') + (all.length > kFirstWords ? ' …' : '');
    }
  }
  // A surah's card shows its name with its count of verses, a verse's card the reference and then
  // the opening words on a single line.
  return (
    <PlaceCard
      testID={verse === undefined ? 'quran-search-offer-surah' : 'quran-search-offer-verse'}
      label={place === null ? t('openSurah', { surah: name }) : t('openVerse', { verse: place })}
      Icon={QuranIcon}
      title={place === null ? t('offerSurah') : t('offerVerse')}
      onPress={open}
      trailing={
        // The Arabic name beside the Latin one; in Arabic it is the name already shown.
        place === null && !isRtl() ? (
          <>
            <View style={{ width: w(8) }} />
            <AppText variant="titleLarge" style={{ fontFamily: 'Uthman' }}>
              {surah.name_ar}
            </AppText>
          </>
        ) : null
      }
    >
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
    </PlaceCard>
  );
}
