import React from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { useBlocValue } from '../../core/util/bloc/react';
import { kPagePadding } from '../../core/util/constants';
import { h, screen, sw, w } from '../../core/util/scale';
import { useTheme } from '../../core/util/use_theme';
import { BoundedLottie } from '../utils/bounded_lottie';
import { AppText } from '../utils/app_text';
import { PercentBloc } from './percent_bloc';

const downloading = require('../../../assets/images/core/json/downloading.json');

/** The column both download views share: centred on the page, shrunk to its content. */
export function DownloadColumn({ children }: { children: React.ReactNode }) {
  return (
    <View style={{ flex: 1, justifyContent: 'center' }}>
      <View style={[{ width: screen.width, alignItems: 'center' }, kPagePadding()]}>
        {children}
      </View>
    </View>
  );
}

/**
 * The transfer's progress: a bar and the percentage with two decimals; once the whole file is
 * in (`checking`), the line above the bar says that it is being checked and installed.
 */
export function DownloadWidget({ checking = false }: { checking?: boolean }) {
  const theme = useTheme();
  const { t } = useTranslation();
  const { percent } = useBlocValue(PercentBloc);
  const barLength = sw(0.7);
  const barHeight = w(12);
  return (
    <DownloadColumn>
      <BoundedLottie testID="downloading" source={downloading} />
      <View style={{ height: h(16) }} />
      <AppText testID="download-status" role="status">
        {t(checking ? 'checkingContent' : 'Downloading')}
      </AppText>
      <View style={{ height: h(16) }} />
      {/* The fill grows from the left end in both reading directions. */}
      <View
        testID="download-bar"
        style={{
          direction: 'ltr',
          width: barLength,
          height: barHeight,
          borderRadius: barHeight / 2,
          overflow: 'hidden',
          alignItems: 'flex-start',
          backgroundColor: theme.backgroundColor,
        }}
      >
        <View
          testID="download-bar-fill"
          style={{
            width: (percent / 100) * barLength,
            height: barHeight,
            borderRadius: barHeight / 2,
            backgroundColor: theme.colorScheme.primary,
          }}
        />
      </View>
      <View style={{ height: h(8) }} />
      <AppText
        testID="download-percent"
        variant="titleLarge"
        style={{ fontWeight: 'bold', color: theme.colorScheme.primary }}
      >
        {`${percent.toFixed(2)}%`}
      </AppText>
    </DownloadColumn>
  );
}
