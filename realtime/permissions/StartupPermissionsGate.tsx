import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { firstPaint, Spacing, useTheme } from '../../ui';
import { requestStartupPermissions } from './permissions';

type StartupPermissionsGateProps = { children: ReactNode };

/**
 * Asks the start-up permission questions behind a waiting screen and then shows its children for
 * the rest of the run. It opens whatever the answers are; each question has its own time limit,
 * so the gate cannot stay shut. Where the first screen is drawn at once (the browser, whose
 * start-up round only reads answers it already holds), the gate never holds it back.
 */
export function StartupPermissionsGate({ children }: StartupPermissionsGateProps) {
  const [done, setDone] = useState<boolean>(firstPaint.drawsBeforeRestore);
  // One round of questions per gate, even when the effect runs twice in development.
  const questions = useRef<Promise<unknown> | null>(null);

  useEffect(() => {
    let shown = true;
    questions.current ??= requestStartupPermissions();
    const open = () => {
      if (shown) setDone(true);
    };
    void questions.current.then(open, open);
    return () => {
      shown = false;
    };
  }, []);

  return done ? <>{children}</> : <PermissionsWaitingScreen />;
}

function PermissionsWaitingScreen() {
  const { colors, typography } = useTheme();
  const { t } = useTranslation();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ActivityIndicator size="large" color={colors.primary} />
      <Text style={[typography.title, styles.text]}>{t('permissions.startupTitle')}</Text>
      <Text style={[typography.callout, styles.text]}>{t('permissions.startupSub')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl, gap: Spacing.md },
  text: { textAlign: 'center' },
});
