import { useTranslation } from 'react-i18next';
import { Linking } from 'react-native';
import { defaultDownloadAddress, isWebAddress, publicSiteHost, userSession, type ForceUpdateState } from '../../core';
import { Button } from '../../ui';
import { ServiceOverlay } from './ServiceOverlay';

const BLUR_INTENSITY = 14;

// An address the server names is opened only when it is a plain web address; anything else
// (a crafted "javascript:" or an app scheme) falls back to the build from the public site.
function downloadAddress(update: ForceUpdateState): string {
  const named = update.downloadUrl.trim();
  return isWebAddress(named) ? named : defaultDownloadAddress();
}

async function openDownload(address: string): Promise<void> {
  if (!isWebAddress(address)) return;
  try {
    await Linking.openURL(address);
  } catch {
    // Nothing on the device opens web addresses; the overlay stays as it is.
  }
}

/** Blocks a build the server no longer supports, staff included, and offers the new one. */
export function ForceUpdateOverlay() {
  const { forceUpdate } = userSession();
  const { t } = useTranslation();

  if (!forceUpdate?.required) return null;
  const message = forceUpdate.message.trim() || t('admin.forceUpdateDefaultMessage', { host: publicSiteHost() });
  return (
    <ServiceOverlay
      testID="force-update-overlay"
      blurIntensity={BLUR_INTENSITY}
      icon="cloud-download-outline"
      title={t('admin.forceUpdateTitle')}
      message={message}
    >
      <Button title={t('admin.forceUpdateCta')} onPress={() => void openDownload(downloadAddress(forceUpdate))} />
    </ServiceOverlay>
  );
}
