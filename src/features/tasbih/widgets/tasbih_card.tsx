/*
 * Draws one counter of the list and starts what can be done with it: open it, mark it as a
 * favourite, or show its actions. The card holds no state; a change is written to the database,
 * comes back through TasbihBloc as new records, and reaches the card as a new prop. The memo
 * wrapper compares those records by value, so that one changed counter does not redraw the other
 * cards.
 */
import React from 'react';
import { Pressable, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import MoreIcon from '../../../../assets/images/tasbih_icon/svg/more.svg';
import { useNavigator } from '../../../core/navigation/app_navigator';
import type { Tasbih } from '../../../core/util/model/tasbih';
import { sp, w } from '../../../core/util/scale';
import { useAppContext } from '../../../core/util/use_app_context';
import { useTheme } from '../../../core/util/use_theme';
import { AppText } from '../../utils/app_text';
import { showSheet } from '../../utils/bottom_sheet';
import { runDetached } from '../../utils/run_detached';
import { VelmoraCard } from '../../utils/velmora_card';
import { toggleTasbihFavorite } from '../tasbih_controller';
import { BottomSelection } from './bottom_selection';
import { FavoriteHeart } from '../../utils/favorite_heart';
import { NumberCircle } from '../../utils/number_circle';

/**
 * Shared as a constant so that the route's registration and the push below can use the same
 * string.
 */
export const kCounterRoute = '/tasbih_counter';

/** One counter: its number, name and target, the heart and the actions. */
export const TasbihCard = React.memo(
  TasbihCardView,
  (a, b) => a.number === b.number && sameTasbih(a.tasbih, b.tasbih),
);

/** A re-read table brings new records: a card whose counter reads the same need not be drawn again. */
function sameTasbih(a: Tasbih, b: Tasbih): boolean {
  // A field that the card, its heart or its actions sheet comes to use must be added here.
  // Otherwise a change to it alone leaves the old record on screen and in the press handlers.
  return a.id === b.id && a.name === b.name && a.counter === b.counter && a.favorite === b.favorite;
}

/**
 * Has to remain a function declaration: the memo call above uses it before this line, which works
 * only because declarations are hoisted.
 */
function TasbihCardView({ tasbih, number }: { tasbih: Tasbih; number: number }) {
  const theme = useTheme();
  const { t } = useTranslation();
  const navigator = useNavigator();
  const context = useAppContext();
  const primary = theme.colorScheme.primary;

  // Passes the id and not the record, matching TasbihCounterRoute, which looks the counter up in
  // the list itself.
  const open = () => navigator.pushNamed(kCounterRoute, { id: tasbih.id });
  // The heart does not change on the press itself: it fills or empties when the re-read rows
  // arrive with a different flag. A failed write leaves it as it was.
  const toggle = () =>
    runDetached('tasbih favourite', () => toggleTasbihFavorite({ context }, tasbih));
  // The sheet receives the record of this render and keeps it while open.
  const more = () =>
    void showSheet(navigator, (sheet) => <BottomSelection tasbih={tasbih} sheet={sheet} />);

  // The innermost Pressable takes a touch, so a press on the heart does not also open the counter.
  // The outer one is not accessible, since as a single element it would hide the buttons inside
  // from a screen reader; the inner open button repeats its action for that reason.
  return (
    // The whole card opens the counter; the heart and the actions are buttons of their own.
    <Pressable testID={`tasbih-card-${tasbih.id}`} accessible={false} onPress={open}>
      <VelmoraCard>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Pressable
            testID={`tasbih-open-${tasbih.id}`}
            accessibilityRole="button"
            accessibilityLabel={t('openCounter', { name: tasbih.name, count: tasbih.counter })}
            onPress={open}
            style={{ flex: 1, flexDirection: 'row', alignItems: 'center' }}
          >
            <NumberCircle number={number} />
            <View style={{ width: w(16) }} />
            {/* A name of any length stays inside its space: a word too long for a line breaks,
                and past three lines the name is cut with an ellipsis. */}
            <AppText
              testID="tasbih-card-name"
              variant="titleLarge"
              numberOfLines={3}
              ellipsizeMode="tail"
              style={{ flex: 1, minWidth: 0, fontFamily: 'Uthman', textAlign: 'auto' }}
            >
              {tasbih.name}
            </AppText>
            <View style={{ width: w(8) }} />
            <View style={{ alignItems: 'center' }}>
              <AppText testID="tasbih-card-counter" style={{ fontWeight: 'bold', color: primary }}>
                {String(tasbih.counter)}
              </AppText>
              <AppText style={{ fontSize: sp(10) }}>counts</AppText>
            </View>
          </Pressable>
          <View style={{ width: w(16) }} />
          <FavoriteHeart
            testID={`tasbih-favorite-${tasbih.id}`}
            favorite={tasbih.favorite}
            label={t('favourite', { name: tasbih.name })}
            onPress={toggle}
          />
          <View style={{ width: w(8) }} />
          <Pressable
            testID={`tasbih-more-${tasbih.id}`}
            accessibilityRole="button"
            accessibilityLabel={t('moreActions', { name: tasbih.name })}
            onPress={more}
            hitSlop={w(12)}
          >
            <MoreIcon width={w(20)} height={w(20)} color={primary} />
          </Pressable>
        </View>
      </VelmoraCard>
    </Pressable>
  );
}
