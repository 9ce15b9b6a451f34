import { Alert, Linking } from 'react-native';

import type { ShowSettingsAlert } from './permissionsAlertContract';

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
