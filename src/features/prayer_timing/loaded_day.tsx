import React, { type ReactElement, type ReactNode } from 'react';
import { Platform, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import AfternoonPicture from '../../../assets/images/praying_time/svg/afternoon.svg';
import EveningPicture from '../../../assets/images/praying_time/svg/evening.svg';
import MorningPicture from '../../../assets/images/praying_time/svg/morning.svg';
import NightPicture from '../../../assets/images/praying_time/svg/night.svg';
import NoonPicture from '../../../assets/images/praying_time/svg/noon.svg';
import { isRtl } from '../../core/i18n/i18n';
import { islamicDateText, prayerName } from '../../core/util/controller/date_controller';
import type { TimingLoaded } from '../../core/util/bloc/prayer_timing_bloc/timing_bloc';
import {
  entryName,
  entryTime,
  TimingProps,
  type TimingEntry,
} from '../../core/util/controller/timing_controller';
import { h, r, w } from '../../core/util/scale';
import { argb, withOpacity, type ThemeData } from '../../core/util/theme';
import { AppText } from '../utils/app_text';
import { NextMarker } from '../utils/next_marker';
import { PrayerTimeText } from './prayer_time_text';

export interface BackgroundPicture {
  name: string;
  Picture: React.FC<SvgProps>;
}

/** The picture behind the list, by the next prayer. */
export const backgroundAsset: Readonly<Record<TimingProps, BackgroundPicture>> = {
  [TimingProps.Fajr]: { name: 'morning', Picture: MorningPicture },
  [TimingProps.alzuhr]: { name: 'noon', Picture: NoonPicture },
  [TimingProps.Asr]: { name: 'afternoon', Picture: AfternoonPicture },
  [TimingProps.Maghrib]: { name: 'evening', Picture: EveningPicture },
  [TimingProps.Isha]: { name: 'night', Picture: NightPicture },
};

const kHighlight = withOpacity(argb(0xff2d3655), 0.8);

// Phones flip a left text alignment in right-to-left layouts themselves; the web does not.
const startAlign = (): 'left' | 'right' => (Platform.OS === 'web' && isRtl() ? 'right' : 'left');
const white = argb(0xffffffff);

/** What the loaded prayer view shows, from the loaded state's day and its next prayer. */
export class LoadedDay {
  readonly timingCount: number;
  readonly timingsList: readonly TimingEntry[];

  constructor(
    readonly loaded: TimingLoaded,
    readonly theme: ThemeData,
  ) {
    this.timingCount = loaded.next.index;
    this.timingsList = loaded.next.timingsList;
  }

  setBackgroundImage(): BackgroundPicture {
    return backgroundAsset[this.timingCount as TimingProps] ?? backgroundAsset[TimingProps.Fajr];
  }

  /** "day month year" of the day's Islamic date (in Arabic in the Arabic locale). */
  generateIslamicDate(): string {
    return islamicDateText(this.loaded.times.hijri);
  }

  /** The five rows; `mark` draws what ends a row (today's prayed mark). */
  generateTimingList(mark?: (position: number) => ReactNode): ReactElement[] {
    return this.timingsList.map((entry, position) => {
      const name = entryName(entry);
      const highlighted = position === this.timingCount;
      return (
        <View key={name} testID={`prayer-row-${name}`}>
          <View
            testID={highlighted ? 'prayer-row-highlighted' : undefined}
            accessibilityState={{ selected: highlighted }}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              paddingHorizontal: w(16),
              paddingVertical: h(12),
              borderRadius: r(16),
              backgroundColor: highlighted ? kHighlight : 'transparent',
            }}
          >
            <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center' }}>
              {/* Besides the row's background: a marker and what a screen reader says for it. */}
              <NextMarker testID="prayer-next-marker" color={white} shown={highlighted} />
              <AppText
                variant="titleLarge"
                style={{ color: white, textAlign: startAlign(), flexShrink: 1 }}
              >
                {prayerName(name)}
              </AppText>
            </View>
            <View style={{ flex: 1 }}>
              <PrayerTimeText time={entryTime(entry)} style={{ color: white }} />
            </View>
            {mark?.(position)}
          </View>
        </View>
      );
    });
  }
}
