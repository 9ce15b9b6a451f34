/** @jest-environment ./core/testing/nodeFetchEnvironment.js */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, Stack } from 'expo-router';
import { act, configure, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { renderRouterInRealTime } from '../../core/testing/liveRouter';
import { Text } from 'react-native';

import { setSessionToken, USER_ID_KEY, userSession } from '../../core';
import { withLiveServer, type SeededUser } from '../../core/testing/liveServer';
import MobileCredentialsScreen from '../../routes/mobile-credentials';
import PartnerLoginScreen from '../../routes/login';
import { VK_PENDING_KEY } from '../vk/vkPending';
import { sessionProviders } from '../../ui/testing/sessionProviders';
import { englishScreenTests } from '../../ui/testing/englishScreenTests';

// Jest's default of five seconds would end a test before even one of the ten-second waits set
// below could run out, and most tests here wait several times.
jest.setTimeout(60_000);
// Answers come from a real server that hashes passwords, which takes longer than a mocked request.
configure({ asyncUtilTimeout: 10_000 });

const server = withLiveServer();
const alertSpy = englishScreenTests();
/**
 * latest lets a test read the session from outside the rendered tree and compare it with the
 * screen or the storage.
 */
const { Providers, latest } = sessionProviders();


/**
 * Stands in for the tabs. Its text depends on the session's profile, so finding "home of" a name
 * proves both the navigation and the loaded profile.
 */
function Home() {
  const { profile } = userSession();
  return <Text>{profile ? `home of ${profile.name}` : 'signed out'}</Text>;
}

function renderApp(initialUrl: string) {
  return renderRouterInRealTime(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      login: PartnerLoginScreen,
      'mobile-credentials': MobileCredentialsScreen,
      register: () => <Text>registration</Text>,
      '(tabs)/index': Home,
    },
    { initialUrl, wrapper: Providers },
  );
}

/**
 * Reads the newest alert by argument position. It does not wait, so where the alert depends on an
 * answer from the server, the caller must wait first. With no alert at all it throws, which names
 * the cause better than a failed destructuring.
 */
function lastAlert(): { title: string; message: string; buttons?: { text: string; onPress?: () => void }[] } {
  const call = alertSpy().mock.calls.at(-1);
  if (!call) throw new Error('no alert was shown');
  const [title, message, buttons] = call as [string, string, { text: string; onPress?: () => void }[] | undefined];
  return { title, message, buttons };
}

/**
 * Picks the sign-in calls out of everything fetched and parses their bodies, so a test can compare
 * exactly what was sent. The spy has to be in place before the form is submitted.
 */
function loginRequests(spy: jest.SpyInstance): unknown[] {
  return spy.mock.calls.filter(([url]) => String(url).endsWith('/api/auth/mobile/login')).map(([, init]) => JSON.parse(String(init?.body)));
}

