/*
 * Resolves a counter id to its record and shows a ring that is tapped to count towards the target.
 * The route takes the record from the TasbihBloc list and builds a SelectedTasbihBloc around it,
 * which the screen then finds through the provider. Taps on the ring or the reset button only send
 * events; the bloc decides the next count, and its new state redraws the number and the arc. The
 * count itself is stored by the bloc, so nothing is saved here.
 */
import React, { useRef } from 'react';
import { Pressable, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import RestartIcon from '../../../assets/images/tasbih_icon/svg/restart.svg';
import { BlocProvider, useBloc, useBlocState } from '../../core/util/bloc/react';
import { TasbihBloc } from '../../core/util/bloc/tasbih/tasbih_bloc';
import { kPagePadding } from '../../core/util/constants';
import { h, r, sh, sp, w } from '../../core/util/scale';
import { textStyle } from '../../core/util/theme';
import { useTheme } from '../../core/util/use_theme';
import { AppText } from '../utils/app_text';
import { NotFoundPage } from '../utils/not_found_page';
import { TitledPage } from '../utils/titled_page';
import { AddCounter, ResetCounter, SelectedTasbihBloc } from './bloc/selected_tasbih_bloc';
import { CircleProgress } from './widgets/circle_progress';

/** The counting screen of the counter with this id, as it stands in the list when opened. */
export function TasbihCounterRoute({ id }: { id: number }) {
  // The ref keeps the value of the first render: the lookup runs again on later renders, but its
  // result is then ignored. An update of the list therefore cannot change the target or swap the
  // record in the middle of a count.
  const tasbih = useRef(useBloc(TasbihBloc).state.tasbihs.list.find((t) => t.id === id)).current;
  // An id that is not in the list at the first render ends here, and stays so, because the ref
  // also keeps undefined. The hooks stand above this return so that their order is the same on
  // each render.
  if (!tasbih) return <NotFoundPage />;
  // The bloc's constructor reads the stored count for this id, so the first state already carries
  // it.
  return (
    <BlocProvider type={SelectedTasbihBloc} create={() => new SelectedTasbihBloc(tasbih)}>
      <SelectedTasbihScreen />
    </BlocProvider>
  );
}

/** Taps on the ring count up to the target; the button below resets. */
export function SelectedTasbihScreen() {
  const theme = useTheme();
  const { t } = useTranslation();
  // Needs the provider that TasbihCounterRoute sets up, so the screen cannot be mounted without
  // it.
  const bloc = useBloc(SelectedTasbihBloc);
  // The progress is computed from the other two: 25 of 100 gives 25 percent. With a target of 0 it
  // stays 0, and taps change nothing because the count has already reached the target.
  const { tasbih, count, progress } = useBlocState(bloc);
  const primary = theme.colorScheme.primary;
  // The number lies over the ring as an absolute layer that takes no touches, so a tap on the
  // digits still reaches the Pressable and counts. The accessibility maximum is held at 0 or more,
  // as a negative target would put it below the minimum.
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
            {tasbih.name}
          </AppText>
        </View>
        <Pressable
          testID="tasbih-ring"
          accessibilityRole="button"
          accessibilityLabel={t('countTap', { count, target: tasbih.counter })}
          accessibilityValue={{ min: 0, max: Math.max(tasbih.counter, 0), now: count }}
          onPress={() => bloc.add(new AddCounter())}
          style={{
            width: '100%',
            height: sh(0.6),
            backgroundColor: theme.scaffoldBackgroundColor,
            cursor: 'pointer',
          }}
        >
          <View style={[{ flex: 1 }, kPagePadding()]}>
            <CircleProgress
              progress={progress}
              progressColor={primary}
              trackColor={theme.backgroundColor}
              strokeWidth={sp(8)}
            />
          </View>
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
            <View testID="tasbih-count" style={{ flexDirection: 'row', alignItems: 'flex-end' }}>
              <AppText variant="displayLarge" style={{ color: primary }}>
                {String(count)}
              </AppText>
              <AppText
                style={textStyle(theme, 'headlineSmall', { color: primary, paddingBottom: h(10) })}
              >{`/ ${tasbih.counter}`}</AppText>
            </View>
          </View>
        </Pressable>
        <View style={{ height: h(16) }} />
        <View style={[{ alignSelf: 'stretch' }, kPagePadding()]}>
          <Pressable
            testID="tasbih-reset"
            accessibilityRole="button"
            accessibilityLabel={t('resetCount')}
            onPress={() => bloc.add(new ResetCounter())}
            style={({ pressed }) => ({
              minHeight: h(56),
              borderRadius: r(8),
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: primary,
              opacity: pressed ? 0.85 : 1,
            })}
          >
            <RestartIcon width={w(24)} height={w(24)} color="#FFFFFF" />
          </Pressable>
        </View>
      </View>
    </TitledPage>
  );
}
