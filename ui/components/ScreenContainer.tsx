import { useEffect, type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { markDrawnPageTakenOver } from '../drawnPageTakeover';
import { useResponsiveLayout } from '../layout';
import { FadeIn } from '../motion';
import { Spacing, type Palette } from '../theme';
import { AtmosphereBackground } from './AtmosphereBackground';
import { useThemedStyles } from './useThemedStyles';

export type ScreenContainerProps = {
  children?: ReactNode;
  scroll?: boolean;
  /** Centres the content column in the window; otherwise it starts at the leading edge. */
  center?: boolean;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  animate?: boolean;
  atmosphere?: boolean;
  refreshControl?: ReactElement<RefreshControlProps>;
};

/** Room under scrolled content so that its end clears the tab bar. */
const TAB_BAR_CLEARANCE = 120;

/** The frame of a screen: safe area, backdrop and a centred column no wider than the layout allows. */
export function ScreenContainer({
  children,
  scroll = false,
  center = true,
  style,
  contentStyle,
  animate = true,
  atmosphere = true,
  refreshControl,
}: ScreenContainerProps) {
  const styles = useThemedStyles(createStyles);
  const { contentMaxWidth, horizontalPadding } = useResponsiveLayout();
  useEffect(markDrawnPageTakenOver, []);

  const content = animate ? (
    <FadeIn fromY={14} fromScale={0.985} duration={380} style={styles.grow}>
      {children}
    </FadeIn>
  ) : (
    children
  );
  const column = (
    <View
      style={[
        styles.column,
        scroll ? styles.grow : styles.fill,
        { maxWidth: contentMaxWidth, paddingHorizontal: horizontalPadding },
        center ? styles.centred : styles.leading,
        contentStyle,
      ]}
    >
      {content}
    </View>
  );

  // The bottom edge is left to the tab bar, which keeps its own distance from the inset.
  // Each screen is the page's main region, so a screen reader can jump past the tab bar to it.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={[styles.fill, styles.frame, style]} role="main">
      {atmosphere ? <AtmosphereBackground /> : null}
      {scroll ? (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          refreshControl={refreshControl}
        >
          {column}
        </ScrollView>
      ) : (
        column
      )}
    </SafeAreaView>
  );
}

function createStyles(colors: Palette) {
  return StyleSheet.create({
    frame: { backgroundColor: colors.background },
    fill: { flex: 1 },
    grow: { flexGrow: 1 },
    scrollContent: { flexGrow: 1, paddingBottom: TAB_BAR_CLEARANCE },
    column: { width: '100%', paddingTop: Spacing.sm, alignItems: 'stretch' },
    centred: { alignSelf: 'center' },
    leading: { alignSelf: 'flex-start' },
  });
}
