import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Alert, type AlertButton } from 'react-native';

import { USER_ID_KEY } from '../../core/sessionStorage';
import { withLiveServer, type SeededUser } from '../../core/testing/liveServer';
import { sessionProviders } from '../../ui/testing/sessionProviders';
import { initI18n } from '../../ui';

/**
 * Service tabs under test against the running server: one server for the file, the app's
 * providers, a staff member signed in as the app would have them, and the dialogs the tab showed.
 * The test file itself starts with the live server's environment comment (core/testing/liveServer.ts).
 */
export function liveServiceScreens() {
  const server = withLiveServer();
  const { Providers, latest } = sessionProviders();
  let alertSpy: jest.SpyInstance | null = null;

  beforeAll(initI18n);

  beforeEach(async () => {
    await AsyncStorage.clear();
    alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  const alertCalls = () => (alertSpy?.mock.calls ?? []) as [string, string, AlertButton[] | undefined][];

  return {
    server,
    latest,
    /** Renders `element` once `user`'s session is restored, as it is when the app opens. */
    async openAs(user: SeededUser, element: ReactElement) {
      await AsyncStorage.setItem(USER_ID_KEY, user.userId);
      await server.signIn(user);
      const view = render(element, { wrapper: Providers });
      await waitFor(() => expect(latest.current?.profile?.id).toBe(user.userId));
      return view;
    },
    alertCalls,
    /** Title and message of the newest dialog. */
    lastAlert(): [string, string] {
      const [title, message] = alertCalls().at(-1) ?? ['', ''];
      return [title, message];
    },
    lastAlertButtons: (): AlertButton[] => alertCalls().at(-1)?.[2] ?? [],
  };
}
