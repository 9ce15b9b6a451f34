/*
 * Animates a wrapper's opacity, offset and scale from a hidden start to rest, using four animated
 * numbers run in parallel on the native driver. The entrance plays on mount or, with replayOnFocus
 * inside a navigator, at each focus. For content not drawn ahead, changing a timing or offset prop
 * reruns the effect and can replay the entrance.
 */
import { useContext, useEffect, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';
import { NavigationContext } from 'expo-router/react-navigation';

import { useAnimatedNumber } from './useAnimatedNumber';
import { useArrivedDrawn } from './useArrivedDrawn';

export type FadeInProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  delay?: number;
  duration?: number;
  fromY?: number;
  fromScale?: number;
  fromX?: number;
  /** Plays again every time the enclosing screen comes back into focus. */
  replayOnFocus?: boolean;
};

const EASE_OUT_CUBIC = Easing.out(Easing.cubic);

/** Fades and slides its content into place (content drawn ahead of time is already in place). */
export function FadeIn({
  children,
  style,
  delay = 0,
  duration = 420,
  fromY = 18,
  fromScale = 0.96,
  fromX = 0,
  replayOnFocus = false,
}: FadeInProps) {
  const arrivedDrawn = useArrivedDrawn();
  // The starting values already match the first frame of the entrance, so content does not flash
  // in place before the effect runs.
  const opacity = useAnimatedNumber(arrivedDrawn ? 1 : 0);
  const translateX = useAnimatedNumber(arrivedDrawn ? 0 : fromX);
  const translateY = useAnimatedNumber(arrivedDrawn ? 0 : fromY);
  const scale = useAnimatedNumber(arrivedDrawn ? 1 : fromScale);
  // Undefined outside a navigator screen, where there is no focus to follow.
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    let running: Animated.CompositeAnimation | undefined;
    const to = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, delay, duration, easing: EASE_OUT_CUBIC, useNativeDriver: true });
    const start = () => {
      // A replay may arrive mid-entrance; the old run is stopped before the values are reset.
      running?.stop();
      opacity.setValue(0);
      translateX.setValue(fromX);
      translateY.setValue(fromY);
      scale.setValue(fromScale);
      running = Animated.parallel([to(opacity, 1), to(translateX, 0), to(translateY, 0), to(scale, 1)]);
      running.start();
    };

    if (!replayOnFocus || !navigation) {
      if (!arrivedDrawn) start();
      return () => running?.stop();
    }
    const unsubscribe = navigation.addListener('focus', start);
    // A screen focused before this listener was added may send no event, so the entrance is
    // started here. On an unfocused screen, new content stays at opacity 0 until focus.
    if (navigation.isFocused() && !arrivedDrawn) start();
    return () => {
      unsubscribe();
      running?.stop();
    };
  }, [arrivedDrawn, delay, duration, fromX, fromY, fromScale, replayOnFocus, navigation, opacity, translateX, translateY, scale]);

  return (
    <Animated.View style={[style, { opacity, transform: [{ translateX }, { translateY }, { scale }] }]}>
      {children}
    </Animated.View>
  );
}
