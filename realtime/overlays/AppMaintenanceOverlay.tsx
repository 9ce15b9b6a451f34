import { useTranslation } from 'react-i18next';
import { userSession } from '../../core';
import { ServiceOverlay } from './ServiceOverlay';

const BLUR_INTENSITY = 14;

/**
 * Blocks the app while the service is under maintenance, for signed-out users too. Staff keep
 * working so they can switch it off, and an outdated build sees the update demand instead.
 */
export function AppMaintenanceOverlay() {
  const { maintenance, forceUpdate, profile } = userSession();
  const { t } = useTranslation();

  if (!maintenance.enabled || forceUpdate?.required || profile?.isAdmin === true) return null;
  return (
    <ServiceOverlay
      testID="maintenance-overlay"
      blurIntensity={BLUR_INTENSITY}
      icon="construct-outline"
      title={t('admin.maintenanceOverlayTitle')}
      message={maintenance.message.trim() || t('admin.maintenanceDefaultMessage')}
    />
  );
}
