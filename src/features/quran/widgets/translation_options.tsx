/*
 * Draws the list of translations and the transliteration switch, and turns presses into bloc
 * events or pack controller calls. The choice and its order live in the translation bloc, while
 * download states and sizes come from the pack bloc, so rows follow those states and hold no copy
 * of them. The one piece of local state is the last move, from which the list announces the new
 * position and puts the focus back on the pressed button. Rows share their button nodes with the
 * list through a map keyed by translation id.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  findNodeHandle,
  Platform,
  Pressable,
  View,
  type View as ViewType,
} from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { currentLocale, isRtl, t } from '../../../core/i18n/i18n';
import { useBloc, useBlocState, useBlocValue } from '../../../core/util/bloc/react';
import { PackBloc, type PackStatus } from '../../../core/util/bloc/translation/pack_bloc';
import {
  MoveTranslation,
  TranslationBloc,
  kTranslationIds,
} from '../../../core/util/bloc/translation/translation_bloc';
import {
  chooseTranslation,
  fetchPack,
  removePack,
  showTransliteration,
} from '../../../core/util/controller/pack_controller';
import { catalogueEntry, type CatalogueEntry } from '../../../core/util/model/pack_lines';
import { kTransliterationId } from '../../../core/util/model/translation_catalogue';
import { h, r, w } from '../../../core/util/scale';
import { withOpacity } from '../../../core/util/theme';
import { useAppContext } from '../../../core/util/use_app_context';
import { useTheme } from '../../../core/util/use_theme';
import { AppText } from '../../utils/app_text';
import { TextButton } from '../../utils/buttons';
import { CustomSwitch } from '../../utils/custom_switch';
import { startInset } from '../../utils/direction';

/** A translation's name in the app's language. */
export function translationName(entry: CatalogueEntry): string {
  return isRtl() ? entry.nameAr : entry.name;
}

/**
 * Formats a size in the app's locale with exactly one decimal, counting a megabyte as 1,000,000
 * bytes: 2,460,000 bytes reads as 2.5 in English. An unknown size gives null, which callers filter
 * out of their joined text.
 */
function sizeText(bytes: number | null): string | null {
  if (bytes === null) return null;
  const megabytes = new Intl.NumberFormat(currentLocale(), {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
  }).format(bytes / 1e6);
  return t('packSize', { size: megabytes });
}

/**
 * The reading options' "Translations": every translation with a checkbox, the chosen ones
 * first in the order the verse cards show them, each movable up and down by a button (so the
 * order can be set by keyboard and screen reader alike); then the transliteration's switch.
 * A pack is downloaded when chosen, with its progress, a failure with Retry, and a way to
 * remove it from the device.
 */
