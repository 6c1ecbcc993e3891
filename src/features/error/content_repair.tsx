import React, { useState } from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useNavigator } from '../../core/navigation/app_navigator';
import type { AppContext } from '../../core/util/app_context';
import { contentMachines, unreadContentRows } from '../../core/util/bloc/content_health';
import { kCardBorderRadius, kPageMargin, kPagePadding } from '../../core/util/constants';
import { debugLog } from '../../core/util/log';
import { h, w } from '../../core/util/scale';
import { useAppContext } from '../../core/util/use_app_context';
import { useTheme } from '../../core/util/use_theme';
import { downloadContentAgain } from '../download/download_again';
import { AppText } from '../utils/app_text';
import { RaisedButton, TextButton } from '../utils/buttons';
import { BoundedLottie } from '../utils/bounded_lottie';

const databaseError = require('../../../assets/images/error/lottie_json/database_error.json');

/** The collections the user was told about: a load is told about once, however often asked. */
const told = new WeakSet<object>();

/**
 * Once the content is loaded: when rows of it could not be read, says so once for that load,
 * offering the download again. Resolves when that is settled (told, or nothing to tell).
 */
export async function tellAboutUnreadContent(context: AppContext): Promise<void> {
  const unread = await unreadContentRows((type) => context.read(type));
  const collections = contentMachines.map((type) => context.read(type).state.collection);
  if (unread === 0 || collections.every((collection) => told.has(collection))) return;
  collections.forEach((collection) => told.add(collection));
  await context.navigator.showDialog(<UnreadContentDialog />);
}

/** Starts the download again, logging a failure (the button is there to try once more). */
function useDownloadAgain(): { busy: boolean; start: () => void } {
  const context = useAppContext();
  const [busy, setBusy] = useState(false);
  const start = () => {
    setBusy(true);
    downloadContentAgain(context).catch((error: unknown) => {
      debugLog('the content could not be fetched again:', error);
      setBusy(false);
    });
  };
  return { busy, start };
}

/** Some rows of the content could not be read: the download again, or not now. */
export function UnreadContentDialog() {
  const theme = useTheme();
  const { t } = useTranslation();
  const navigator = useNavigator();
  const again = useDownloadAgain();
  return (
    <View
      testID="unread-content-dialog"
      accessibilityRole="alert"
      style={[
        {
          backgroundColor: theme.backgroundColor,
          paddingVertical: h(32),
          paddingHorizontal: w(16),
          alignItems: 'center',
        },
        kPageMargin(),
        kCardBorderRadius(),
      ]}
    >
      <BoundedLottie source={databaseError} maxWidth={w(200)} />
      <View style={{ height: h(16) }} />
      <AppText variant="titleLarge" style={{ textAlign: 'center' }}>
        {t('ContentUnread')}
      </AppText>
      <View style={{ height: h(24) }} />
      <RaisedButton
        testID="unread-content-download"
        label={t('DownloadAgain')}
        disabled={again.busy}
        onPress={() => {
          navigator.pop();
          again.start();
        }}
      />
      <View style={{ height: h(8) }} />
      <TextButton
        testID="unread-content-later"
        label={t('notnow')}
        onPress={() => navigator.pop()}
      />
    </View>
  );
}

/**
 * What a page shows for a content table with no rows at all: that the content is missing, and
 * the download again.
 */
export function ContentMissing(props: { testID?: string }) {
  const { t } = useTranslation();
  const again = useDownloadAgain();
  return (
    <View
      testID={props.testID ?? 'content-missing'}
      style={[
        { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: h(24) },
        kPagePadding(),
      ]}
    >
      <BoundedLottie source={databaseError} maxWidth={w(260)} />
      <View style={{ height: h(16) }} />
      <AppText variant="titleLarge" style={{ textAlign: 'center' }}>
        {t('ContentMissing')}
      </AppText>
      <RaisedButton
        testID="content-missing-download"
        label={t('DownloadAgain')}
        disabled={again.busy}
        onPress={again.start}
        style={{ alignSelf: 'center', minWidth: w(160), marginTop: h(24) }}
      />
    </View>
  );
}
