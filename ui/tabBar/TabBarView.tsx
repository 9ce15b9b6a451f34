import Ionicons from '@expo/vector-icons/Ionicons';
import { BlurView } from 'expo-blur';
import { StyleSheet, Text, View } from 'react-native';

import { useThemedStyles } from '../components/useThemedStyles';
import { useResponsiveLayout } from '../layout';
import { PressableScale } from '../motion';
import { FontFamilyMedium, useTheme, type Palette } from '../theme';
import type { TabItem } from './tabItems';

export type TabBarViewProps = {
  items: readonly TabItem[];
  /** The safe-area inset below the bar. */
  bottomInset: number;
  onPress(item: TabItem): void;
  onLongPress(item: TabItem): void;
};

/** The bar keeps at least this much room under its labels, with or without a system inset. */
const MIN_BOTTOM_PADDING = 18;
const ICON_SIZE = 22;

/** The frosted bar of the main tabs, laid over the bottom of the screen. */
export function TabBarView({ items, bottomInset, onPress, onLongPress }: TabBarViewProps) {
  const { colors, isDark } = useTheme();
  const styles = useThemedStyles(createStyles);
  const bottomPadding = Math.max(bottomInset, MIN_BOTTOM_PADDING);
  // On a wide window the bar stays under the app's centred column instead of spanning the window.
  const { contentMaxWidth } = useResponsiveLayout();

  return (
    // A navigation landmark, so a screen reader can jump between the screen and its tabs.
    <View
      role="navigation"
      style={[styles.bar, { paddingBottom: bottomPadding, minHeight: 64 + bottomPadding, maxWidth: contentMaxWidth }]}
    >
      <BlurView intensity={18} tint={isDark ? 'dark' : 'light'} style={StyleSheet.absoluteFill} />
      <View style={styles.glass} />
      <View role="tablist" style={styles.tabs}>
        {items.map((item) => {
          const tint = item.focused ? colors.primary : colors.tabInactive;
          return (
            <PressableScale
              key={item.route.key}
              accessibilityRole="tab"
              accessibilityLabel={item.accessibilityLabel}
              accessibilityState={{ selected: item.focused }}
              pressedScale={0.92}
              onPress={() => onPress(item)}
              onLongPress={() => onLongPress(item)}
              style={styles.tab}
              contentStyle={styles.tabContent}
            >
              <Ionicons name={item.icon} size={ICON_SIZE} color={tint} />
              <Text style={[styles.label, { color: tint }]} numberOfLines={1} allowFontScaling={false}>
                {item.label}
              </Text>
            </PressableScale>
          );
        })}
      </View>
    </View>
  );
}

function createStyles(colors: Palette) {
  return StyleSheet.create({
    bar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      width: '100%',
      alignSelf: 'center',
      marginHorizontal: 'auto',
      flexDirection: 'row',
      alignItems: 'flex-start',
      paddingTop: 10,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.glassBorder,
      overflow: 'hidden',
    },
    glass: { ...StyleSheet.absoluteFill, backgroundColor: colors.glass, pointerEvents: 'none' },
    tabs: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
    tab: { flex: 1 },
    tabContent: { alignItems: 'center' },
    label: { marginTop: 5, fontSize: 12, fontFamily: FontFamilyMedium, lineHeight: 18, textAlign: 'center' },
  });
}
