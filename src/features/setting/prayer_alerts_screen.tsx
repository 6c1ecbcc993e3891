/*
 * Lets the user set up the prayer alerts, the Friday reminders and the adjustments to the prayer
 * times on one page. The rows keep no copy of a setting: they draw what the blocs hold and send an
 * event for a change, and the new state draws them again. Alert changes end with that event.
 * Changes to the times need a second step, a refresh through useCalculation, which waits for a
 * pause after offset presses and follows a new high-latitude rule at once. The line above the
 * cards listens to the alert scheduler and tells what is planned.
 */
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, ScrollView, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { currentLocale } from '../../core/i18n/i18n';
import { useNavigator } from '../../core/navigation/app_navigator';
import { alertScheduler } from '../../core/notification/alert_scheduler';
import { PermissionStatus } from '../../core/notification/permission_status';
import { NotificationBloc } from '../../core/util/bloc/notification/notification_bloc';
import {
  PrayerAlertsBloc,
  SetAlertSound,
  SetJumuahReminder,
  SetKahfReminder,
  SetPrayerAlert,
  SetPrayerReminder,
} from '../../core/util/bloc/prayer_alerts/prayer_alerts_bloc';
import {
  SetHighLatitudeRule,
  ShiftPrayerOffset,
} from '../../core/util/bloc/prayer_settings/prayer_settings_bloc';
import { useBloc, useBlocState } from '../../core/util/bloc/react';
import type { PlannedAlert } from '../../core/util/controller/alert_planner';
import { prayerName } from '../../core/util/controller/date_controller';
import { kPrayerNames } from '../../core/util/controller/timing_controller';
import {
  kAlertSounds,
  kJumuahMinutes,
  kReminderMinutes,
  type PrayerAlert,
} from '../../core/util/model/alert_settings';
import {
  HighLatitudeChoice,
  kHighLatitudeChoices,
  kMaxOffset,
  ruleInForce,
} from '../../core/util/model/calculation_method';
import { h, w } from '../../core/util/scale';
import { useTheme } from '../../core/util/use_theme';
import { AppText } from '../utils/app_text';
import { CustomSwitch } from '../utils/custom_switch';
import { Divider } from '../utils/divider';
import { TitledPage } from '../utils/titled_page';
import { VelmoraCard } from '../utils/velmora_card';
import { ChoiceRow, pickFrom } from './choice_list';
import { OffsetStepper } from './offset_stepper';
import { useCalculation } from './use_calculation';

/**
 * The positions of the five prayers. The same number indexes alerts.prayers, state.offsets and
 * kPrayerNames, and goes into the events, so the three must keep one order.
 */
const kPrayers = [0, 1, 2, 3, 4] as const;
/** Offsets come one press at a time: the times are asked for again once the presses stop. */
const kRefreshDelayMs = 700;

/**
 * The cast lets a plain number serve as a key of kPrayerNames; the callers here pass values from
 * kPrayers, 0 to 4.
 */
const nameOf = (prayer: number) => prayerName(kPrayerNames[prayer as keyof typeof kPrayerNames]);

/**
 * The prayer alerts: for each of the five prayers its switch, reminder and sound; the Friday
 * reminders; a minute offset for each prayer and the high-latitude rule, which move the times
 * themselves. The settings page's notification switch stays above all of it.
 */
