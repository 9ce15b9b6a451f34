import type { ReactNode } from 'react';
import { Animated, Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { pressableSemantics } from './pressableSemantics';
import type { PressableAccessibilityState, PressableRole } from './pressableSemanticsContract';
import { useAnimatedNumber } from './useAnimatedNumber';

export type { PressableAccessibilityState, PressableRole };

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
  /** Tabs announce themselves as tabs, choices of a group as radios; everything else is a button. */
  accessibilityRole?: PressableRole;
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
        {...pressableSemantics(accessibilityRole, accessibilityLabel, {
          ...accessibilityState,
          disabled: disabled || accessibilityState?.disabled,
        })}
      >
        {children}
      </Pressable>
    </Animated.View>
  );
}
