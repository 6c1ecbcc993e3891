/*
 * Draws one dua and lets the user change its favourite flag. The card keeps no copy of the flag: a
 * press goes through toggleDuaFavorite to the database, the re-read rows go to DuaBloc, and the
 * new record comes back down as the dua prop. The memo comparison then lets through the card whose
 * dua changed.
 */
import React from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import BismillahIcon from '../../../../assets/images/dua_icon/svg/bismillah.svg';
import type { Dua } from '../../../core/util/model/dua';
import { h, sw, w } from '../../../core/util/scale';
import { useAppContext } from '../../../core/util/use_app_context';
import { useTheme } from '../../../core/util/use_theme';
import { Divider } from '../../utils/divider';
import { FavoriteHeart } from '../../utils/favorite_heart';
import { useDuaSurahName } from '../dua_surah_name';
import { AppText } from '../../utils/app_text';
import { runDetached } from '../../utils/run_detached';
import { VelmoraCard } from '../../utils/velmora_card';
import { toggleDuaFavorite } from '../dua_controller';

/** One dua: the bismillah, its text, where it is from and the heart. */
export const DuaCard = React.memo(DuaCardView, (a, b) => sameDua(a.dua, b.dua));

/** A re-read table brings new records: a card whose dua reads the same need not be drawn again. */
export function sameDua(a: Dua, b: Dua): boolean {
  // These are the dua fields that DuaCardView reads. A field newly shown on the card has to be
  // added here too, or a change to it alone would leave the old value on screen. The category card
  // compares its duas with this function as well.
  return (
    a.id === b.id &&
    a.favorite === b.favorite &&
    a.aya === b.aya &&
    a.surah === b.surah &&
    a.aya_number === b.aya_number
  );
}

/**
 * This has to stay a function declaration: DuaCard wraps it further up while the module loads,
 * which works because declarations are hoisted. A const arrow function would not be initialised by
 * then.
 */
function DuaCardView({ dua }: { dua: Dua }) {
  const theme = useTheme();
  const { t } = useTranslation();
  const surah = useDuaSurahName()(dua.surah);
  const context = useAppContext();
  const width = sw(0.4);

  // The press handler does not wait for the write. The heart's favorite prop changes once a record
  // with the other value arrives.
  const toggle = () => runDetached('dua favourite', () => toggleDuaFavorite(context, dua));

  return (
    <View testID={`dua-card-${dua.id}`}>
      <VelmoraCard>
        <View style={{ alignItems: 'center' }}>
          {/* About a fifth as high as wide, like the drawing's own frame. */}
          <BismillahIcon
            width={width}
            height={width / 5}
            color={theme.colorScheme.primary}
            accessibilityLabel="بسم الله الرحمن الرحيم"
          />
        </View>
        <View style={{ height: h(16) }} />
        <AppText
          testID="dua-card-aya"
          variant="titleLarge"
          style={{ fontFamily: 'Uthman', textAlign: 'center', writingDirection: 'rtl' }}
        >
          {dua.aya}
        </AppText>
        <Divider height={h(32)} />
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <View
            accessible
            accessibilityLabel={t('ayaRef', { surah, aya: dua.aya_number })}
            style={{ flex: 1, flexDirection: 'row', alignItems: 'center' }}
          >
            <AppText style={{ fontFamily: 'Jameel' }}>{surah}</AppText>
            <View style={{ width: w(4) }} />
            <AppText variant="bodyLarge">{t('ayaLabel', { aya: dua.aya_number })}</AppText>
          </View>
          <FavoriteHeart
            testID={`dua-favorite-${dua.id}`}
            favorite={dua.favorite}
            label={t('favourite', { name: `${surah} ${dua.aya_number}` })}
            onPress={toggle}
          />
        </View>
      </VelmoraCard>
    </View>
  );
}
