import { useEffect } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { useAnimatedNumber } from './useAnimatedNumber';

export type PulseRingProps = {
  active: boolean;
  color: string;
  /** Diameter of the ring at rest, in points. */
  size?: number;
};

/** A ring that keeps swelling out of its parent and fading, like a ripple, while active. */
export function PulseRing({ active, color, size = 68 }: PulseRingProps) {
  const scale = useAnimatedNumber(1);
  const opacity = useAnimatedNumber(0);

  useEffect(() => {
    if (!active) {
      scale.setValue(1);
      opacity.setValue(0);
      return undefined;
    }
    // Each round of the loop starts again from scale 1 and opacity 0.
    const loop = Animated.loop(
      Animated.parallel([
        Animated.timing(scale, { toValue: 1.55, duration: 1400, easing: Easing.out(Easing.cubic), useNativeDriver: true }),
        Animated.sequence([
          Animated.timing(opacity, { toValue: 0.45, duration: 180, useNativeDriver: true }),
          Animated.timing(opacity, { toValue: 0, duration: 1220, easing: Easing.out(Easing.quad), useNativeDriver: true }),
        ]),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [active, scale, opacity]);

  if (!active) return null;
  return (
    <Animated.View
      style={[
        styles.ring,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          marginLeft: -size / 2,
          marginTop: -size / 2,
          borderColor: color,
          opacity,
          transform: [{ scale }],
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute', left: '50%', top: '50%', borderWidth: 2, pointerEvents: 'none' },
});
