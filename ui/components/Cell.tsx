import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { PressableScale } from '../motion';
import { FontFamily, FontSize, Spacing, useTheme, type Palette } from '../theme';
import type { IconName } from './icons';
import { RemoteImage } from './RemoteImage';
import { whiteKnob } from './switchKnob';
import { useThemedStyles } from './useThemedStyles';

export type CellProps = {
  title: string;
  subtitle?: string;
  value?: string;
  icon?: IconName;
  iconColor?: string;
  avatarUri?: string | null;
  onPress?: () => void;
  /**
   * Turns the title to the danger colour and the icon white on a danger-coloured box, overriding
   * iconColor.
   */
  danger?: boolean;
  chevron?: boolean;
  /**
   * Read only when onSwitchChange is given; undefined shows the switch as off.
   */
  switchValue?: boolean;
  onSwitchChange?: (on: boolean) => void;
  showSeparator?: boolean;
};

/**
 * The avatar's radius is half of this, 20, which makes the square a circle.
 */
const AVATAR_SIZE = 40;
const ICON_BOX = 28;
/** Where the separator starts: past the leading icon or avatar column. */
const SEPARATOR_INDENT = 56;

/** A settings-style row: leading picture, title and subtitle, a value, then a switch or a chevron. */
export function Cell({
  title,
  subtitle,
  value,
  icon,
  iconColor,
  avatarUri,
  onPress,
  danger = false,
  chevron = false,
  switchValue,
  onSwitchChange,
  showSeparator = true,
}: CellProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  const hasSwitch = onSwitchChange !== undefined;
  const showChevron = !hasSwitch && (chevron || onPress !== undefined);

  let leading = null;
  if (avatarUri) {
    leading = <RemoteImage uri={avatarUri} style={styles.avatar} />;
  } else if (icon) {
    leading = (
      <View style={[styles.iconBox, danger && styles.iconBoxDanger]}>
        <Ionicons name={icon} size={18} color={danger ? '#FFFFFF' : (iconColor ?? colors.primary)} />
      </View>
    );
  }

  // Each text but the last ends in a space, so the row's visible words stay apart when they are
  // read as one run (as checks of the spoken name against the shown text read them).
  const spaced = (text: string, more: unknown) => (more ? `${text} ` : text);
  const row = (
    <>
      <View style={styles.row}>
        {leading}
        <View style={styles.texts}>
          {/* Long titles and explanations wrap: a cell grows rather than cutting its text. */}
          <Text style={[styles.title, danger && styles.titleDanger]}>{spaced(title, subtitle || value)}</Text>
          {subtitle ? <Text style={styles.subtitle}>{spaced(subtitle, value)}</Text> : null}
        </View>
        {value ? <Text style={styles.value}>{value}</Text> : null}
        {hasSwitch ? (
          <Switch
            value={Boolean(switchValue)}
            onValueChange={onSwitchChange}
            trackColor={{ false: colors.inputFill, true: colors.primary }}
            {...whiteKnob}
            aria-label={title}
          />
        ) : null}
        {showChevron ? <Ionicons name="chevron-forward" size={18} color={colors.textMuted} /> : null}
      </View>
      {showSeparator ? <View style={styles.separator} /> : null}
    </>
  );

  if (!onPress) return <View style={styles.surface}>{row}</View>;
  return (
    // The spoken name holds every text the row shows, in the order shown.
    <PressableScale pressedScale={0.985} onPress={onPress} accessibilityLabel={[title, subtitle, value].filter(Boolean).join(' ')} contentStyle={styles.surface}>
      {row}
    </PressableScale>
  );
}

function createStyles(colors: Palette) {
  // The text column takes the spare width, and minWidth 0 lets it shrink, so a long title is cut
  // to one line instead of pushing the value or switch out.
  return StyleSheet.create({
    surface: { backgroundColor: colors.surface },
    row: {
      minHeight: 48,
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.md,
      paddingHorizontal: Spacing.lg,
      paddingVertical: Spacing.sm,
    },
    avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
    iconBox: {
      width: ICON_BOX,
      height: ICON_BOX,
      borderRadius: 8,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.pinkTint,
    },
    iconBoxDanger: { backgroundColor: colors.danger },
    texts: { flex: 1, minWidth: 0 },
    title: { color: colors.text, fontFamily: FontFamily, fontSize: FontSize.md },
    titleDanger: { color: colors.danger },
    subtitle: { color: colors.textSecondary, fontFamily: FontFamily, fontSize: FontSize.xs, marginTop: 2 },
    value: { color: colors.textSecondary, fontFamily: FontFamily, fontSize: FontSize.sm },
    separator: {
      height: StyleSheet.hairlineWidth,
      marginLeft: SEPARATOR_INDENT,
      backgroundColor: colors.separator,
    },
  });
}
