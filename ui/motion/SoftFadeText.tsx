import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type StyleProp, type TextStyle } from 'react-native';

import { useAnimatedNumber } from './useAnimatedNumber';

export type SoftFadeTextProps = {
  value: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
};

const FADE_OUT = { toValue: 0, duration: 140, easing: Easing.out(Easing.quad), useNativeDriver: true };
const FADE_IN = { toValue: 1, duration: 200, easing: Easing.out(Easing.cubic), useNativeDriver: true };

/** Text that fades out, swaps its value and fades back in whenever the value changes. */
export function SoftFadeText({ value, style, numberOfLines }: SoftFadeTextProps) {
  const [shown, setShown] = useState(value);
  const shownRef = useRef(value);
  const opacity = useAnimatedNumber(1);

  useEffect(() => {
    let running: Animated.CompositeAnimation;
    if (value === shownRef.current) {
      // Back to the value on display before a fade-out finished: just show it fully again.
      running = Animated.timing(opacity, FADE_IN);
      running.start();
      return () => running.stop();
    }
    running = Animated.timing(opacity, FADE_OUT);
    running.start(({ finished }) => {
      // An interrupted fade-out keeps the old value until the next change.
      if (!finished) return;
      shownRef.current = value;
      setShown(value);
      running = Animated.timing(opacity, FADE_IN);
      running.start();
    });
    return () => running.stop();
  }, [value, opacity]);

  return (
    <Animated.Text style={[style, { opacity }]} numberOfLines={numberOfLines}>
      {shown}
    </Animated.Text>
  );
}
