/*
 * Feeds magnetometer readings to the angle bloc while mounted and draws the state that comes back.
 * On mount it asks whether the sensor exists; after that each reading goes through updateEvent
 * into a shared buffer, which is sent on to the bloc as SetMagnetometerValue. A loaded state is
 * drawn as the dial with its needle, a failed one as an animation with a message, and until either
 * arrives the box is empty.
 */
import React, { useEffect } from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import {
  setMagnetometerInterval,
  watchMagnetometer,
  type MagnetometerSubscription,
} from '../../core/platform/magnetometer';
import { useBloc, useBlocState } from '../../core/util/bloc/react';
import { debugLog } from '../../core/util/log';
import { h, sh, sw } from '../../core/util/scale';
import { lottieAspect } from '../utils/bounded_lottie';
import { AppLottie } from '../utils/app_lottie';
import { AppText } from '../utils/app_text';
import Dial from '../../../assets/images/qiblat_icon/svg/kiblat_lingkar.svg';
import Needle from '../../../assets/images/qiblat_icon/svg/kiblat_needle.svg';
import {
  AngleBloc,
  AngleFailed,
  AngleLoaded,
  NotifyFailure,
  SetMagnetometerValue,
} from './bloc/angle_bloc';
import { getMagnetometerAvailability, updateEvent } from './qibla_controller';

const lostCompass = require('../../../assets/images/error/lottie_json/lost_compass.json');

/** About 60 readings a second. */
const kUpdateIntervalMs = 16.666;

/** The English of the message shown without a magnetometer (its key is "noMagnetometer"). */
export const kNoMagnetometerText =
  'Unfortunately, compass for qibla direction cannot be displayed as this phone does not have the magnetometer sensor.';

/** The dial and the qibla needle, turned by the phone's heading; or why there is none. */
export function Compass() {
  const angle = useBloc(AngleBloc);
  const state = useBlocState(angle);

  useEffect(() => {
    // The availability check is asynchronous, so the component can unmount before it answers.
    // Without this flag a late answer would start a subscription after the cleanup had run, and
    // nothing would remove it.
    let ended = false;
    let subscription: MagnetometerSubscription | null = null;
    setMagnetometerInterval(kUpdateIntervalMs);
    // The catch comes before the then, so a check that rejects turns into false and ends in the
    // same failed state as a phone without the sensor.
    getMagnetometerAvailability()
      .catch((error) => {
        debugLog('magnetometer availability could not be read:', error);
        return false;
      })
      .then((available) => {
        if (ended) return;
        if (!available) {
          angle.add(new NotifyFailure());
          return;
        }
        subscription = watchMagnetometer((reading) =>
          updateEvent(reading, (readings) => angle.add(new SetMagnetometerValue(readings))),
        );
      });
    // The flag stops a check that is still pending, and remove() ends readings already flowing.
    // Before the check has answered, the subscription is null and the optional call does nothing.
    return () => {
      ended = true;
      subscription?.remove();
    };
  }, [angle]);

  return (
    <View
      testID="compass"
      style={{ flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' }}
    >
      {state instanceof AngleLoaded ? <Dialled state={state} /> : null}
      {state instanceof AngleFailed ? <NoMagnetometer /> : null}
    </View>
  );
}

/**
 * The needle sits inside the turned dial, so the two rotations add up: a dial turned by 30 degrees
 * with a needle at 100 shows the needle at 130 on the screen.
 */
function Dialled({ state }: { state: AngleLoaded }) {
  const { t } = useTranslation();
  // The spacers and the needle must fill the dial's height exactly, 1/16 + 1/4 + 3/16 = 1/2, so
  // that both turn about the same centre. That centre lies 1/4 down, which is 3/16 below the
  // needle's top; changing one part alone moves the pivot off the needle's hub.
  const needleHeight = sh(1 / 4);
  return (
    <View
      testID="compass-dial"
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('qiblaCompass')}
      style={{
        alignSelf: 'stretch',
        height: sh(1 / 2),
        transform: [{ rotate: `${state.compassRadian}rad` }],
      }}
    >
      <Dial width="100%" height="100%" style={{ position: 'absolute' }} />
      <View
        testID="compass-needle"
        style={{
          alignSelf: 'stretch',
          alignItems: 'center',
          transform: [{ rotate: `${state.qiblaRadian}rad` }],
        }}
      >
        <View style={{ height: sh(1 / 16) }} />
        {/* The pivot, the box's centre, lies three quarters of the way down the needle. */}
        <Needle height={needleHeight} width={needleHeight / 4} />
        <View style={{ height: sh(3 / 16) }} />
      </View>
    </View>
  );
}

function NoMagnetometer() {
  const { t } = useTranslation();
  // Only the width is given; the height follows from the animation's own proportions, so the
  // message sits right below it.
  return (
    <View testID="compass-failed" style={{ alignItems: 'center' }}>
      <View style={{ width: sw(0.8), aspectRatio: lottieAspect(lostCompass) }}>
        <AppLottie
          testID="lost_compass"
          source={lostCompass}
          style={{ width: '100%', height: '100%' }}
        />
      </View>
      <AppText style={{ textAlign: 'center', marginTop: h(8) }}>{t('noMagnetometer')}</AppText>
    </View>
  );
}