export function PrayerAlertsScreen() {
  const { t } = useTranslation();
  const alerts = useBlocState(useBloc(PrayerAlertsBloc));
  // The status decides just the line above the cards: a notice unless it is granted, the planned
  // alerts if it is. The cards stay usable either way, so alerts can be set up before
  // notifications are allowed.
  const { status } = useBlocState(useBloc(NotificationBloc));
  const gap = <View style={{ height: h(16) }} />;
  return (
    <TitledPage testID="prayer-alerts" title={t('prayerAlerts')}>
      <ScrollView testID="prayer-alerts-scroll" contentContainerStyle={{ paddingVertical: h(16) }}>
        {Platform.OS === 'web' ? (
          <Notice testID="prayer-alerts-web" text={t('prayerAlertsWeb')} />
        ) : null}
        {status !== PermissionStatus.granted ? (
          <Notice testID="prayer-alerts-off" text={t('prayerAlertsOff')} />
        ) : (
          <PlannedLine />
        )}
        <VelmoraCard>
          <Heading text={t('alertsSection')} />
          {kPrayers.map((prayer) => (
            <View key={prayer}>
              {prayer > 0 ? <Divider /> : null}
              <PrayerAlertRow prayer={prayer} alert={alerts.prayers[prayer]} />
            </View>
          ))}
        </VelmoraCard>
        {gap}
        <FridayCard jumuah={alerts.jumuah} kahf={alerts.kahf} />
        {gap}
        <TimesCard />
      </ScrollView>
    </TitledPage>
  );
}

/**
 * The hint is optional and takes no space when it is left out. The title has the header role, so a
 * screen reader can jump between the sections.
 */
function Heading({ text, hint }: { text: string; hint?: string }) {
  return (
    <View style={{ marginBottom: h(8) }}>
      <AppText variant="titleLarge" accessibilityRole="header" style={{ fontWeight: 'bold' }}>
        {text}
      </AppText>
      {hint ? <AppText style={{ marginTop: h(4) }}>{hint}</AppText> : null}
    </View>
  );
}

/** A plain sentence over the cards, saying what the page cannot do here. */
function Notice({ testID, text }: { testID: string; text: string }) {
  // The coloured bar and the padding use the start side, not the left, so they change sides on a
  // right-to-left page.
  const theme = useTheme();
  return (
    <View style={{ marginBottom: h(16) }}>
      <VelmoraCard>
        <View
          testID={testID}
          style={{
            borderStartWidth: w(4),
            borderColor: theme.colorScheme.primary,
            paddingStart: w(12),
          }}
        >
          <AppText variant="bodyLarge">{text}</AppText>
        </View>
      </VelmoraCard>
    </View>
  );
}

/** How many alerts are pending now and how far they reach, from the latest plan. */
function PlannedLine() {
  const { t } = useTranslation();
  // Starts from the scheduler's latest plan, so the line is right at the first render and need not
  // wait for the next planning.
  const [plan, setPlan] = useState<readonly PlannedAlert[]>(alertScheduler.lastPlan);
  // What onPlan returns becomes the effect's cleanup, which React runs when the line leaves the
  // page. The empty list keeps it to one subscription for each mount.
  useEffect(() => alertScheduler.onPlan(setPlan), []);
  // The last entry is taken as the furthest alert, so this relies on the plan being in time order.
  // With 12 alerts ending on a Friday, the text gets the count 12 and that Friday's date. An empty
  // plan gives undefined here and leads to the text for nothing planned.
  const last = plan[plan.length - 1];
  const text = last
    ? t('prayerAlertsPlanned', {
        count: plan.length,
        date: new Intl.DateTimeFormat(currentLocale(), {
          weekday: 'long',
          day: 'numeric',
          month: 'long',
        }).format(last.at),
      })
    : t('prayerAlertsNothingPlanned');
  return (
    <AppText
      testID="prayer-alerts-planned"
      accessibilityLiveRegion="polite"
      style={{ marginHorizontal: w(24), marginBottom: h(12) }}
    >
      {text}
    </AppText>
  );
}

/** A row with a label at the start and a control at the end. */
export function SwitchLine(props: { label: string; children: ReactNode; bold?: boolean }) {
  // The text is hidden from screen readers, so the control passed as children must bring its own
  // accessibility label, as both uses of it on this page do.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', minHeight: h(52) }}>
      {/* The switch carries the label for the screen reader; the text is for the eye. */}
      <AppText
        variant="titleLarge"
        importantForAccessibility="no"
        aria-hidden
        style={{ flex: 1, marginEnd: w(8), fontWeight: props.bold ? 'bold' : 'normal' }}
      >
        {props.label}
      </AppText>
      {props.children}
    </View>
  );
}

