import { useEffect } from 'react';
import { Animated, Easing } from 'react-native';

import { useAnimatedNumber } from './useAnimatedNumber';

const EASE_IN_OUT_SINE = Easing.inOut(Easing.sin);

/**
 * An animated number that breathes between `from` and `to` while `active`, each half taking
 * `duration` ms; callers use it as a scale. When not active it rests at `from`.
 */
export function usePulseScale(active = true, from = 1, to = 1.08, duration = 900): Animated.Value {
  const value = useAnimatedNumber(from);

  useEffect(() => {
    value.setValue(from);
    if (!active) return undefined;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, { toValue: to, duration, easing: EASE_IN_OUT_SINE, useNativeDriver: true }),
        Animated.timing(value, { toValue: from, duration, easing: EASE_IN_OUT_SINE, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      value.setValue(from);
    };
  }, [active, from, to, duration, value]);

  return value;
}
