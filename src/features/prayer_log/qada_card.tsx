/*
 * Shows the count of prayers to make up and lets the user change it, by one at a time or by a
 * whole day's unmarked prayers. The card draws from the log its parent passes in and sends events
 * to the bloc; it never alters a count itself, and new numbers arrive with the next state. The
 * dialog it opens subscribes to the same bloc on its own, offers the last seven days, and closes
 * once a day is chosen.
 */
import React from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useNavigator } from '../../core/navigation/app_navigator';
import {
  AddDayToQada,
  ChangeQada,
  PrayerLogBloc,
  type PrayerLogState,
} from '../../core/util/bloc/prayer_log/prayer_log_bloc';
import { unmarkedToAdd, weekDays } from '../../core/util/bloc/prayer_log/prayer_history';
import { kMaxQada } from '../../core/util/bloc/prayer_log/prayer_log_records';
import { useBloc, useBlocState } from '../../core/util/bloc/react';
import { kCardBorderRadius, kPageMargin } from '../../core/util/constants';
import { kPrayerCount } from '../../core/util/controller/log_day';
import { h, sh, sp, w } from '../../core/util/scale';
import { withOpacity } from '../../core/util/theme';
import { useTheme } from '../../core/util/use_theme';
import { AppText } from '../utils/app_text';
import { TextButton } from '../utils/buttons';
import { DialogTitleBar } from '../utils/dialog_title_bar';
import { Divider } from '../utils/divider';
import { formatCount, longDayName, prayerTitle, useLogMoment } from '../utils/prayer_marks';
import { VelmoraCard } from '../utils/velmora_card';
import { RoundButton, StepSign } from '../utils/step_controls';

/**
 * Prayers are plain indexes from 0 to kPrayerCount - 1; the same index picks the count in the log,
 * the title and the row's test id.
 */
const prayers = Array.from({ length: kPrayerCount }, (_, prayer) => prayer);

/** The prayers to make up, one count each with - and +, their total, and a day's misses. */
export function QadaCard(props: { log: PrayerLogState; bloc: PrayerLogBloc }) {
  const { t } = useTranslation();
  // The dialog is opened through the navigator and closed by the handle it passes in, so the card
  // holds no open or closed flag.
  const navigator = useNavigator();
  const { log, bloc } = props;
  return (
    <VelmoraCard>
      <View testID="prayer-log-qada">
        <AppText variant="titleLarge" accessibilityRole="header" style={{ fontWeight: 'bold' }}>
          {t('qadaTitle')}
        </AppText>
        <AppText style={{ fontSize: sp(12), marginTop: h(2), marginBottom: h(8) }}>
          {t('qadaHint')}
        </AppText>
        {prayers.map((prayer) => {
          // The buttons keep the count between 0 and kMaxQada: at 0 the minus is disabled, at the
          // maximum the plus, and one below the maximum a last step is still possible.
          const count = log.qada[prayer];
          // Goes into the labels of both buttons and of the count too, since a bare sign or number
          // would not tell a screen reader which row it belongs to.
          const name = prayerTitle(prayer);
          return (
            <View
              key={prayer}
              testID={`qada-row-${prayer}`}
              style={{ flexDirection: 'row', alignItems: 'center', minHeight: h(52) }}
            >
              <AppText variant="titleLarge" style={{ flex: 1 }}>
                {name}
              </AppText>
              <RoundButton
                testID={`qada-less-${prayer}`}
                label={t('qadaLess', { prayer: name })}
                disabled={count === 0}
                onPress={() => bloc.add(new ChangeQada(prayer, -1))}
              >
                <StepSign />
              </RoundButton>
              <AppText
                testID={`qada-count-${prayer}`}
                accessibilityLabel={t('qadaCount', { prayer: name, n: formatCount(count) })}
                accessibilityLiveRegion="polite"
                aria-live="polite"
                variant="titleLarge"
                style={{ minWidth: w(64), textAlign: 'center', fontWeight: 'bold' }}
              >
                {formatCount(count)}
              </AppText>
              <RoundButton
                testID={`qada-more-${prayer}`}
                label={t('qadaMore', { prayer: name })}
                disabled={count >= kMaxQada}
                onPress={() => bloc.add(new ChangeQada(prayer, 1))}
              >
                <StepSign plus />
              </RoundButton>
            </View>
          );
        })}
        <Divider />
        <AppText
          testID="qada-total"
          variant="titleLarge"
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={{ fontWeight: 'bold' }}
        >
          {t('qadaTotal', { n: formatCount(log.qadaTotal) })}
        </AppText>
        <TextButton
          testID="qada-add-day"
          label={t('qadaAddDay')}
          style={{ alignSelf: 'flex-start', marginTop: h(8), paddingHorizontal: 0 }}
          onPress={() =>
            void navigator.showDialog((dialog) => <AddDayDialog onClose={() => dialog.close()} />)
          }
        />
      </View>
    </VelmoraCard>
  );
}

