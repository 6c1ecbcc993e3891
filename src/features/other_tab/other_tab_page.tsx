/*
 * Mounts the children only while this tab owns the content, and otherwise draws nothing or a page
 * with a button to take it over. One state value drives it all: it starts from a synchronous
 * ownership check, is set again by the answer to the claim, and goes through 'waiting' when the
 * user asks to use the app here. While the state is 'owner', a handler stands ready to finish the
 * writes and close the databases on request. The page itself keeps no state; it picks its text and
 * its button or spinner from the value passed in.
 */
import React, { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';

import { writesSettled } from '../../core/database/write_queue';
import { closeAllDatabases } from '../../core/platform/sqlite';
import {
  claimContent,
  onAskedToLetGo,
  ownsContent,
  takeOverContent,
  type ContentOwnership,
} from '../../core/platform/tab_ownership';
import { HydratedStorage } from '../../core/util/bloc/hydrated_storage';
import { kAppIconBorderRadius, kPagePadding } from '../../core/util/constants';
import { debugLog } from '../../core/util/log';
import { h, w } from '../../core/util/scale';
import { useTheme } from '../../core/util/use_theme';
import { AppText } from '../utils/app_text';
import { RaisedButton } from '../utils/buttons';

const logo = require('../../../assets/logo.png');

type Shown = ContentOwnership | 'checking' | 'waiting';

/** What this copy of the app does before it lets another tab have the content. */
async function finishHere(): Promise<void> {
  // The order matters: queued writes need their database open, so closing comes last. Each step is
  // awaited, so a rejection in one skips those after it and rejects the whole promise.
  await writesSettled();
  // With no storage instance yet there is nothing to flush, and the sequence goes straight on to
  // closing.
  await HydratedStorage.instance?.flush();
  await closeAllDatabases();
}

/**
 * The app itself only in the tab that owns the content; any other tab shows that the app is
 * open elsewhere, with the way to use it here instead, and touches no file meanwhile.
 */
export function ContentOwnerGate({ children }: { children: ReactNode }) {
  // Claimed already by the time the root shows, as a rule: no blank frame before the app.
  const [shown, setShown] = useState<Shown>(() => (ownsContent() ? 'owner' : 'checking'));
  useEffect(() => {
    let alive = true;
    // The claim is made on mount even when the first state was already 'owner'. An answer that
    // arrives after unmount is dropped by the alive flag.
    void claimContent().then((ownership) => alive && setShown(ownership));
    return () => {
      alive = false;
    };
  }, []);
  useEffect(() => {
    // The handler is registered only in the 'owner' state, and the function returned here is the
    // effect's cleanup, so leaving that state or unmounting takes it away again.
    if (shown !== 'owner') return undefined;
    return onAskedToLetGo(finishHere);
  }, [shown]);
  if (shown === 'owner') return <>{children}</>;
  // Until the claim answers, neither the app nor the message is drawn, so the wrong one does not
  // flash up.
  if (shown === 'checking') return null;
  const useHere = () => {
    // Set before the request starts, so the spinner takes the button's place and a second press
    // cannot start another takeover.
    setShown('waiting');
    takeOverContent().then(
      () => setShown('owner'),
      (error: unknown) => {
        debugLog('the content could not be taken over:', error);
        // Brings the button back so that the user can try again; the text is then the 'elsewhere'
        // one, even if the page said 'letGo' before.
        setShown('elsewhere');
      },
    );
  };
  return <OtherTabPage shown={shown} onUseHere={useHere} />;
}

export function OtherTabPage(props: {
  shown: 'elsewhere' | 'letGo' | 'waiting';
  onUseHere: () => void;
}) {
  const theme = useTheme();
  const { t } = useTranslation();
  const waiting = props.shown === 'waiting';
  const line =
    props.shown === 'letGo'
      ? t('OtherTabMoved')
      : waiting
        ? t('OtherTabWaiting')
        : t('OtherTabText');
  return (
    <SafeAreaView
      testID="other-tab"
      style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}
    >
      <View style={[{ flex: 1, alignItems: 'center', justifyContent: 'center' }, kPagePadding()]}>
        <Image
          source={logo}
          accessibilityIgnoresInvertColors
          style={{ width: w(96), height: w(96), borderRadius: kAppIconBorderRadius().borderRadius }}
        />
        <View style={{ height: h(16) }} />
        <AppText
          testID="other-tab-title"
          variant="titleLarge"
          accessibilityRole="header"
          style={{ textAlign: 'center', fontWeight: 'bold' }}
        >
          {t('OtherTabTitle')}
        </AppText>
        <View style={{ height: h(8) }} />
        <AppText
          testID="other-tab-line"
          accessibilityLiveRegion="polite"
          style={{ textAlign: 'center' }}
        >
          {line}
        </AppText>
        <View style={{ height: h(24) }} />
        {waiting ? (
          <View style={{ height: h(56), justifyContent: 'center' }}>
            <ActivityIndicator
              testID="other-tab-waiting"
              color={theme.colorScheme.primary}
              accessibilityLabel={t('OtherTabWaiting')}
            />
          </View>
        ) : (
          <RaisedButton
            testID="other-tab-use-here"
            label={t('UseItHere')}
            onPress={props.onUseHere}
            style={{ alignSelf: 'center', minWidth: w(160) }}
          />
        )}
      </View>
    </SafeAreaView>
  );
}
