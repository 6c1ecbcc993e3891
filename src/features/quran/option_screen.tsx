/*
 * Builds the page of reading options as a scrolling column of rows. The rows defined here hold no
 * values of their own: they read QuranThemeBloc, send it an event when the user changes something,
 * and are drawn again from the state it emits. The two size rows share SizeControl, which checks
 * the size against its range and sends the events, and the two family rows share FamilyDropdown.
 * Every row therefore needs a QuranThemeBloc provided above it.
 */
import React from 'react';
import { Platform, Pressable, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import AddIcon from '../../../assets/images/quran_icon/svg/add.svg';
import MinusIcon from '../../../assets/images/quran_icon/svg/minus.svg';
import { t } from '../../core/i18n/i18n';
import {
  AddQuranFontSize,
  AddTranslationFontSize,
  kQuranFontSizeRange,
  kTranslationFontSizeRange,
  QuranThemeBloc,
  ReduceQuranFontSize,
  ReduceTranslationFontSize,
  SetQuranFontFamily,
  SetTranslationFontFamily,
  ShowTranslation,
  ShowWithArab,
  type QuranThemeEvent,
  type SizeRange,
} from '../../core/util/bloc/quran_theme/quran_theme_bloc';
import { useBloc, useBlocState } from '../../core/util/bloc/react';
import { kPagePadding } from '../../core/util/constants';
import { kQuranFontChoices, kTranslationFontChoices } from '../../core/util/fonts';
import { h, w } from '../../core/util/scale';
import { withOpacity } from '../../core/util/theme';
import { useTheme } from '../../core/util/use_theme';
import { AppText } from '../utils/app_text';
import { CustomSwitch } from '../utils/custom_switch';
import { FamilyDropdown } from './widgets/family_dropdown';
import { TranslationOptions } from './widgets/translation_options';
import { FlatAppBar } from '../utils/flat_app_bar';
import { RecitationOptions } from './recitation/recitation_options';
import { useChosenPacks } from '../utils/use_chosen_packs';

/**
 * The reading options: translation and diacritics switches, font sizes and families, and the
 * translations shown (their own section), and recitation.
 */
export function OptionScreen() {
  const theme = useTheme();
  useChosenPacks(true);
  return (
    <View
      testID="option-screen"
      style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}
    >
      <SafeAreaView edges={['top', 'left', 'right']} style={{ flex: 1 }}>
        <FlatAppBar
          backgroundColor={theme.appBar.backgroundColor}
          iconColor={theme.appBar.iconColor}
          showBack
          title={t('quranstyling')}
        />
        <ScrollView contentContainerStyle={kPagePadding()}>
          <View style={{ height: h(16) }} />
          <ShowTranslationOption />
          <Divider />
          <WithArabs />
          <Divider />
          <QuranFontSize />
          <Divider />
          <QuranFontFamily />
          <Divider />
          <TranslationFontSize />
          <Divider />
          <TranslationFontFamily />
          <Divider />
          <TranslationOptions />
          <Divider />
          <RecitationOptions />
          <View style={{ height: h(24) }} />
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * The label takes the width left over, which pushes the control to the end edge and lets a long
 * label wrap instead of squeezing the control out.
 */
function OptionRow({ label, children }: { label: string; children: React.ReactNode }) {
  const theme = useTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: h(8) }}>
      <AppText variant="titleLarge" style={{ flex: 1, color: theme.colorScheme.primary }}>
        {label}
      </AppText>
      {children}
    </View>
  );
}

/**
 * The outer box gives the line its spacing: 16 high with a line of 1 centred in it leaves 7.5
 * above and below. The line is the text colour at 12% opacity, so it follows the theme.
 */
function Divider() {
  const theme = useTheme();
  return (
    <View style={{ height: 16, justifyContent: 'center' }}>
      <View style={{ height: 1, backgroundColor: withOpacity(theme.textColor, 0.12) }} />
    </View>
  );
}

/**
 * Gives a row both halves it needs: the bloc to send events to, and its state through a
 * subscription, so the row is drawn again after each change.
 */
function useQuranTheme() {
  const bloc = useBloc(QuranThemeBloc);
  return { bloc, state: useBlocState(bloc) };
}

/**
 * The switch shows the bloc's value and not one of its own, so it settles in its new position once
 * ShowTranslation has been handled and the new state arrives.
 */
export function ShowTranslationOption() {
  const { bloc, state } = useQuranTheme();
  return (
    <OptionRow label={t('Showtranslation')}>
      <CustomSwitch
        testID="option-show-translation"
        accessibilityLabel={t('Showtranslation')}
        value={state.showTranslation}
        onChanged={(value) => bloc.add(new ShowTranslation(value))}
      />
    </OptionRow>
  );
}

/**
 * Works as the translation switch does, but on withArabs; the two values are sent separately, so
 * changing one here sends nothing about the other.
 */
export function WithArabs() {
  const { bloc, state } = useQuranTheme();
  return (
    <OptionRow label={t('WithArabs')}>
      <CustomSwitch
        testID="option-with-arabs"
        accessibilityLabel={t('WithArabs')}
        value={state.withArabs}
        onChanged={(value) => bloc.add(new ShowWithArab(value))}
      />
    </OptionRow>
  );
}

/**
 * Supplies SizeControl with the range, the current size and the two events for the Arabic text.
 * How far one press moves the size is left to the bloc, as the events carry no amount.
 */
