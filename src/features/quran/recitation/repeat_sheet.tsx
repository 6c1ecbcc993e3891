/*
 * Edits the repeat plan held by the recitation bloc. The sheet reads the plan from the bloc and
 * sends each change back as a whole new plan, so there is no draft to save and the done button
 * only closes the sheet. `Choices` and `Stepper` hold no state either: they show the values handed
 * to them and report presses through callbacks. A range is a pair of positions in the `verses`
 * list, both ends included, or null when no range is repeated.
 */
import React from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import AddIcon from '../../../../assets/images/quran_icon/svg/add.svg';
import MinusIcon from '../../../../assets/images/quran_icon/svg/minus.svg';
import { t } from '../../../core/i18n/i18n';
import type { DialogHandle } from '../../../core/navigation/navigator_handle';
import { useBloc, useBlocSelect } from '../../../core/util/bloc/react';
import { RecitationBloc, SetRepeatPlan } from '../../../core/util/bloc/recitation/recitation_bloc';
import type { VerseRef } from '../../../core/util/controller/recitation_controller';
import {
  kRepeatCounts,
  kRepeatPauses,
  type RepeatPlan,
} from '../../../core/util/controller/recitation_queue';
import { h, w } from '../../../core/util/scale';
import { withOpacity } from '../../../core/util/theme';
import { useTheme } from '../../../core/util/use_theme';
import { AppText } from '../../utils/app_text';
import { RaisedButton } from '../../utils/buttons';
import { CustomSwitch } from '../../utils/custom_switch';
import { placeOf, timesText } from './recitation_actions';

/**
 * The repeat settings for memorising: how often each verse plays, a range of verses played
 * over and over, and a pause between repeats. Each change holds at once.
 */
export function RepeatSheet(props: {
  /**
   * The plan's range counts positions in this list from 0, not verse numbers, so the order of the
   * list decides what a step earlier or later means.
   */
  verses: readonly VerseRef[];
  /**
   * Sent along with every plan, so each change made here carries the same key.
   */
  selectionKey: string;
  sheet: DialogHandle;
}) {
  const { verses } = props;
  const player = useBloc(RecitationBloc);
  const plan = useBlocSelect(RecitationBloc, (state) => state.plan);
  // Lays the changed fields over the plan of the current render and sends the result. Fields that
  // must change together belong in one call: a second call from the same render would start from
  // the same old plan and lose the first change.
  const set = (changes: Partial<RepeatPlan>) =>
    player.add(new SetRepeatPlan({ ...plan, ...changes }, props.selectionKey));
  const last = verses.length - 1;
  // Null hides the steppers and the range count. Switching off sends only `range: null` over the
  // plan, so `rangeTimes` stays in what is sent, while switching on starts again from the whole
  // list.
  const range = plan.range;
  // Both steppers go through here, so the two ends are clamped and sent as one change. Raising the
  // start past the end pushes the end along: with the range 4 to 4, the caller passes 5 and max(4,
  // 5), giving 5 to 5.
  const setRange = (from: number, to: number) => {
    // The start is settled first because the end is then held at or above it.
    const start = Math.max(0, Math.min(from, last));
    // With ten verses `last` is 9, so a request for 3 to 12 becomes 3 to 9, and one for 5 to 2
    // becomes 5 to 5.
    set({ range: { from: start, to: Math.max(start, Math.min(to, last)) } });
  };
  // The place texts below check that the verse exists before calling `placeOf`, since the plan
  // comes from the bloc and its positions need not fit this list; such a position shows an empty
  // value. Pauses are kept in milliseconds and shown in seconds, so 3000 reads as 3, and 0 has its
  // own wording.
  return (
    <ScrollView testID="repeat-sheet" contentContainerStyle={{ padding: w(16) }}>
      <AppText accessibilityRole="header" variant="headlineSmall" style={{ fontWeight: 'bold' }}>
        {t('repeatTitle')}
      </AppText>
      <Heading text={t('repeatEachVerse')} />
      <Choices
        testPrefix="repeat-verse"
        label={t('repeatEachVerse')}
        values={kRepeatCounts}
        chosen={plan.verseTimes}
        text={timesText}
        onChoose={(verseTimes) => set({ verseTimes })}
      />
      <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: h(16) }}>
        <AppText variant="titleLarge" style={{ flex: 1 }}>
          {t('repeatRange')}
        </AppText>
        <CustomSwitch
          testID="repeat-range-switch"
          accessibilityLabel={t('repeatRange')}
          value={range !== null}
          onChanged={(on) => set({ range: on ? { from: 0, to: last } : null })}
        />
      </View>
      {range && (
        <>
          <Stepper
            testPrefix="range-from"
            label={t('rangeFrom')}
            value={verses[range.from] ? placeOf(verses[range.from]) : ''}
            canLess={range.from > 0}
            canMore={range.from < last}
            onLess={() => setRange(range.from - 1, range.to)}
            onMore={() => setRange(range.from + 1, Math.max(range.to, range.from + 1))}
          />
          <Stepper
            testPrefix="range-to"
            label={t('rangeTo')}
            value={verses[range.to] ? placeOf(verses[range.to]) : ''}
            canLess={range.to > range.from}
            canMore={range.to < last}
            onLess={() => setRange(range.from, range.to - 1)}
            onMore={() => setRange(range.from, range.to + 1)}
          />
          <Heading text={t('rangeTimes')} />
          <Choices
            testPrefix="repeat-range"
            label={t('rangeTimes')}
            values={kRepeatCounts}
            chosen={plan.rangeTimes}
            text={timesText}
            onChoose={(rangeTimes) => set({ rangeTimes })}
          />
        </>
      )}
      <Heading text={t('repeatPause')} />
      <Choices
        testPrefix="repeat-pause"
        label={t('repeatPause')}
        values={kRepeatPauses}
        chosen={plan.pauseMs}
        text={(ms) => (ms === 0 ? t('pauseNone') : t('pauseSeconds', { count: ms / 1000 }))}
        onChoose={(pauseMs) => set({ pauseMs })}
      />
      <View style={{ height: h(20) }} />
      <RaisedButton testID="repeat-done" label={t('done')} onPress={() => props.sheet.close()} />
    </ScrollView>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <AppText variant="titleLarge" style={{ marginTop: h(16), marginBottom: h(8) }}>
      {text}
    </AppText>
  );
}

