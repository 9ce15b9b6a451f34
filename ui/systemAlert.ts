/*
 * Forwards title, message and buttons unchanged to React Native's native alert.
 */
import { Alert } from 'react-native';
import type { ShowAlert } from './systemAlertContract';

export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(title, message, buttons);
};