export function QuranFontSize() {
  const { state } = useQuranTheme();
  return (
    <OptionRow label={t('quranfontsize')}>
      <SizeControl
        testPrefix="quran-font"
        label={t('quranfontsize')}
        range={kQuranFontSizeRange}
        size={state.quranFontSize}
        add={() => new AddQuranFontSize()}
        reduce={() => new ReduceQuranFontSize()}
      />
    </OptionRow>
  );
}

/**
 * The translation's size has its own range and events, so it changes independently of the Arabic
 * size.
 */
export function TranslationFontSize() {
  const { state } = useQuranTheme();
  return (
    <OptionRow label={t('Translationfonsize')}>
      <SizeControl
        testPrefix="translation-font"
        label={t('Translationfonsize')}
        range={kTranslationFontSizeRange}
        size={state.translationFontSize}
        add={() => new AddTranslationFontSize()}
        reduce={() => new ReduceTranslationFontSize()}
      />
    </OptionRow>
  );
}

/** Lines of each text for the faces' samples. */
const kQuranSample = 'بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ';
/**
 * Urdu, as this sample is shown for the translation faces, while the Arabic one above serves the
 * Quran faces.
 */
const kUrduSample = 'یہ اللہ کی کتاب ہے';

/**
 * The choices and the sample must belong to the same script, so that each face is previewed on the
 * text it will be used for.
 */
export function QuranFontFamily() {
  const { bloc, state } = useQuranTheme();
  return (
    <OptionRow label={t('quranfontfamily')}>
      <FamilyDropdown
        testID="quran-font-family"
        label={t('quranfontfamily')}
        family={state.quranFontFamily}
        choices={kQuranFontChoices}
        sample={kQuranSample}
        onPick={(family) => bloc.add(new SetQuranFontFamily(family))}
      />
    </OptionRow>
  );
}

/**
 * The counterpart for translation text: picking a family sends SetTranslationFontFamily and leaves
 * the Quran family as it is.
 */
export function TranslationFontFamily() {
  const { bloc, state } = useQuranTheme();
  return (
    <OptionRow label={t('Translationfontfamily')}>
      <FamilyDropdown
        testID="translation-font-family"
        label={t('Translationfontfamily')}
        family={state.translationFontFamily}
        choices={kTranslationFontChoices}
        sample={kUrduSample}
        onPick={(family) => bloc.add(new SetTranslationFontFamily(family))}
      />
    </OptionRow>
  );
}

/** Minus, the size in whole points, plus; each does nothing, and says so, at its end of the range. */
function SizeControl(props: {
  /**
   * Begins the test ids of the three parts: "quran-font" gives quran-font-minus, quran-font-size
   * and quran-font-plus.
   */
  testPrefix: string;
  /**
   * Spoken after "smaller" or "larger", so that a screen reader can tell the buttons of the two
   * size rows apart.
   */
  label: string;
  range: SizeRange;
  size: number;
  /**
   * A function rather than an event, so that each press sends a newly built one.
   */
  add: () => QuranThemeEvent;
  reduce: () => QuranThemeEvent;
}) {
  const bloc = useBloc(QuranThemeBloc);
  // Strict comparisons make the ends themselves final: in a range of 10 to 40, a size of 10 can
  // only grow, 40 can only shrink, and 39.5 can still grow although it is displayed as 40.
  const canReduce = props.size > props.range.min;
  const canAdd = props.size < props.range.max;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <SizeButton
        testID={`${props.testPrefix}-minus`}
        label={`${t('smaller')}, ${props.label}`}
        enabled={canReduce}
        onPress={() => bloc.add(props.reduce())}
        Icon={MinusIcon}
      />
      <View style={{ width: w(8) }} />
      <AppText testID={`${props.testPrefix}-size`} style={{ fontWeight: 'bold' }}>
        {String(Math.round(props.size))}
      </AppText>
      <View style={{ width: w(8) }} />
      <SizeButton
        testID={`${props.testPrefix}-plus`}
        label={`${t('larger')}, ${props.label}`}
        enabled={canAdd}
        onPress={() => bloc.add(props.add())}
        Icon={AddIcon}
      />
    </View>
  );
}

/**
 * One round step of the size control. It draws the enabled flag it is given and obeys it, but
 * leaves the decision to SizeControl.
 */
function SizeButton(props: {
  testID: string;
  label: string;
  enabled: boolean;
  onPress: () => void;
  /**
   * Both icons come from SVG imports used in the same way, so the type of one describes either.
   */
  Icon: typeof AddIcon;
}) {
  const theme = useTheme();
  const { Icon } = props;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      // At the end of the range the press does nothing and the button says so, but it keeps
      // its focus: the web's disabled buttons drop out of the keyboard's reach.
      accessibilityState={Platform.OS === 'web' ? undefined : { disabled: !props.enabled }}
      hitSlop={w(8)}
      onPress={() => {
        // Pressable is not given its disabled prop, so presses still arrive at the end of the
        // range; this check is what keeps them from sending an event.
        if (props.enabled) props.onPress();
      }}
      style={{ opacity: props.enabled ? 1 : 0.38 }}
    >
      <Icon width={w(24)} height={w(24)} color={theme.colorScheme.primary} />
    </Pressable>
  );
}