export function TranslationOptions() {
  const theme = useTheme();
  const choice = useBlocValue(TranslationBloc);
  // The last move made: which translation, and -1 for up or 1 for down. Each press stores a new
  // object, so pressing the same button twice still counts as a change and runs the focus effect
  // again.
  const [moved, setMoved] = useState<{ id: string; by: -1 | 1 } | null>(null);
  // Holds each row's pair of button nodes by translation id. A ref is used because filling it
  // during render must not cause another render.
  const buttons = useRef(new Map<string, { up: ViewType | null; down: ViewType | null }>());
  // Chosen ids come first in their own order, then the rest in the order of kTranslationIds. With
  // ids a, b, c and only b chosen, the rows are b, a, c.
  const rows = [
    ...choice.chosen,
    ...kTranslationIds.filter((id) => !choice.chosen.includes(id)),
  ].flatMap((id) => {
    // An id without a catalogue entry gives an empty array, so flatMap drops its row.
    const entry = catalogueEntry(id);
    return entry ? [entry] : [];
  });

  // After a move the focus stays on the button pressed, which has moved with its row; at an
  // end it stays there too, so a press too many does nothing rather than move the row back.
  useEffect(() => {
    if (!moved) return;
    // The pair may be missing, or its nodes null when the row is no longer chosen and its buttons
    // are unmounted; in both cases there is nothing to focus.
    const refs = buttons.current.get(moved.id);
    const target = moved.by === -1 ? refs?.up : refs?.down;
    if (!target) return;
    if (Platform.OS === 'web') (target as unknown as HTMLElement).focus?.();
    else {
      // Native platforms have no DOM focus, so the screen reader's focus is moved by node handle
      // instead.
      const node = findNodeHandle(target);
      if (node) AccessibilityInfo.setAccessibilityFocus(node);
    }
  }, [moved, choice.chosen]);

  // The place after the move, counted from 0, or -1 when nothing has moved or the moved
  // translation is no longer chosen. Moving the last of three up gives 1, announced as position 2
  // of 3; -1 leaves the live region empty.
  const position = moved ? choice.chosen.indexOf(moved.id) : -1;
  const movedEntry = moved ? catalogueEntry(moved.id) : undefined;
  return (
    <View testID="translation-options">
      <AppText
        variant="titleLarge"
        accessibilityRole="header"
        style={{ color: theme.colorScheme.primary, fontWeight: 'bold', paddingTop: h(8) }}
      >
        {t('translations')}
      </AppText>
      <AppText
        variant="bodyLarge"
        style={{ color: withOpacity(theme.textColor, 0.75), paddingVertical: h(4) }}
      >
        {t('translationsHint')}
      </AppText>
      <AppText
        testID="translation-moved"
        accessibilityLiveRegion="polite"
        aria-live="polite"
        variant="bodyLarge"
        style={{ color: withOpacity(theme.textColor, 0.75) }}
      >
        {movedEntry && position >= 0
          ? t('translationPosition', {
              name: translationName(movedEntry),
              position: position + 1,
              count: choice.chosen.length,
            })
          : ''}
      </AppText>
      {rows.map((entry) => (
        <TranslationRow
          key={entry.id}
          entry={entry}
          chosen={choice.chosen.includes(entry.id)}
          place={choice.chosen.indexOf(entry.id)}
          count={choice.chosen.length}
          onMoved={(by) => setMoved({ id: entry.id, by })}
          buttonRefs={(refs) => buttons.current.set(entry.id, refs)}
        />
      ))}
      <TransliterationRow on={choice.transliteration} />
    </View>
  );
}

/**
 * One translation: a checkbox area that toggles the choice, the two move buttons while it is
 * chosen, and its pack's status below. For a row that is not chosen, place is -1, which does no
 * harm because the move buttons are not drawn then.
 */
