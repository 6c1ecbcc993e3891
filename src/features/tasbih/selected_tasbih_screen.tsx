import React, { useRef } from 'react';
import { Animated, Easing, Pressable, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import RestartIcon from '../../../assets/images/tasbih_icon/svg/restart.svg';
import { successFeedback } from '../../core/platform/haptics';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../core/util/bloc/react';
import { TasbihBloc } from '../../core/util/bloc/tasbih/tasbih_bloc';
import { kPagePadding } from '../../core/util/constants';
import { h, r, sh, sp, w } from '../../core/util/scale';
import { textStyle } from '../../core/util/theme';
import { useTheme } from '../../core/util/use_theme';
import { AppText } from '../utils/app_text';
import { NotFoundPage } from '../utils/not_found_page';
import { TitledPage } from '../utils/titled_page';
import {
  AddCounter,
  ResetCounter,
  SelectedTasbihBloc,
  type SelectedTasbihState,
} from './bloc/selected_tasbih_bloc';
import { tasbihName } from './tasbih_names';
import { CircleProgress } from './widgets/circle_progress';

/** The counting screen of the counter with this id, as it stands in the list when opened. */
export function TasbihCounterRoute({ id }: { id: number }) {
  const tasbih = useRef(useBloc(TasbihBloc).state.tasbihs.list.find((t) => t.id === id)).current;
  if (!tasbih) return <NotFoundPage />;
  return (
    <BlocProvider type={SelectedTasbihBloc} create={() => new SelectedTasbihBloc(tasbih)}>
      <SelectedTasbihScreen />
    </BlocProvider>
  );
}

/** Whether this count is the one that reaches the target (a target of 0 is never reached). */
export function reachesTarget(state: SelectedTasbihState): boolean {
  return state.tasbih.counter > 0 && state.count === state.tasbih.counter;
}

/**
 * The feedback of the tap that reaches the target: a short swell of the count and ring, and a
 * buzz on phones. Returns the scale to draw them with.
 */
function useTargetFeedback(bloc: SelectedTasbihBloc): Animated.Value {
  const pulse = useRef(new Animated.Value(1)).current;
  useBlocListener(bloc, (state) => {
    if (!reachesTarget(state)) return;
    void successFeedback();
    pulse.setValue(1);
    Animated.sequence([
      Animated.timing(pulse, {
        toValue: 1.08,
        duration: 140,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }),
      Animated.timing(pulse, {
        toValue: 1,
        duration: 220,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: false,
      }),
    ]).start();
  });
  return pulse;
}

/** Taps on the ring count up to the target; the button below resets. */
export function SelectedTasbihScreen() {
  const theme = useTheme();
  const { t } = useTranslation();
  const bloc = useBloc(SelectedTasbihBloc);
  const state = useBlocState(bloc);
  const { tasbih, count, progress } = state;
  const primary = theme.colorScheme.primary;
  const pulse = useTargetFeedback(bloc);
  const done = reachesTarget(state);
  return (
    <TitledPage testID="selected-tasbih-screen" title={t('Tasbih')}>
      <View style={{ alignItems: 'center' }}>
        <View style={{ height: h(32) }} />
        {/* As wide as the page, so that a long name wraps inside it rather than past its edge. */}
        <View style={[{ alignSelf: 'stretch' }, kPagePadding()]}>
          <AppText
            testID="selected-tasbih-name"
            variant="titleLarge"
            numberOfLines={4}
            ellipsizeMode="tail"
            style={{ fontFamily: 'Uthman', textAlign: 'center' }}
          >
            {tasbihName(tasbih.name)}
          </AppText>
        </View>
        <Pressable
          testID="tasbih-ring"
          accessibilityRole="button"
          accessibilityLabel={t(done ? 'countDone' : 'countTap', { count, target: tasbih.counter })}
          accessibilityValue={{ min: 0, max: Math.max(tasbih.counter, 0), now: count }}
          onPress={() => bloc.add(new AddCounter())}
          style={{
            width: '100%',
            height: sh(0.6),
            backgroundColor: theme.scaffoldBackgroundColor,
            cursor: 'pointer',
          }}
        >
          <Animated.View style={[{ flex: 1, transform: [{ scale: pulse }] }, kPagePadding()]}>
            <CircleProgress
              progress={progress}
              progressColor={primary}
              trackColor={theme.backgroundColor}
              strokeWidth={sp(8)}
            />
          </Animated.View>
          <View
            pointerEvents="none"
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: 0,
              right: 0,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {/* "count / target" reads as a fraction, left to right, in either language. */}
            <View
              testID="tasbih-count"
              style={{ flexDirection: 'row', alignItems: 'flex-end', direction: 'ltr' }}
            >
              <AppText variant="displayLarge" style={{ color: primary }}>
                {String(count)}
              </AppText>
              <AppText
                style={textStyle(theme, 'headlineSmall', {
                  color: primary,
                  paddingBottom: h(10),
                  writingDirection: 'ltr',
                })}
              >{`/ ${tasbih.counter}`}</AppText>
            </View>
            {/* Told in words too, not by the full ring alone. */}
            <AppText
              testID="tasbih-target-reached"
              variant="titleLarge"
              style={{ color: primary, fontWeight: 'bold', opacity: done ? 1 : 0 }}
            >
              {t('targetReached')}
            </AppText>
          </View>
        </Pressable>
        <View style={{ height: h(16) }} />
        <View style={[{ alignSelf: 'stretch' }, kPagePadding()]}>
          <Pressable
            testID="tasbih-reset"
            accessibilityRole="button"
            accessibilityLabel={t('reset')}
            onPress={() => bloc.add(new ResetCounter())}
            style={({ pressed }) => ({
              minHeight: h(56),
              borderRadius: r(8),
              flexDirection: 'row',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: theme.primaryFill,
              opacity: pressed ? 0.85 : 1,
            })}
          >
            <RestartIcon width={w(24)} height={w(24)} color="#FFFFFF" />
            <View style={{ width: w(8) }} />
            <AppText variant="titleLarge" style={{ color: '#FFFFFF', fontWeight: 'bold' }}>
              {t('reset')}
            </AppText>
          </Pressable>
        </View>
      </View>
    </TitledPage>
  );
}
