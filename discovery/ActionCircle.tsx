/*
 * Draws a circular icon button whose size, icon and dimming follow from its props alone; it keeps
 * no state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet } from 'react-native';

import { PressableScale, type IconName } from '../ui';

export type ActionCircleProps = {
  icon: IconName;
  color: string;
  background: string;
  onPress?: () => void;
  disabled?: boolean;
  busy?: boolean;
  large?: boolean;
  accessibilityLabel: string;
};

const DISABLED_OPACITY = 0.45;

/** A round icon button: 68 points with a 28-point icon when large, else 52 and 22; the hourglass while busy. */
export function ActionCircle({ icon, color, background, onPress, disabled = false, busy = false, large = false, accessibilityLabel }: ActionCircleProps) {
  const size = large ? 68 : 52;
  // Without a handler the button counts as disabled, so it is dimmed and announced that way even
  // when `disabled` is false. `busy` is not part of this: it changes the icon and the
  // accessibility state but leaves presses enabled, so a caller that must not run twice has to
  // guard its own handler.
  const off = disabled || !onPress;
  return (
    <PressableScale
      onPress={onPress}
      disabled={off}
      pressedScale={0.9}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: off, busy }}
      style={[{ width: size, height: size, borderRadius: size / 2, backgroundColor: background }, off && styles.disabled]}
      contentStyle={styles.center}
    >
      <Ionicons name={busy ? 'hourglass-outline' : icon} size={large ? 28 : 22} color={color} />
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: DISABLED_OPACITY },
});