function TranslationRow(props: {
  entry: CatalogueEntry;
  chosen: boolean;
  place: number;
  count: number;
  onMoved: (by: -1 | 1) => void;
  buttonRefs: (refs: { up: ViewType | null; down: ViewType | null }) => void;
}) {
  const { entry, chosen, place, count } = props;
  const theme = useTheme();
  const context = useAppContext();
  const bloc = useBloc(TranslationBloc);
  const name = translationName(entry);
  // The same object lasts as long as the row. The buttons' ref callbacks change its fields in
  // place, so the list's map sees the current nodes without being told again.
  const refs = useRef<{ up: ViewType | null; down: ViewType | null }>({ up: null, down: null });
  // Handed over during render, before the nodes exist; React fills them in at commit, ahead of the
  // list's focus effect.
  props.buttonRefs(refs.current);
  // The bloc is asked to reorder, and the list is told separately so it can announce the move and
  // restore the focus. Both steps are needed: the bloc's new order alone does not say which button
  // was pressed.
  const move = (by: -1 | 1) => {
    bloc.add(new MoveTranslation(entry.id, by));
    props.onMoved(by);
  };
  // The native name is added in brackets when it differs from the catalogue name, and left out in
  // a right-to-left language, where the title is already the Arabic name.
  const native = entry.native !== entry.name && !isRtl() ? ` (${entry.native})` : '';
  return (
    <View testID={`translation-row-${entry.id}`} style={{ paddingVertical: h(8) }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Pressable
          testID={`translation-choose-${entry.id}`}
          accessibilityRole="checkbox"
          accessibilityLabel={`${name}, ${entry.translator}`}
          accessibilityState={{ checked: chosen }}
          aria-checked={chosen}
          onPress={() => chooseTranslation(context, entry.id, !chosen)}
          style={{ flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: h(44) }}
        >
          <CheckBox checked={chosen} color={theme.colorScheme.primary} />
          <View style={{ width: w(12) }} />
          <View style={{ flex: 1 }}>
            <AppText style={{ fontWeight: 'bold' }}>{`${name}${native}`}</AppText>
            <AppText variant="bodyLarge" style={{ color: withOpacity(theme.textColor, 0.75) }}>
              {entry.translator}
            </AppText>
          </View>
        </Pressable>
        {chosen && (
          <>
            <MoveButton
              ref={(node) => {
                // React calls this with null when the button unmounts, so a row that is unchosen
                // does not leave an old node behind for the focus effect.
                refs.current.up = node;
              }}
              testID={`translation-up-${entry.id}`}
              label={t('moveUp', { name })}
              enabled={place > 0}
              direction={-1}
              onPress={() => move(-1)}
            />
            <MoveButton
              ref={(node) => {
                refs.current.down = node;
              }}
              testID={`translation-down-${entry.id}`}
              label={t('moveDown', { name })}
              enabled={place < count - 1}
              direction={1}
              onPress={() => move(1)}
            />
          </>
        )}
      </View>
      <PackStatusLine entry={entry} chosen={chosen} />
    </View>
  );
}

/**
 * The transliteration has a switch instead of a checkbox and no move buttons, since it takes no
 * part in the translations' order. Its pack is still shown by the same status line, with the
 * switch's value standing for chosen.
 */
function TransliterationRow({ on }: { on: boolean }) {
  const theme = useTheme();
  const context = useAppContext();
  // The cast relies on the catalogue having an entry for this id; without one, reading the name
  // just below would throw.
  const entry = catalogueEntry(kTransliterationId) as CatalogueEntry;
  const name = translationName(entry);
  return (
    <View testID={`translation-row-${kTransliterationId}`} style={{ paddingVertical: h(8) }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', minHeight: h(44) }}>
        <View style={{ flex: 1 }}>
          <AppText variant="titleLarge" style={{ color: theme.colorScheme.primary }}>
            {name}
          </AppText>
          <AppText variant="bodyLarge" style={{ color: withOpacity(theme.textColor, 0.75) }}>
            {t('transliterationHint')}
          </AppText>
        </View>
        <CustomSwitch
          testID="option-transliteration"
          accessibilityLabel={name}
          value={on}
          onChanged={(value) => showTransliteration(context, value)}
        />
      </View>
      <PackStatusLine entry={entry} chosen={on} />
    </View>
  );
}

/** Where a pack stands: its size, the download's progress, a failure with Retry, or Remove. */
function PackStatusLine({ entry, chosen }: { entry: CatalogueEntry; chosen: boolean }) {
  // The hooks all run before the early return for built-in entries, as React needs the same hooks
  // in the same order on each render.
  const theme = useTheme();
  const context = useAppContext();
  const packs = useBlocState(useBloc(PackBloc));
  const faint = withOpacity(theme.textColor, 0.75);
  const name = translationName(entry);
  // A built-in translation comes with the app, so it has no download state to show and nothing to
  // remove.
  if (entry.builtIn) {
    return (
      <AppText variant="bodyLarge" style={[{ color: faint }, startInset(w(36))]}>
        {t('packInApp')}
      </AppText>
    );
  }
  const status: PackStatus = packs.statusOf(entry.id);
  const size = sizeText(packs.sizeOf(entry.id));
  const line = (text: string, testID?: string) => (
    <AppText testID={testID} variant="bodyLarge" style={{ color: faint, flexShrink: 1 }}>
      {text}
    </AppText>
  );
  // Exactly one body is chosen from the pack's status; the last branch takes whatever is neither
  // downloading, failed, ready nor stored.
  let body: React.ReactNode;
  if (status.kind === 'downloading') {
    body = <DownloadBar entry={entry} percent={status.percent} size={size} />;
  } else if (status.kind === 'failed') {
    // The message is a polite live region, so a screen reader reads the failure when it appears.
    // Retry asks for the same pack again, and its spoken label names the translation because
    // several rows can show the same button.
    body = (
      <View style={{ flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' }}>
        <AppText
          testID={`translation-failure-${entry.id}`}
          accessibilityLiveRegion="polite"
          aria-live="polite"
          variant="bodyLarge"
          style={{ color: theme.colorScheme.error, flexShrink: 1 }}
        >
          {status.failure.message}
        </AppText>
        <TextButton
          testID={`translation-retry-${entry.id}`}
          label={t('retry')}
          accessibilityLabel={t('packRetryLabel', { name })}
          onPress={() => fetchPack(context, entry.id)}
        />
      </View>
    );
  } else if (status.kind === 'ready' || status.kind === 'stored') {
    // Ready and stored packs look alike here: both can be removed. An unknown size drops out of
    // the join together with its separator.
    body = (
      <View style={{ flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' }}>
        {line([t('packKept'), size].filter(Boolean).join(' · '), `translation-kept-${entry.id}`)}
        <TextButton
          testID={`translation-remove-${entry.id}`}
          label={t('packRemove')}
          accessibilityLabel={t('packRemoveLabel', { name })}
          onPress={() => void removePack(context, entry.id)}
        />
      </View>
    );
  } else {
    // A chosen pack shows the waiting text and its size, an unchosen one just the size. If it is
    // unchosen and the size is unknown, the text is empty.
    body = line(
      [chosen ? t('packWaiting') : null, size].filter(Boolean).join(' · '),
      `translation-absent-${entry.id}`,
    );
  }
  // The minimum height keeps the line's space even when its text is empty, so the rows below shift
  // less as the status changes.
  return <View style={[{ minHeight: h(24) }, startInset(w(36))]}>{body}</View>;
}

/**
 * Shows a download as text and as a bar. With an unknown percentage the text says so, the bar
 * stays empty and no accessibility value is given, so nothing claims that progress stands at 0.
 */
function DownloadBar(props: {
  entry: CatalogueEntry;
  percent: number | null;
  size: string | null;
}) {
  const theme = useTheme();
  // Keeps null as unknown and clamps numbers to 0 to 100, so 103 becomes 100 and the bar's width
  // stays within its track.
  const percent = props.percent === null ? null : Math.max(0, Math.min(100, props.percent));
  const name = translationName(props.entry);
  // Rounded down, so 99.7 reads as 99 and the text does not reach 100 early; the bar below uses
  // the unrounded value.
  const text =
    percent === null
      ? t('packDownloadingUnknown')
      : t('packDownloading', { percent: Math.floor(percent) });
  return (
    <View
      testID={`translation-progress-${props.entry.id}`}
      accessibilityRole="progressbar"
      accessibilityLabel={t('packDownloadingLabel', { name })}
      accessibilityValue={
        percent === null ? undefined : { min: 0, max: 100, now: Math.floor(percent) }
      }
      style={{ paddingVertical: h(4) }}
    >
      <AppText variant="bodyLarge" style={{ color: withOpacity(theme.textColor, 0.75) }}>
        {[text, props.size].filter(Boolean).join(' · ')}
      </AppText>
      <View
        style={{
          height: h(6),
          borderRadius: r(3),
          overflow: 'hidden',
          marginTop: h(4),
          backgroundColor: theme.backgroundColor,
        }}
      >
        <View
          style={{
            width: `${percent ?? 0}%`,
            height: '100%',
            backgroundColor: theme.colorScheme.primary,
          }}
        />
      </View>
    </View>
  );
}

/**
 * Just the drawing: the Pressable around it carries the checkbox role, the checked state and the
 * press. Coordinates are in the 24-unit view box, so the box and tick scale together with the
 * size.
 */
function CheckBox({ checked, color }: { checked: boolean; color: string }) {
  const size = w(24);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect
        x={3}
        y={3}
        width={18}
        height={18}
        rx={3}
        stroke={color}
        strokeWidth={2}
        fill={checked ? color : 'none'}
      />
      {checked && (
        <Path
          d="M7 12.5l3.2 3.2L17 9"
          stroke="#FFFFFF"
          strokeWidth={2.4}
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
    </Svg>
  );
}

/**
 * Forwards its ref to the Pressable, because the list needs that node to put the focus back after
 * a move.
 */
const MoveButton = React.forwardRef<
  ViewType,
  { testID: string; label: string; enabled: boolean; direction: -1 | 1; onPress: () => void }
>(function MoveButton(props, ref) {
  const theme = useTheme();
  const size = w(24);
  return (
    <Pressable
      ref={ref}
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      // At an end the press does nothing and the button says so, but it keeps its focus: the
      // web's disabled buttons drop out of the keyboard's reach.
      accessibilityState={Platform.OS === 'web' ? undefined : { disabled: !props.enabled }}
      aria-disabled={!props.enabled}
      hitSlop={w(6)}
      onPress={() => {
        // The Pressable itself is not disabled, so presses still arrive at an end of the order and
        // have to be stopped here. With three chosen, up is off at place 0 and down at place 2.
        if (props.enabled) props.onPress();
      }}
      style={{ padding: w(8), opacity: props.enabled ? 1 : 0.38 }}
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path
          d={props.direction === -1 ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'}
          stroke={theme.colorScheme.primary}
          strokeWidth={2.4}
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </Pressable>
  );
});
