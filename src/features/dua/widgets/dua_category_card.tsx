/*
 * Draws a numbered category header and, while it is open, the category's dua cards. The outer
 * component supplies a DropdownBloc and the inner view reads it, so a press on the header sends
 * ToggleDropdown and the new state swaps the arrow and adds or removes the cards. The outer memo
 * uses sameCategory, so a re-read table with equal contents stops there.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import DropdownIcon from '../../../../assets/images/dua_icon/svg/dropdown.svg';
import RiseupIcon from '../../../../assets/images/dua_icon/svg/riseup.svg';
import { BlocProvider, useBloc, useBlocState } from '../../../core/util/bloc/react';
import { kCardBorderRadius, kCardPadding, kPageMargin } from '../../../core/util/constants';
import type { Dua } from '../../../core/util/model/dua';
import { h, w } from '../../../core/util/scale';
import { withOpacity } from '../../../core/util/theme';
import { useTheme } from '../../../core/util/use_theme';
import { FadeIn } from '../../utils/fade_in';
import { NumberCircle } from '../../utils/number_circle';
import { AppText } from '../../utils/app_text';
import { DropdownBloc, ToggleDropdown } from '../bloc/dropdown_bloc';
import { useDuaSurahName } from '../dua_surah_name';
import { DuaCard, sameDua } from './dua_card';

type CategoryProps = { category: readonly [string, readonly Dua[]]; number: number };

/** One category of duas: a header that opens and closes it, and its cards when open. */
export const DuaCategoryCard = React.memo(function DuaCategoryCard(props: CategoryProps) {
  // The provider has to sit above CategoryView, which gets the bloc through useBloc; this is why
  // the card is split into two components.
  return (
    <BlocProvider type={DropdownBloc} create={() => new DropdownBloc()}>
      <CategoryView {...props} />
    </BlocProvider>
  );
}, sameCategory);

/** After a favourite change only the category holding that dua is drawn again. */
function sameCategory(a: CategoryProps, b: CategoryProps): boolean {
  // The lengths must be compared before the duas, because every walks duasA alone. Going from 3
  // duas to 4 with the first three equal, every would return true and the new dua would not
  // appear; going from 4 to 3, it would hand sameDua an undefined dua. Duas are compared by
  // position, so a changed order also draws the category again.
  const [titleA, duasA] = a.category;
  const [titleB, duasB] = b.category;
  return (
    a.number === b.number &&
    titleA === titleB &&
    duasA.length === duasB.length &&
    duasA.every((dua, i) => sameDua(dua, duasB[i]))
  );
}

function CategoryView({ category, number }: CategoryProps) {
  const theme = useTheme();
  const bloc = useBloc(DropdownBloc);
  const { isOpen } = useBlocState(bloc);
  const [surah, duas] = category;
  // The category title is looked up as a surah name, and a title that is not in the surah list is
  // shown as it is.
  const title = useDuaSurahName()(surah);
  const primary = theme.colorScheme.primary;
  // The capital letter matters: JSX treats a lower-case tag as a built-in element, not as this
  // variable.
  const Arrow = isOpen ? RiseupIcon : DropdownIcon;
  return (
    <View>
      <Pressable
        testID={`dua-category-${number}`}
        accessibilityRole="button"
        accessibilityState={{ expanded: isOpen }}
        aria-expanded={isOpen}
        onPress={() => bloc.add(new ToggleDropdown())}
        style={[
          {
            alignSelf: 'stretch',
            flexDirection: 'row',
            alignItems: 'center',
            backgroundColor: withOpacity(primary, 0.2),
          },
          kPageMargin(),
          kCardPadding(),
          kCardBorderRadius(),
        ]}
      >
        <NumberCircle number={number} />
        <AppText
          variant="titleLarge"
          style={{ flex: 1, fontWeight: 'bold', fontFamily: 'Jameel', textAlign: 'center' }}
        >
          {title}
        </AppText>
        <Arrow
          testID={isOpen ? 'dua-arrow-up' : 'dua-arrow-down'}
          width={w(24)}
          height={w(24)}
          color={primary}
        />
      </Pressable>
      {isOpen && (
        <FadeIn testID={`dua-category-body-${number}`}>
          {duas.map((dua, i) => (
            <View key={dua.id} style={{ marginTop: h(i === 0 ? 8 : 4), marginBottom: h(4) }}>
              <DuaCard dua={dua} />
            </View>
          ))}
        </FadeIn>
      )}
    </View>
  );
}
