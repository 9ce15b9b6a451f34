import type { ReactNode } from 'react';
import { Animated, Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { useAnimatedNumber } from './useAnimatedNumber';

export type PressableAccessibilityState = {
  disabled?: boolean;
  selected?: boolean;
  checked?: boolean;
  busy?: boolean;
};

export type PressableScaleProps = {
  children?: ReactNode;
  onPress?: () => void;
  onLongPress?: () => void;
  disabled?: boolean;
  /** The outer layer, the one that shrinks. */
  style?: StyleProp<ViewStyle>;
  /** The pressable area inside it. */
  contentStyle?: StyleProp<ViewStyle>;
  pressedScale?: number;
  accessibilityLabel?: string;
  accessibilityState?: PressableAccessibilityState;
  /** Tabs of the tab bar announce themselves as tabs; everything else is a button. */
  accessibilityRole?: 'button' | 'tab';
  hitSlop?: number | Insets;
  testID?: string;
};

/** A pressable that sinks in while held and springs back when let go. */
export function PressableScale({
  children,
  onPress,
  onLongPress,
  disabled = false,
  style,
  contentStyle,
  pressedScale = 0.94,
  accessibilityLabel,
  accessibilityState,
  accessibilityRole = 'button',
  hitSlop,
  testID,
}: PressableScaleProps) {
  const scale = useAnimatedNumber(1);
  const springTo = (toValue: number, speed: number, bounciness: number) =>
    Animated.spring(scale, { toValue, speed, bounciness, useNativeDriver: true }).start();

  // The aria-* props are read by both React Native and the browser build alike.
  return (
    <Animated.View style={[style, { transform: [{ scale }] }]}>
      <Pressable
        onPress={disabled ? undefined : onPress}
        onLongPress={disabled ? undefined : onLongPress}
        onPressIn={disabled ? undefined : () => springTo(pressedScale, 50, 0)}
        onPressOut={() => springTo(1, 22, 7)}
        disabled={disabled}
        style={contentStyle}
        hitSlop={hitSlop}
        testID={testID}
        role={accessibilityRole}
        aria-label={accessibilityLabel}
        aria-disabled={disabled || accessibilityState?.disabled || undefined}
        aria-selected={accessibilityState?.selected}
        aria-checked={accessibilityState?.checked}
        aria-busy={accessibilityState?.busy}
      >
        {children}
      </Pressable>
    </Animated.View>
  );
}
