/*
 * Shows the detail of one name in two steps. NameDetailRoute looks the record up by its number and
 * puts it into a NameBloc. NameScreen below it reads that bloc and lays the texts out, so it needs
 * no number, but it must have a NameBloc provider above it.
 */
import React, { useRef } from 'react';
import { View } from 'react-native';

import { AllahNameBloc } from '../../core/util/bloc/allah_names/allah_name_bloc';
import { BlocProvider, useBloc, useBlocValue } from '../../core/util/bloc/react';
import { kPagePadding } from '../../core/util/constants';
import { useTheme } from '../../core/util/use_theme';
import { AppText } from '../utils/app_text';
import { NotFoundPage } from '../utils/not_found_page';
import { TitledPage } from '../utils/titled_page';
import { NameBloc } from './bloc/name_bloc';

/** The detail of the name at this place in the list (from 1), as the list stands when opened. */
export function NameDetailRoute({ number }: { number: number }) {
  // The ref keeps the result of the first render, so a list that changes later does not swap the
  // name under the reader. Number 1 reads list[0]; 0 or a number past the end gives undefined.
  const name = useRef(useBloc(AllahNameBloc).state.allahNames.list[number - 1]).current;
  // Comes after the hooks, so their order is the same on every render, and it guarantees NameBloc
  // a real record.
  if (!name) return <NotFoundPage />;
  return (
    <BlocProvider type={NameBloc} create={() => new NameBloc(name)}>
      <NameScreen />
    </BlocProvider>
  );
}

/** One name: transliteration, Arabic, meanings and explanation, spaced in fixed proportions. */
export function NameScreen() {
  const theme = useTheme();
  const { allahName } = useBlocValue(NameBloc);
  const primary = theme.colorScheme.primary;
  // Shares out the height left over by the texts. The six spacers add up to 3 + 2 + 2 + 1 + 1 + 3
  // = 12 parts: with 240 left, one part is 20 and the first spacer gets 60. Adding or changing one
  // resizes the others.
  const space = (flex: number) => <View style={{ flex }} />;
  return (
    <TitledPage testID="name-screen">
      <View style={[{ flex: 1, alignSelf: 'stretch', alignItems: 'center' }, kPagePadding()]}>
        {space(3)}
        <AppText
          testID="name-english"
          variant="titleLarge"
          style={{ fontWeight: 'bold', textAlign: 'center' }}
        >
          {allahName.english}
        </AppText>
        {space(2)}
        <AppText
          testID="name-arabic"
          variant="displayLarge"
          style={{ fontWeight: 'bold', color: primary, fontFamily: 'Uthman', textAlign: 'center' }}
        >
          {allahName.arabic}
        </AppText>
        {space(2)}
        <AppText testID="name-meaning" variant="titleLarge" style={{ textAlign: 'center' }}>
          {allahName.englishMeaning}
        </AppText>
        {space(1)}
        <AppText
          testID="name-urdu"
          variant="headlineSmall"
          style={{
            color: primary,
            fontFamily: 'Jameel',
            textAlign: 'center',
            writingDirection: 'rtl',
          }}
        >
          {allahName.urduMeaning}
        </AppText>
        {space(1)}
        <AppText testID="name-explanation" style={{ textAlign: 'center' }}>
          {allahName.englishExplanation}
        </AppText>
        {space(3)}
      </View>
    </TitledPage>
  );
}