/**
 * One prayer's switch and, while it is on, its reminder and sound rows. Turning the switch off
 * hides the two rows but sends nothing about them.
 */
function PrayerAlertRow({ prayer, alert }: { prayer: number; alert: PrayerAlert }) {
  const { t } = useTranslation();
  const bloc = useBloc(PrayerAlertsBloc);
  const navigator = useNavigator();
  const name = nameOf(prayer);
  // Zero minutes stands for no reminder and has its own text. The function words both the row and
  // the picker's options. An option carries its minutes as a text key, which Number turns back on
  // picking: 15 travels as "15" and reaches the event as 15.
  const reminderText = (minutes: number) =>
    minutes === 0 ? t('reminderOff') : t('reminderBefore', { count: minutes });
  // A sound that is not in kAlertSounds is shown under the soundChime name. The fallback touches
  // the text alone: alert.sound keeps its value, and the picker then marks no option as selected.
  const soundName = kAlertSounds.find((s) => s.sound === alert.sound)?.nameKey ?? 'soundChime';
  return (
    <View testID={`prayer-alert-${prayer}`}>
      <SwitchLine label={name} bold>
        <CustomSwitch
          testID={`prayer-alert-switch-${prayer}`}
          accessibilityLabel={t('alertSwitch', { prayer: name })}
          value={alert.on}
          onChanged={(on) => bloc.add(new SetPrayerAlert(prayer, on))}
        />
      </SwitchLine>
      {alert.on ? (
        <View style={{ paddingStart: w(12) }}>
          <ChoiceRow
            testID={`prayer-reminder-row-${prayer}`}
            label={t('reminderFor', { prayer: name })}
            value={reminderText(alert.reminder)}
            onPress={() =>
              pickFrom(
                navigator,
                `prayer-reminder-picker-${prayer}`,
                t('chooseReminder', { prayer: name }),
                kReminderMinutes.map((minutes) => ({
                  key: String(minutes),
                  label: reminderText(minutes),
                  selected: minutes === alert.reminder,
                })),
                (option) => bloc.add(new SetPrayerReminder(prayer, Number(option.key))),
              )
            }
          />
          <ChoiceRow
            testID={`prayer-sound-row-${prayer}`}
            label={t('soundFor', { prayer: name })}
            value={t(soundName)}
            onPress={() =>
              pickFrom(
                navigator,
                `prayer-sound-picker-${prayer}`,
                t('chooseSound', { prayer: name }),
                kAlertSounds.map((s) => ({
                  key: s.sound,
                  label: t(s.nameKey),
                  selected: s.sound === alert.sound,
                  sound: s.sound,
                })),
                (option) => bloc.add(new SetAlertSound(prayer, option.sound)),
              )
            }
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Both values come from the page's own subscription to the alerts bloc; the bloc is fetched here
 * just to send events. The Jumuah reminder is a number of minutes, the Kahf one a plain on or off.
 */
function FridayCard({ jumuah, kahf }: { jumuah: number; kahf: boolean }) {
  const { t } = useTranslation();
  const bloc = useBloc(PrayerAlertsBloc);
  const navigator = useNavigator();
  // As with the prayer reminders, zero means off, and the picker's keys are minutes turned into
  // text and back.
  const jumuahText = (minutes: number) =>
    minutes === 0 ? t('jumuahOff') : t('jumuahBefore', { count: minutes });
  return (
    <VelmoraCard>
      <Heading text={t('fridaySection')} />
      <ChoiceRow
        testID="jumuah-row"
        label={t('jumuahReminder')}
        value={jumuahText(jumuah)}
        onPress={() =>
          pickFrom(
            navigator,
            'jumuah-picker',
            t('chooseJumuah'),
            kJumuahMinutes.map((minutes) => ({
              key: String(minutes),
              label: jumuahText(minutes),
              selected: minutes === jumuah,
            })),
            (option) => bloc.add(new SetJumuahReminder(Number(option.key))),
          )
        }
      />
      <Divider />
      <SwitchLine label={t('kahfReminder')}>
        <CustomSwitch
          testID="kahf-switch"
          accessibilityLabel={t('kahfReminder')}
          value={kahf}
          onChanged={(on) => bloc.add(new SetKahfReminder(on))}
        />
      </SwitchLine>
    </VelmoraCard>
  );
}

/**
 * The offsets and the high-latitude rule: they move the day's times, so the times are asked
 * for again (once the presses stop), which plans the alerts again too.
 */
function TimesCard() {
  const { t } = useTranslation();
  const { settings, state, location, refresh } = useCalculation();
  const navigator = useNavigator();
  // Holds the waiting refresh, and null when none is waiting; the cleanup below depends on that. A
  // ref keeps it across renders without causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const refreshSoon = () => {
    // Each press replaces the timer before it, so a run of presses ends in one refresh. Presses at
    // 0, 300 and 600 ms ask for the times once, at about 1300 ms.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // Cleared before the refresh, so that leaving the page afterwards does not ask for the times
      // a second time.
      timer.current = null;
      void refresh();
    }, kRefreshDelayMs);
  };
  // A change made just before leaving the page still reaches the times.
  useEffect(
    () => () => {
      // A timer still set means a refresh is owed. It is cancelled and the refresh runs now, once
      // instead of twice. With no timer there is nothing to catch up on. The empty dependency list
      // makes this run on leaving alone, with the refresh function of the first render.
      if (!timer.current) return;
      clearTimeout(timer.current);
      void refresh();
    },
    // The machines live as long as the app.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const { latitude } = useBlocState(location);
  // Names a rule for the row and the picker. A rule other than automatic gives its plain name.
  // Automatic also says which rule it comes to at this place: at latitude 60, ruleInForce picks
  // one and its name goes into the longer text. A latitude beyond 90 either way is no real place,
  // so a value such as 200 gives the plain name.
  const ruleName = (choice: HighLatitudeChoice) => {
    const nameKey = kHighLatitudeChoices.find((c) => c.choice === choice)?.nameKey ?? '';
    if (choice !== HighLatitudeChoice.automatic || Math.abs(latitude) > 90) return t(nameKey);
    const here = kHighLatitudeChoices.find((c) => c.choice === ruleInForce(choice, latitude));
    return t('highLatitudeAutomaticHere', { rule: t(here?.nameKey ?? '') });
  };
  return (
    <VelmoraCard>
      <Heading text={t('offsetsSection')} hint={t('offsetsHint')} />
      {kPrayers.map((prayer) => (
        <OffsetStepper
          key={prayer}
          prayer={prayer}
          name={nameOf(prayer)}
          minutes={state.offsets[prayer]}
          limit={kMaxOffset}
          onStep={(by) => {
            // The event goes out at each press, so the number on the row can follow every step
            // while the times wait for the pause. The order matters: the refresh is meant to work
            // with the new offset.
            settings.add(new ShiftPrayerOffset(prayer, by));
            refreshSoon();
          }}
        />
      ))}
      <Divider height={h(24)} />
      <Heading text={t('highLatitudeRule')} hint={t('highLatitudeHint')} />
      <ChoiceRow
        testID="high-latitude-row"
        label={t('highLatitudeRule')}
        value={ruleName(state.highLatitude)}
        onPress={() =>
          pickFrom(
            navigator,
            'high-latitude-picker',
            t('chooseHighLatitude'),
            kHighLatitudeChoices.map(({ choice }) => ({
              key: choice,
              label: ruleName(choice),
              selected: choice === state.highLatitude,
              choice,
            })),
            (option) => {
              // Picking the rule already in force changes nothing, so the times are not asked for
              // again.
              if (option.selected) return;
              // A pick from the list is a single act, unlike the offset presses, so the refresh
              // follows it without the delay.
              settings.add(new SetHighLatitudeRule(option.choice));
              void refresh();
            },
          )
        }
      />
    </VelmoraCard>
  );
}
