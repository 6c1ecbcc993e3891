/*
 * Lists the occasions of one hijri month in a card, in the order the month supplies them, or a
 * short line when there are none. Each entry builds its hijri and civil texts once and uses them
 * twice, in the visible date line and in the spoken label. An occasion may cover one day or
 * several, and one test chooses the form of both texts. Names and notes are looked up in the
 * translations by the occasion's key.
 */
import React from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { hijriMonthName, type IslamicMonth } from '../../core/util/controller/islamic_calendar';
import { currentLocale } from '../../core/i18n/i18n';
import { h, sp, w } from '../../core/util/scale';
import { withOpacity } from '../../core/util/theme';
import { useTheme } from '../../core/util/use_theme';
import { AppText } from '../utils/app_text';
import { VelmoraCard } from '../utils/velmora_card';
import { civilText } from './calendar_text';
import { OccasionStar } from './occasion_star';

/**
 * Used for a single day; a range leaves the weekday out to stay short.
 */
const kLongDay: Intl.DateTimeFormatOptions = {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
};

/** The month's occasions, each with its hijri day (or days) and civil date, and a short note. */
export function OccasionList({ month }: { month: IslamicMonth }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const monthName = hijriMonthName(month.month, currentLocale() === 'ar');
  return (
    <VelmoraCard>
      <View testID="calendar-occasions">
        <AppText variant="titleLarge" accessibilityRole="header" style={{ fontWeight: 'bold' }}>
          {t('calendarOccasions')}
        </AppText>
        {month.occasions.length === 0 ? (
          <AppText testID="calendar-no-occasions" style={{ marginTop: h(8) }}>
            {t('calendarNoOccasions')}
          </AppText>
        ) : null}
        {month.occasions.map((item) => {
          const single = item.firstDay === item.lastDay;
          // Both ends lie in the month shown, so its name is written once after the range: days 11
          // to 13 fill from and to, and the month follows.
          const hijri = single
            ? `${item.firstDay} ${monthName}`
            : `${t('dateRange', { from: item.firstDay, to: item.lastDay })} ${monthName}`;
          // In a range the year goes with the last date alone. From 30 December to 2 January 2027,
          // the first part has no year and the second reads 2027.
          const civil = single
            ? civilText(item.firstCivil, kLongDay)
            : t('dateRange', {
                from: civilText(item.firstCivil, { day: 'numeric', month: 'long' }),
                to: civilText(item.lastCivil, { day: 'numeric', month: 'long', year: 'numeric' }),
              });
          // Also the React key, so an occasion may appear only once in a month's list; one lasting
          // several days must come as a single item with a first and last day.
          const key = item.occasion.key;
          // An empty note is filtered out of the label, which would otherwise end in a loose
          // separator; the same test leaves out its line of text below.
          return (
            <View
              key={key}
              testID={`calendar-occasion-${key}`}
              accessible
              accessibilityLabel={[t(`occasion.${key}`), hijri, civil, t(`occasionNote.${key}`)]
                .filter(Boolean)
                .join(t('listSeparator'))}
              style={{
                flexDirection: 'row',
                alignItems: 'flex-start',
                paddingVertical: h(10),
                borderTopWidth: 1,
                borderTopColor: withOpacity(theme.textColor, 0.12),
                marginTop: h(6),
              }}
            >
              <View style={{ paddingTop: h(3) }}>
                <OccasionStar color={theme.colorScheme.primary} size={w(14)} />
              </View>
              {/* A spacer, not a start margin: the web keeps that on the left in Arabic. */}
              <View style={{ width: w(10) }} />
              <View style={{ flex: 1 }}>
                <AppText style={{ fontWeight: 'bold', fontSize: sp(15) }}>
                  {t(`occasion.${key}`)}
                </AppText>
                <AppText testID={`calendar-occasion-${key}-dates`} style={{ fontSize: sp(13) }}>
                  {`${hijri} · ${civil}`}
                </AppText>
                {t(`occasionNote.${key}`) ? (
                  <AppText style={{ fontSize: sp(12), color: withOpacity(theme.textColor, 0.75) }}>
                    {t(`occasionNote.${key}`)}
                  </AppText>
                ) : null}
              </View>
            </View>
          );
        })}
      </View>
    </VelmoraCard>
  );
}