/** The last seven days, each adding its unmarked prayers to the counts once. */
function AddDayDialog({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  const theme = useTheme();
  // Taken from the bloc instead of from props: the element is created when the button is pressed,
  // so a log passed in then would stay as it was, while this one follows changes as long as the
  // dialog is open.
  const bloc = useBloc(PrayerLogBloc);
  const log = useBlocState(bloc);
  // Supplies both the days to list and the time against which each day's prayers are checked.
  const moment = useLogMoment();
  // The days come oldest first; reversed, the list starts with the most recent.
  const days = weekDays(log, moment).reverse();
  return (
    <View
      testID="qada-add-day-dialog"
      style={[
        { backgroundColor: theme.backgroundColor, maxHeight: sh(0.8), paddingVertical: h(16) },
        kPageMargin(),
        kCardBorderRadius(),
      ]}
    >
      <DialogTitleBar
        title={t('qadaAddDayTitle')}
        onClose={onClose}
        closeTestID="qada-add-day-close"
      />
      <ScrollView style={{ marginTop: h(8) }}>
        {days.map((day) => {
          // The prayers that choosing this day would add. The list serves the detail text and the
          // disabled state alike, so a row that says there is nothing to add cannot be pressed.
          const found = unmarkedToAdd(log, day, moment.now);
          const title = longDayName(day.day);
          // With two prayers found, the text gets count 2 for its plural form, the formatted
          // number and both titles joined by the language's own separator; an empty list has
          // length 0 and takes the other text.
          const detail = found.length
            ? t('qadaDayAdds', {
                count: found.length,
                n: formatCount(found.length),
                prayers: found.map(prayerTitle).join(t('listSeparator')),
              })
            : t('qadaDayNothing');
          // A day without anything to add stays in the list, dimmed to half opacity, so that the
          // seven days remain complete and the reason can be read.
          return (
            <Pressable
              key={day.key}
              testID={`qada-add-${day.key}`}
              accessibilityRole="button"
              accessibilityLabel={`${title}: ${detail}`}
              accessibilityState={{ disabled: !found.length }}
              disabled={!found.length}
              onPress={() => {
                // The event carries the day and its due times, not the list found above, so what
                // is added is settled where the event is handled.
                bloc.add(new AddDayToQada(day.day, day.dueAt));
                // Closes right after the event is sent, without waiting for the new state; adding
                // another day means opening the dialog again.
                onClose();
              }}
              style={({ pressed }) => ({
                minHeight: h(56),
                justifyContent: 'center',
                paddingHorizontal: w(16),
                paddingVertical: h(6),
                backgroundColor: pressed ? withOpacity(theme.textColor, 0.08) : 'transparent',
                opacity: found.length ? 1 : 0.5,
              })}
            >
              <AppText variant="titleLarge">{title}</AppText>
              <AppText style={{ fontSize: sp(12) }}>{detail}</AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}
