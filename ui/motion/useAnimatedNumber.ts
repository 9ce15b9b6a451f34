import { useState } from 'react';
import { Animated } from 'react-native';

/**
 * One animated number for the life of a component. React Native's own hook for this is missing
 * from the browser build, so the motion pieces share this one.
 */
export function useAnimatedNumber(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}