/** A row of choices, one of them chosen: filled and ticked, and said as chosen. */
function Choices<T extends number>(props: {
  testPrefix: string;
  label: string;
  /**
   * `T` is taken from this list, so `onChoose` hands back one of its values with the type the
   * plan's field expects, without a cast.
   */
  values: readonly T[];
  /**
   * A plain number, not `T`: a plan value that is not among the choices is accepted and leaves
   * every choice unticked.
   */
  chosen: number;
  /**
   * Gives both the visible and the spoken text. The tick is added to the visible one only, as
   * screen readers learn the choice from the checked state.
   */
  text: (value: T) => string;
  onChoose: (value: T) => void;
}) {
  const theme = useTheme();
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={props.label}
      style={{ flexDirection: 'row', flexWrap: 'wrap', gap: w(8) }}
    >
      {props.values.map((value) => {
        // Strict equality also works for an endless count, because Infinity equals itself.
        const chosen = value === props.chosen;
        // The test id spells Infinity as 'endless', giving for example `repeat-verse-endless`;
        // other values appear as their number.
        return (
          <Pressable
            key={String(value)}
            testID={`${props.testPrefix}-${value === Infinity ? 'endless' : value}`}
            accessibilityRole="radio"
            accessibilityLabel={props.text(value)}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            onPress={() => props.onChoose(value)}
            style={{
              minHeight: w(40),
              paddingHorizontal: w(14),
              borderRadius: 9999,
              borderWidth: 1,
              borderColor: theme.colorScheme.secondary,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: chosen ? theme.colorScheme.secondary : 'transparent',
            }}
          >
            <AppText
              style={{
                fontWeight: chosen ? 'bold' : 'normal',
                color: chosen ? theme.colorScheme.onSecondary : theme.textColor,
              }}
            >
              {chosen ? `✓ ${props.text(value)}` : props.text(value)}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * One labelled row with a minus button, a value and a plus button. It knows nothing of ranges or
 * limits: the caller works out the text, decides which directions are open and does the stepping.
 */
function Stepper(props: {
  testPrefix: string;
  label: string;
  value: string;
  /**
   * The caller's limits keep the ends in order: the start may go down to 0, the end only down to
   * the start, so a range has at least one verse.
   */
  canLess: boolean;
  canMore: boolean;
  onLess: () => void;
  onMore: () => void;
}) {
  const theme = useTheme();
  // Shared by both directions. `disabled` blocks the press, while the accessibility state and the
  // faded icon tell the reader why nothing happens. The field's label is put into the spoken text,
  // as otherwise the buttons of the two steppers would sound the same.
  const button = (
    which: 'less' | 'more',
    enabled: boolean,
    onPress: () => void,
    Icon: typeof AddIcon,
  ) => (
    <Pressable
      testID={`${props.testPrefix}-${which}`}
      accessibilityRole="button"
      accessibilityLabel={t(which === 'less' ? 'earlier' : 'later', { field: props.label })}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      hitSlop={w(8)}
      style={{ opacity: enabled ? 1 : 0.38 }}
    >
      <Icon width={w(28)} height={w(28)} color={theme.colorScheme.secondary} />
    </Pressable>
  );
  // The value has a minimum width, so the buttons beside it stay put while short texts of
  // different lengths follow one another.
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        marginTop: h(12),
        paddingVertical: h(4),
        borderBottomWidth: 1,
        borderBottomColor: withOpacity(theme.textColor, 0.12),
      }}
    >
      <AppText variant="titleLarge" style={{ flex: 1 }}>
        {props.label}
      </AppText>
      {button('less', props.canLess, props.onLess, MinusIcon)}
      <AppText
        testID={`${props.testPrefix}-value`}
        style={{ fontWeight: 'bold', minWidth: w(64), textAlign: 'center' }}
      >
        {props.value}
      </AppText>
      {button('more', props.canMore, props.onMore, AddIcon)}
    </View>
  );
}
