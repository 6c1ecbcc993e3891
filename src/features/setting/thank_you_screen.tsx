/*
 * Builds the scrolling thank-you page inside one card: contributors in two columns, a privacy
 * note, the installed content's version, then the credits. The contributor and credit data come
 * from constant modules, while the content line is worked out from the stored record during
 * render. Sections that follow the contributors open with the same divider and heading, so the
 * page reads as one list. The app bar is the last child, after the padded content.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { readInstalled } from '../../core/database/content_records';
import { t } from '../../core/i18n/i18n';
import { calendarDayText, localDigits } from '../../core/util/controller/date_controller';
import { h, w } from '../../core/util/scale';
import { withOpacity } from '../../core/util/theme';
import { useTheme } from '../../core/util/use_theme';
import { Divider } from '../utils/divider';
import { AppText } from '../utils/app_text';
import { PageAppBar, useAppBarExtent } from '../utils/page_app_bar';
import { VelmoraCard } from '../utils/velmora_card';
import { Contributors, type Contributor } from './contributors';
import { kCreditSections, type CreditSection } from './credits';
import { TranslationCredits } from './translation_credits';

/** Thanks to the people who made the app, and to the works it is built on. */
export function ThankyouScreen() {
  const theme = useTheme();
  // The content makes room for the app bar itself: this extent plus a gap becomes its top padding.
  // Without it the first lines would start under the bar.
  const top = useAppBarExtent();
  const insets = useSafeAreaInsets();
  // Inside this component the hook's t hides the imported one of the same name. The hook also
  // redraws the page when the language changes.
  const { t } = useTranslation();
  // One flat list feeds both columns, cut at firstColumnCount. With six lines and a count of 3,
  // indexes 0 to 2 go left and 3 to 5 go right. A line is matched with its neighbour by position
  // alone, so adding a person means adding a line to each half and raising the count.
  const { contributors, firstColumnCount } = Contributors;
  return (
    <View
      testID="thank-you-screen"
      style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}
    >
      <View style={{ flex: 1, paddingTop: top + h(32), paddingBottom: insets.bottom + h(16) }}>
        <VelmoraCard style={{ flex: 1 }}>
          <ScrollView testID="thank-you-scroll" style={{ flex: 1 }}>
            <AppText variant="titleLarge" style={{ fontWeight: 'bold' }}>
              These generous Velmora contributors helped to make this app a reality!
            </AppText>
            <Divider height={h(32)} />
            <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
              <Column testID="thank-you-names" lines={contributors.slice(0, firstColumnCount)} />
              <Column testID="thank-you-roles" lines={contributors.slice(firstColumnCount)} />
            </View>
            <SectionHeading title={t('privacy')} />
            <AppText testID="thank-you-privacy" variant="bodyLarge">
              {t('privacyPrayerPosition')}
            </AppText>
            <SectionHeading title={t('contentInstalled')} />
            <AppText testID="thank-you-content-version" variant="bodyLarge">
              {installedContentText()}
            </AppText>
            {kCreditSections.map((section) => (
              <Credits key={section.titleKey} section={section} />
            ))}
            <TranslationCredits />
          </ScrollView>
        </VelmoraCard>
      </View>
      <PageAppBar title="Thank You!" />
    </View>
  );
}

/** A part of the page after the one before it: a divider, then its heading. */
function SectionHeading({ title }: { title: string }) {
  // The divider belongs to the heading, so a section placed anywhere on the page is set off from
  // the one before without its caller adding a line.
  return (
    <>
      <Divider height={h(32)} />
      <AppText
        variant="titleLarge"
        accessibilityRole="header"
        style={{ fontWeight: 'bold', marginBottom: h(8) }}
      >
        {title}
      </AppText>
    </>
  );
}

/** The installed content's version and date, as far as they are known. */
function installedContentText(): string {
  // Read anew on each call, that is, on each render of the page. When there is no record, both
  // fields below become undefined and the text falls through to the unknown message.
  const installed = readInstalled();
  const version = installed?.contentVersion;
  const date = installed?.date;
  // Both values must be truthy, so an empty version or a version of 0 counts as not known.
  if (version && date)
    return t('contentVersionDate', {
      version: localDigits(String(version)),
      date: calendarDayText(date),
    });
  // A date alone still gets its own text. A version without a date does not: version 3 with no
  // date fails both tests and ends at the unknown text.
  if (date) return t('contentDateOnly', { date: calendarDayText(date) });
  return t('contentVersionUnknown');
}

/**
 * Lines are keyed by index because the text need not be unique: two equal lines would clash as
 * keys. That works as long as the list is fixed and its rows hold no state.
 */
function Column({ lines, testID }: { lines: readonly Contributor[]; testID: string }) {
  return (
    <View testID={testID} style={{ flex: 1, alignItems: 'flex-start' }}>
      {lines.map((line, index) => (
        <View key={index} style={{ paddingBottom: h(8) }}>
          <AppText>{line.text}</AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * The section's titleKey is both the translation key of the heading and part of the testID, so
 * renaming it touches both. Credit names act as keys and must be unique within a section.
 */
function Credits({ section }: { section: CreditSection }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const faint = withOpacity(theme.textColor, 0.7);
  return (
    <View testID={`credits-${section.titleKey}`}>
      <SectionHeading title={t(section.titleKey)} />
      {section.credits.map((credit) => (
        // Names and licences stand in English: laid out left to right in either locale.
        <View
          key={credit.name}
          style={{ marginBottom: h(12), direction: 'ltr', alignItems: 'flex-start' }}
        >
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' }}>
            <AppText style={{ fontWeight: 'bold' }}>{credit.name}</AppText>
            <View style={{ width: w(8) }} />
            <AppText variant="bodyLarge" style={{ color: theme.colorScheme.primary }}>
              {credit.licence}
            </AppText>
          </View>
          <AppText variant="bodyLarge" style={{ color: faint }}>
            {credit.what}
          </AppText>
        </View>
      ))}
    </View>
  );
}
