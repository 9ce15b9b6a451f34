import Ionicons from '@expo/vector-icons/Ionicons';
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Button, Spacing, type IconName } from '../../ui';
import { dismissAppNotice, getAppNotice, subscribeAppNotice, type AppNotice } from './noticeBus';
import { ServiceOverlay } from './ServiceOverlay';

const FALLBACK_ICON: IconName = 'notifications-outline';
const BLUR_INTENSITY = 12;

function subscribe(onChange: () => void): () => void {
  return subscribeAppNotice(onChange);
}

function useAppNotice(): AppNotice | null {
  return useSyncExternalStore(subscribe, getAppNotice, getAppNotice);
}

// Notices name their icon as text; a name the icon font lacks would draw a placeholder glyph.
function iconOf(notice: AppNotice): IconName {
  return notice.icon && notice.icon in Ionicons.glyphMap ? (notice.icon as IconName) : FALLBACK_ICON;
}

/** The current notice of the notice bus, above every screen, until the user dismisses it. */
export function AppNoticeOverlay() {
  const notice = useAppNotice();
  const { t } = useTranslation();

  if (!notice) return null;
  return (
    <ServiceOverlay
      testID="app-notice-overlay"
      blurIntensity={BLUR_INTENSITY}
      icon={iconOf(notice)}
      title={notice.title}
      message={notice.message}
      entrance
      onBack={dismissAppNotice}
    >
      <Button title={notice.buttonLabel || t('beta.gotIt')} onPress={dismissAppNotice} style={styles.button} />
    </ServiceOverlay>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: Spacing.sm, alignSelf: 'stretch' },
});
