/*
 * Turns a failure into a centred page inside PullToRefresh. FailureWidget picks the remote or the
 * local content by the failure's class, and that content picks its animation by errorCode. The
 * pull and the Retry button share one handle from useRefreshAction, so both start the same run and
 * follow the same refreshing flag.
 */
import React, { type ReactNode } from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kLocationDisableForever, kReadDatabaseFailed } from '../../core/error/error_codes';
import { LocalFailure, RemoteFailure, type Failure } from '../../core/error/failures';
import { openLocationSetting } from '../../core/util/controller/location_controller';
import { kPagePadding } from '../../core/util/constants';
import { debugLog } from '../../core/util/log';
import { h, screen, w } from '../../core/util/scale';
import { AppText } from '../utils/app_text';
import { RaisedButton } from '../utils/buttons';
import { BoundedLottie } from '../utils/bounded_lottie';
import { PullToRefresh } from './pull_to_refresh';
import { useRefreshAction, type RefreshAction } from './refresh_action';

const noGps = require('../../../assets/images/error/lottie_json/no_gps.json');
const databaseError = require('../../../assets/images/error/lottie_json/database_error.json');
const generalError = require('../../../assets/images/error/lottie_json/general_error.json');
const noInternet = require('../../../assets/images/error/lottie_json/no_internet.json');

const kNoInternetCode = 51;
/**
 * Unscaled; it goes through h() where the page height is worked out.
 */
const kBottomTabHeight = 50;

/**
 * A failure with its animation and message. Pulling it down runs `onRefresh`, and so does its
 * Retry button, for those who cannot pull (keyboard, screen reader, mouse). A screen whose
 * retry would do nothing sets `canRetry` false, which leaves the pull but hides the button;
 * `children` are further actions shown under it.
 */
export function FailureWidget(props: {
  failure: Failure;
  onRefresh: RefreshAction;
  /**
   * Set this when a tab bar takes up the bottom of the screen, so that the content is centred in
   * the space above it.
   */
  hasBottomTab?: boolean;
  canRetry?: boolean;
  retryLabel?: string;
  children?: ReactNode;
}) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const refresh = useRefreshAction(props.onRefresh);
  // The block gets an explicit height so that its content can be centred within the visible area.
  // With a screen height of 800 and insets of 40 and 20 it is 740, less h(50) when there is a
  // bottom tab.
  const height =
    screen.height - insets.top - insets.bottom - (props.hasBottomTab ? h(kBottomTabHeight) : 0);
  // The class is matched exactly through constructor, not with instanceof, so an instance of a
  // subclass of either failure gets no animation or message. The Retry button and the children do
  // not depend on that match.
  const { failure } = props;
  return (
    <PullToRefresh testID="failure-widget" refresh={refresh}>
      <View
        style={[
          { width: screen.width, height, alignItems: 'center', justifyContent: 'center' },
          kPagePadding(),
        ]}
      >
        {failure.constructor === RemoteFailure ? (
          <RemoteFailureContent failure={failure as RemoteFailure} />
        ) : failure.constructor === LocalFailure ? (
          <LocalFailureContent failure={failure as LocalFailure} />
        ) : null}
        {props.canRetry !== false ? (
          <RaisedButton
            testID="failure-retry"
            label={props.retryLabel ?? t('retry')}
            disabled={refresh.refreshing}
            onPress={() => void refresh.run()}
            style={{ alignSelf: 'center', minWidth: w(160), marginTop: h(24) }}
          />
        ) : null}
        {props.children}
      </View>
    </PullToRefresh>
  );
}

function Message({ text }: { text: string }) {
  return (
    <AppText testID="failure-message" variant="titleLarge" style={{ textAlign: 'center' }}>
      {text}
    </AppText>
  );
}

/**
 * Draws nothing for a missing or an empty text, so callers can pass extraInfo without checking it.
 */
function ExtraInfo({ text }: { text?: string }) {
  if (!text) return null;
  return (
    <AppText testID="failure-extra-info" style={{ textAlign: 'center' }}>
      {text}
    </AppText>
  );
}

/**
 * The press handler does not wait for this promise, so a rejection is caught and logged here;
 * otherwise it would go unhandled.
 */
function openSettings(): void {
  openLocationSetting().catch((error) => debugLog('location settings did not open:', error));
}

/**
 * Three cases by errorCode: location disabled for good, which adds a link to the settings; an
 * unreadable database; and everything else. The codes are compared, not the failure objects, so a
 * failure built elsewhere with the same code gets the same page.
 */
export function LocalFailureContent({ failure }: { failure: LocalFailure }) {
  let body: React.ReactNode;
  if (failure.errorCode === kLocationDisableForever.errorCode) {
    body = (
      <>
        <BoundedLottie testID="no_gps" source={noGps} />
        <Message text={failure.message} />
        <AppText testID="to-app-setting" accessibilityRole="link" onPress={openSettings}>
          To App Setting
        </AppText>
        <ExtraInfo text={failure.extraInfo} />
      </>
    );
  } else if (failure.errorCode === kReadDatabaseFailed.errorCode) {
    body = (
      <>
        <BoundedLottie testID="database_error" source={databaseError} />
        <Message text={failure.message} />
        <ExtraInfo text={failure.extraInfo} />
      </>
    );
  } else {
    // The fallback shows the message alone; extraInfo is drawn in the two cases above.
    body = (
      <>
        <BoundedLottie testID="general_error" source={generalError} />
        <Message text={failure.message} />
      </>
    );
  }
  return (
    <View style={{ alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' }}>
      {body}
    </View>
  );
}

export function RemoteFailureContent({ failure }: { failure: RemoteFailure }) {
  // Only the animation depends on this code; the message comes from the failure either way.
  const noConnection = failure.errorCode === kNoInternetCode;
  return (
    <View style={{ alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' }}>
      {noConnection ? (
        <BoundedLottie testID="no_internet" source={noInternet} oval />
      ) : (
        <BoundedLottie testID="general_error" source={generalError} />
      )}
      <Message text={failure.message} />
    </View>
  );
}
