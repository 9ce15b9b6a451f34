import { Alert, Linking } from 'react-native';

import type { Translate } from '../ui';

/** Tells the user a permission is missing and, where the platform allows, offers its settings page. */
export type ShowSettingsAlert = (title: string, message: string, translate: Translate) => void;

export const showSettingsAlert: ShowSettingsAlert = (title, message, translate) => {
  Alert.alert(title, message, [
    { text: translate('common.cancel'), style: 'cancel' },
    {
      text: translate('permissions.openSettings'),
      // Nothing more can be done when the settings page does not open.
      onPress: () => void Linking.openSettings().catch(() => undefined),
    },
  ]);
};
