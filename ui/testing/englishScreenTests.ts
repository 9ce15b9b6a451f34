import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';

import { i18n, initI18n } from '../i18n';

/**
 * Sets up screen tests in English over a clean store, with the system's alerts recorded instead of
 * shown and every spy undone after each test. Answers the running test's alert spy.
 */
export function englishScreenTests(): () => jest.SpyInstance {
  let alertSpy: jest.SpyInstance;
  beforeAll(async () => {
    await initI18n();
    await i18n.changeLanguage('en');
  });
  beforeEach(async () => {
    await AsyncStorage.clear();
    alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());
  return () => alertSpy;
}