function fillSignIn(login: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Login'), login);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * A function rather than a stored element: each call finds the button again, so a check repeated
 * by waitFor sees the current render.
 */
const signInButton = () => screen.getByRole('button', { name: 'Sign in' });

describe('partner sign-in', () => {
  test('a complete account signs in with the login trimmed and lands in the tabs', async () => {
    server.createUser('Ольга', ['--consent', '--login', 'olga', '--password', 'pa ss']);
    // The spy only records; without a mock implementation the calls still go through to the real
    // server.
    const fetchSpy = jest.spyOn(global, 'fetch');
    const view = renderApp('/login');
    fillSignIn('  olga  ', 'pa ss');
    fireEvent.press(signInButton());
    expect(await screen.findByText('home of Ольга')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/');
    // The login loses its outer blanks on the way out, while the space inside the password is
    // kept.
    expect(loginRequests(fetchSpy)).toEqual([{ login: 'olga', password: 'pa ss' }]);
    expect(await AsyncStorage.getItem(USER_ID_KEY)).toBe(latest.current?.profile?.id);
    expect(alertSpy()).not.toHaveBeenCalled();
  });

  test('a partner without a profile goes on to registration with the pending sign-in stored', async () => {
    // Makes an account that can sign in but has no profile yet, which is what sends the user on to
    // registration.
    server.cli(['create-partner', '--login', 'studio', '--password', 'secret', '--name', 'Студия']);
    renderApp('/login');
    fillSignIn('studio', 'secret');
    // Submits from the keyboard instead of the button, so that way into the sign-in is covered as
    // well.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(await screen.findByText('registration')).toBeOnTheScreen();
    const pending = JSON.parse((await AsyncStorage.getItem(VK_PENDING_KEY)) ?? 'null');
    // The id is only known at run time, so any text that is not empty will do. The rest must match
    // exactly: a further field with a value would fail the test.
    expect(pending).toEqual({ pendingId: expect.stringMatching(/.+/), vk: { firstName: 'Студия' } });
    expect(latest.current?.profile).toBeNull();
  });

  test('a wrong password shows the server reason, keeps the typed login and frees the button', async () => {
    server.createUser('Ира', ['--consent', '--login', 'ira', '--password', 'right-one']);
    const view = renderApp('/login');
    fillSignIn('ira', 'wrong-one');
    fireEvent.press(signInButton());
    await waitFor(() => expect(alertSpy()).toHaveBeenCalledTimes(1));
    expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Invalid login or password' });
    expect(screen.getByLabelText('Login')).toHaveDisplayValue('ira');
    // Waited for on its own, because the button may become enabled in a later render than the one
    // that brought the alert.
    await waitFor(() => expect(signInButton()).toBeEnabled());
    expect(view.getPathname()).toBe('/login');
  });

  test('a login too short after trimming is refused before any request', async () => {
    const fetchSpy = jest.spyOn(global, 'fetch');
    renderApp('/login');
    // Six characters as typed but two after trimming, under the minimum of 3. The refusal comes
    // within the press itself, so the alert is read without waiting.
    fillSignIn('  ab  ', 'secret');
    fireEvent.press(signInButton());
    expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Check login and password' });
    expect(loginRequests(fetchSpy)).toEqual([]);
  });

  test('the password shows and hides on request', async () => {
    renderApp('/login');
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
  });
});

describe('own login and password', () => {
  // The id and token must be stored before rendering, because the session is restored from them at
  // start. Waiting for the home text makes sure the profile is loaded when the form opens, and
  // pushing the form on top of home leaves a screen to go back to.
  async function openSignedIn(user: SeededUser) {
    await AsyncStorage.setItem(USER_ID_KEY, user.userId);
    await setSessionToken(user.sessionToken);
    renderApp('/');
    await screen.findByText(/^home of/);
    act(() => router.push('/mobile-credentials'));
    await screen.findByRole('heading', { name: 'App login and password' });
  }

  // Leaves the current password alone; tests for a user who already has a login fill that field
  // themselves.
  function fillCredentials(login: string, password: string, confirmation: string) {
    fireEvent.changeText(screen.getByLabelText('Login'), login);
    fireEvent.changeText(screen.getByLabelText('Password'), password);
    fireEvent.changeText(screen.getByLabelText('Confirm password'), confirmation);
  }

  test('a user without credentials creates them, sees the success alert and goes back with Continue', async () => {
    await openSignedIn(server.createUser('Лена', ['--consent']));
    expect(screen.queryByText(/^Current login/)).toBeNull();
    // Four spaces are a valid password, taken as typed, while the login is expected back as 'lena'
    // without its blanks.
    fillCredentials('  lena  ', '    ', '    ');
    fireEvent.press(screen.getByRole('button', { name: 'Create login and password for the mobile app' }));
    await waitFor(() => expect(alertSpy()).toHaveBeenCalledTimes(1));
    const done = lastAlert();
    expect(done).toMatchObject({ title: 'Done', message: 'Login and password saved. Use them to sign in to the app.' });
    expect(done.buttons?.map((button) => button.text)).toEqual(['Continue']);
    // The open screen must follow the saved login at once: the session's profile carries it, the
    // current login line appears and the create button turns into Save.
    expect(latest.current?.profile?.partnerLogin).toBe('lena');
    expect(screen.getByText('Current login: lena')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save' })).toBeOnTheScreen();
    // The test calls the button's handler itself, inside act because it navigates. The screen goes
    // back on Continue, not on the save.
    act(() => done.buttons?.[0]?.onPress?.());
    expect(await screen.findByText('home of Лена')).toBeOnTheScreen();
  });

  test('a login that belongs to someone else is refused and the screen stays', async () => {
    server.createUser('Катя', ['--login', 'katya', '--password', 'secret']);
    await openSignedIn(server.createUser('Маша', ['--consent']));
    // Differs from the existing 'katya' only in case and is still refused, so upper and lower case
    // do not make separate logins.
    fillCredentials('KATYA', 'secret', 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Create login and password for the mobile app' }));
    await waitFor(() => expect(alertSpy()).toHaveBeenCalledTimes(1));
    expect(lastAlert()).toMatchObject({ title: 'Error', message: 'This login is already taken' });
    expect(latest.current?.profile?.partnerLogin).toBeFalsy();
    expect(screen.getByLabelText('Login')).toHaveDisplayValue('KATYA');
  });

  test('a user with a login finds it in the field, and a mismatch is refused before any request', async () => {
    await openSignedIn(server.createUser('Вика', ['--consent', '--login', 'vika', '--password', 'secret']));
    expect(screen.getByText('Current login: vika')).toBeOnTheScreen();
    expect(screen.getByLabelText('Login')).toHaveDisplayValue('vika');
    // Set up only after the session has started, so the requests of the start-up stay out of its
    // record.
    const fetchSpy = jest.spyOn(global, 'fetch');
    // A blank current password is reported before anything else, so without this line the mismatch
    // would never be reached.
    fireEvent.changeText(screen.getByLabelText('Current password'), 'secret');
    fillCredentials('vika', 'secret2', 'secret3');
    fireEvent(screen.getByLabelText('Confirm password'), 'submitEditing');
    expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Passwords do not match' });
    expect(fetchSpy.mock.calls.filter(([url]) => String(url).includes('mobile-credentials'))).toEqual([]);
  });

  test('a user with a login changes the password only with the current one', async () => {
    await openSignedIn(server.createUser('Оля', ['--consent', '--login', 'olya', '--password', 'secret']));
    // The current password is still blank here, so the first press is refused on the spot and the
    // alert can be read directly.
    fillCredentials('olya', 'secret2', 'secret2');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Enter your current password to change it' });

    fireEvent.changeText(screen.getByLabelText('Current password'), 'wrong');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The whole check sits inside waitFor because an earlier alert already exists: until the
    // server answers, lastAlert still returns the one about the missing password.
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Error', message: 'The current password is wrong' }));

    // Only this field changes between the attempts; the login and the new password typed above
    // must survive a refusal for the last save to succeed.
    fireEvent.changeText(screen.getByLabelText('Current password'), 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Done' }));
  });
});
