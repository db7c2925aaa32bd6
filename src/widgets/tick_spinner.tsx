import { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { SPINNER_GREY } from '../colors';
import { cssLoop, keyframesOf } from './css_loop';
import { loopsWithCss } from './loops_with_css';

export const TICK_COUNT = 12;
const TURN_MS = 1000;
/** Opacity lost per step behind the lit tick, down to the resting level. */
const FADE_PER_STEP = 0.1;
const REST_OPACITY = 0.2;

/** Opacity of a tick that was lit `age` steps ago (0 = lit now). */
export function tickOpacity(age: number): number {
  return Math.max(REST_OPACITY, 1 - FADE_PER_STEP * age);
}

/** The light jumps from tick to tick, as on iOS, rather than sweeping smoothly. */
export const tickStep = (x: number): number => Math.floor(x * TICK_COUNT) / TICK_COUNT;

/**
 * Opacity of tick `index` over one turn. The driver only takes the values k/12 (see tickStep),
 * so a point per step is exact.
 */
export function tickOpacityRange(index: number): { inputRange: number[]; outputRange: number[] } {
  const steps = Array.from({ length: TICK_COUNT + 1 }, (_, k) => k);
  return {
    inputRange: steps.map((k) => k / TICK_COUNT),
    outputRange: steps.map((k) =>
      tickOpacity((((k - index) % TICK_COUNT) + TICK_COUNT) % TICK_COUNT),
    ),
  };
}

const tickCycleConfig = {
  toValue: 1,
  duration: TURN_MS,
  easing: tickStep,
  useNativeDriver: true,
  isInteraction: false,
};

type Props = { radius?: number; color?: string; label?: string };

/** Tick `index`'s keyframes for the web. */
export function tickKeyframes(index: number): Record<string, { opacity: number }> {
  return keyframesOf(tickOpacityRange(index), (opacity) => ({ opacity }));
}

// The light steps from tick to tick, so each keyframe holds until the next.
const webTickLoops = loopsWithCss
  ? Array.from({ length: TICK_COUNT }, (_, i) => cssLoop(tickKeyframes(i), TURN_MS, 'step-end'))
  : null;

/**
 * Twelve radial ticks lit in turn clockwise, in a square box of twice the radius. With a label it
 * is an indeterminate progress bar to assistive technology, heard under that name.
 */
export function TickSpinner({ radius = 10, color = SPINNER_GREY.css, label }: Props) {
  // react-native-web has no useAnimatedValue.
  const turn = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    if (loopsWithCss) return undefined;
    const loop = Animated.loop(Animated.timing(turn, tickCycleConfig));
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const opacities = useMemo(
    () => Array.from({ length: TICK_COUNT }, (_, i) => turn.interpolate(tickOpacityRange(i))),
    [turn],
  );

  const width = radius * 0.15;
  const tick = {
    position: 'absolute' as const,
    top: 0,
    left: radius - width / 2,
    width,
    height: radius * 0.5,
    borderRadius: width / 2,
    backgroundColor: color,
  };
  return (
    <View
      testID="tick-spinner"
      style={{ width: 2 * radius, height: 2 * radius }}
      {...(label === undefined
        ? null
        : { accessible: true, role: 'progressbar' as const, 'aria-label': label })}
    >
      {opacities.map((opacity, i) => (
        // Each layer covers the whole box, so rotating it turns its tick about the centre.
        <Animated.View
          key={i}
          style={[
            StyleSheet.absoluteFill,
            { transform: [{ rotate: `${(360 / TICK_COUNT) * i}deg` }] },
            webTickLoops ? webTickLoops[i] : { opacity },
          ]}
        >
          <View testID={`tick-spinner-tick-${i}`} style={tick} />
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: {
    justifyContent: 'center',
    alignItems: 'center',
    pointerEvents: 'none',
  },
});

/** What a screen reader says of the page's indicator while a page loads. */
export const LOADING_NAME = 'Chargement de la page en cours';
/**
 * ...and of the offline screen's spinner: the text under it says there is no connection, so its
 * name only says what it waits for, and TalkBack reads the loss once.
 */
export const OFFLINE_NAME = 'En attente de la connexion';

/** The spinner of radius 35 that the page's indicators show, heard under `label`. */
export function pageSpinner(label: string) {
  return <TickSpinner radius={35} label={label} />;
}

function indicatorLayer(label: string) {
  return (
    <View testID="loading-indicator" style={[StyleSheet.absoluteFill, styles.centred]}>
      {pageSpinner(label)}
    </View>
  );
}

/** The page's activity indicator: a layer that centres the spinner in whatever holds it. */
export const loadingIndicator = indicatorLayer(LOADING_NAME);
