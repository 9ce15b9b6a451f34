/** @jest-environment ./core/testing/nodeFetchEnvironment.js */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, Stack } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { renderRouterInRealTime } from '../../core/testing/liveRouter';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Text } from 'react-native';

import { fetchProfile, setSessionToken, USER_ID_KEY, UserProvider } from '../../core';
import { withLiveServer, type SeededUser } from '../../core/testing/liveServer';
import LegalConsentScreen from '../../routes/legal-consent';
import { i18n, ThemeProvider } from '../../ui';
import { englishScreenTests } from '../../ui/testing/englishScreenTests';

/**
 * The consent is sent to a running server rather than a stub, so these tests cover the request and
 * the stored result as well as the screen.
 */
const server = withLiveServer();
const alertSpy = englishScreenTests();

/**
 * Wraps the whole router, so session, language and theme outlive a move from one route to another.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <I18nextProvider i18n={i18n}>
      <ThemeProvider>
        <UserProvider>{children}</UserProvider>
      </ThemeProvider>
    </I18nextProvider>
  );
}

/**
 * Signs the user in through storage instead of the sign-in screens: id and token are written
 * before rendering, so the session can be restored from them. A test that changes fetch must do so
 * before calling this.
 */
async function openGate(user: SeededUser) {
  await AsyncStorage.setItem(USER_ID_KEY, user.userId);
  await setSessionToken(user.sessionToken);
  // Only the consent screen is real. The other routes are plain texts whose appearance proves that
  // the navigation arrived.
  const view = renderRouterInRealTime(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'legal-consent': LegalConsentScreen,
      legal: () => <Text>legal document</Text>,
      '(tabs)/index': () => <Text>tabs</Text>,
    },
    { initialUrl: '/legal-consent', wrapper: Providers },
  );
  return view;
}

/**
 * Functions rather than stored elements, so each use looks up the checkbox in its current state.
 * The name is the row's joined label, link text included.
 */
const termsBox = () => screen.getByRole('checkbox', { name: 'I accept the Terms of Service' });
const privacyBox = () => screen.getByRole('checkbox', { name: 'I consent to personal data processing under the Privacy Policy' });
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

describe('the legal consent gate', () => {
  test('Continue is enabled only while both boxes are checked', async () => {
    await openGate(server.createUser('Анна'));
    await screen.findByRole('heading', { name: 'Agreement required' });
    expect(continueButton()).toBeDisabled();
    fireEvent.press(termsBox());
    expect(termsBox()).toBeChecked();
    expect(continueButton()).toBeDisabled();
    fireEvent.press(privacyBox());
    expect(continueButton()).toBeEnabled();
    // Taking one consent back must disable the button again, not merely leave it as it was.
    fireEvent.press(termsBox());
    expect(termsBox()).not.toBeChecked();
    expect(continueButton()).toBeDisabled();
  });

  test('a document link opens the document and leaves its box unchecked', async () => {
    const view = await openGate(server.createUser('Анна'));
    fireEvent.press(await screen.findByRole('link', { name: 'Privacy Policy' }));
    expect(await screen.findByText('legal document')).toBeOnTheScreen();
    expect(view.getPathnameWithParams()).toBe('/legal?doc=privacy');
    // Works because the link pushes its route: the gate is still below it in the history.
    act(() => router.back());
    expect(await screen.findByRole('checkbox', { name: /Privacy Policy/ })).not.toBeChecked();
  });

  test('accepting both records the consent on the server and replaces the gate with the tabs', async () => {
    const user = server.createUser('Анна');
    await openGate(user);
    // The first lookup waits, as the session is restored before the form appears; after that the
    // controls can be read directly.
    fireEvent.press(await screen.findByRole('checkbox', { name: 'I accept the Terms of Service' }));
    fireEvent.press(privacyBox());
    fireEvent.press(continueButton());
    expect(await screen.findByText('tabs')).toBeOnTheScreen();
    // Fetches the profile again from the server, since reaching the tabs alone would not prove
    // that the consent was recorded there.
    expect((await fetchProfile(user.userId))?.legalConsentAt).toBeTruthy();
    // The local mark is kept by user id, so the stored object names exactly the user who accepted.
    expect(JSON.parse((await AsyncStorage.getItem('@zumi/legalConsentDone')) ?? '{}')).toEqual({ [user.userId]: 1 });
    expect(alertSpy()).not.toHaveBeenCalled();
  });

  test('a refused submission shows the server reason, keeps both boxes and can be sent again', async () => {
    // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
    // mock itself without end.
    const realFetch = globalThis.fetch;
    let refuse = true;
    // Refuses only addresses ending in "/legal-consent"; the other requests reach the live server,
    // so the sign-in still works.
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      refuse && String(input).endsWith('/legal-consent')
        ? Promise.resolve(new Response(JSON.stringify({ error: 'Сервис на обслуживании', code: 'maintenance' }), { status: 503 }))
        : realFetch(input, init),
    );
    await openGate(server.createUser('Анна'));
    fireEvent.press(await screen.findByRole('checkbox', { name: 'I accept the Terms of Service' }));
    fireEvent.press(privacyBox());
    fireEvent.press(continueButton());
    // The alert carries the text of the answer's error field, not the general fallback message.
    await waitFor(() => expect(alertSpy()).toHaveBeenCalledWith('Error', 'Сервис на обслуживании', undefined));
    expect(termsBox()).toBeChecked();
    expect(privacyBox()).toBeChecked();

    // The mock reads this flag on each call, so the next submission goes through to the server.
    refuse = false;
    // The alert is raised while the request is still finishing, so the button may be loading for a
    // moment longer and a press would be lost.
    await waitFor(() => expect(continueButton()).toBeEnabled());
    fireEvent.press(continueButton());
    expect(await screen.findByText('tabs')).toBeOnTheScreen();
  });

  test('a user whose consent is on record is taken home at once', async () => {
    // The seeded user already has a consent, so the way home here is the lifted gate and not a
    // submission.
    await openGate(server.createUser('Анна', ['--consent']));
    expect(await screen.findByText('tabs')).toBeOnTheScreen();
    expect(screen.queryByRole('heading', { name: 'Agreement required' })).toBeNull();
  });
});
