/** @jest-environment ./core/testing/nodeFetchEnvironment.js */
// The settings screen lives in its route file; a test file beside it would become a route of the
// web build, so its test lives here with the session operations it drives.
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { renderRouterInRealTime } from './testing/liveRouter';
import { Alert, Switch, Text } from 'react-native';

import { subscribePremiumSheet } from '../premium';
import SettingsScreen from '../routes/(tabs)/settings';
import { initI18n } from '../ui';
import { LANGUAGE_STORAGE_KEY } from './languageStore';
import { withLiveServer, type SeededUser } from './testing/liveServer';
import { getSessionToken, USER_ID_KEY } from './sessionStorage';
import { sessionProviders } from '../ui/testing/sessionProviders';

const server = withLiveServer();
let alertSpy: jest.SpyInstance;
/**
 * `latest.current` lets a test read the session the rendered app holds at that moment, and call
 * its operations.
 */
const { Providers, latest } = sessionProviders({ withLanguage: true });

beforeAll(initI18n);

beforeEach(async () => {
  // The user id, language and theme are kept in storage, so leftovers from one test would change
  // how the next one starts.
  await AsyncStorage.clear();
  // The dialog is recorded but not shown, so nothing is confirmed or cancelled until a test calls
  // `answerDialog`.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

// Puts back `Alert.alert` and any `fetch` a test has spied on or replaced, so a refused request
// cannot carry over into the next test.
afterEach(() => jest.restoreAllMocks());


/** A stand-in for a screen that settings leads to, saying which one it is. */
function placeholder(name: string) {
  return function Placeholder() {
    return <Text>{name} screen</Text>;
  };
}

/** Opens settings as `user` with the app in `language`, once the profile has arrived from the server. */
async function openSettings(user: SeededUser, language: 'ru' | 'en' = 'en') {
  // The stored user and language must be in place before rendering, so that the app starts up with
  // them.
  await AsyncStorage.multiSet([
    [USER_ID_KEY, user.userId],
    [LANGUAGE_STORAGE_KEY, language],
  ]);
  await server.signIn(user);
  const view = renderRouterInRealTime(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/settings': SettingsScreen,
      '(tabs)/admin': placeholder('admin'),
      welcome: placeholder('welcome'),
      legal: placeholder('legal'),
      'mobile-credentials': placeholder('credentials'),
    },
    { initialUrl: '/settings', wrapper: Providers },
  );
  // The screen can be drawn before the profile arrives, and its rows depend on the profile, so
  // tests continue only once the right user is loaded.
  await waitFor(() => expect(latest.current?.profile?.id).toBe(user.userId));
  return view;
}

/**
 * Throws instead of returning null, so a test that spreads the profile cannot go on with an empty
 * one.
 */
function currentProfile() {
  const profile = latest.current?.profile;
  if (!profile) throw new Error('nobody is signed in');
  return profile;
}

/** Presses the button labelled `text` in the last dialog shown. */
function answerDialog(text: string) {
  // The buttons are the third argument of `Alert.alert`. If no dialog was shown the list is empty,
  // and the error below names the button that was looked for.
  const buttons = (alertSpy.mock.calls.at(-1)?.[2] ?? []) as { text: string; onPress?: () => void }[];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no "${text}" button in the last dialog`);
  // `act` applies the state changes the handler makes at once, but work the handler starts and
  // does not finish is not awaited; callers wait for its outcome themselves.
  act(() => button.onPress?.());
}

/**
 * Asks the server directly with the staff member's token, so the answer does not depend on the
 * user's own session: 200 while the account exists, 404 once it is deleted.
 */
async function staffSees(staff: SeededUser, userId: string): Promise<number> {
  const answer = await fetch(`${server.baseUrl}/api/admin/users/${userId}`, { headers: { Authorization: `Bearer ${staff.sessionToken}` } });
  return answer.status;
}

/**
 * Uses the token the test got when the user was created, whatever the device has stored since, so
 * 401 means the server no longer honours that session.
 */
async function ownProfileStatus(user: SeededUser): Promise<number> {
  const answer = await fetch(`${server.baseUrl}/api/users/${user.userId}`, { headers: { Authorization: `Bearer ${user.sessionToken}` } });
  return answer.status;
}

/**
 * Counts only the calls made after the spy was installed; the tests install it once settings is
 * open, which leaves out the requests of the start-up.
 */
function requestsTo(fetchSpy: jest.SpyInstance, pathEnd: string): unknown[] {
  return fetchSpy.mock.calls.filter(([url]) => String(url).endsWith(pathEnd));
}

const iconNames = () => screen.UNSAFE_getAllByType(Ionicons).map((icon) => icon.props.name as string);

describe('the settings screen', () => {
  test.each([
    ['a member', [], false],
    ['a staff member', ['--role', 'admin'], true],
  ])('%s sees the moderation panel row only when staff', async (_who, args, staff) => {
    await openSettings(server.createUser('Оля', ['--consent', ...args]));
    // `queryByRole` gives null for a missing row where `getByRole` would throw, so one assertion
    // serves both the member and the staff case.
    expect(screen.queryByRole('button', { name: 'Moderation panel' }) !== null).toBe(staff);
  });

  test('rows follow the profile as it changes, without leaving the screen', async () => {
    await openSettings(server.createUser('Нина', ['--consent']));
    expect(screen.getByText("More freedom: unlimited Cupid's Arrows and a unique profile look.")).toBeOnTheScreen();
    expect(screen.getByText('Create a login and password to sign in to the mobile app')).toBeOnTheScreen();

    // Changes the session's profile in place, as an update from elsewhere would. Each field drives
    // its own row: `isPremium` the premium text, `partnerLogin` the login line and `isAdmin` the
    // moderation row.
    act(() => latest.current?.applyRemoteProfile({ ...currentProfile(), isAdmin: true, isPremium: true, partnerLogin: 'nina' }));
    expect(screen.getByText("Unlimited Cupid's Arrows")).toBeOnTheScreen();
    expect(screen.getByText('Current login: nina')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Moderation panel' }));
    expect(await screen.findByText('admin screen')).toBeOnTheScreen();
  });

  test('the theme switch turns the app light and back, and the choice is stored', async () => {
    await openSettings(server.createUser('Таня', ['--consent']));
    // Storage was just cleared, so this is the default: the switch is on and the theme is dark.
    expect(screen.UNSAFE_getByType(Switch).props.value).toBe(true);
    expect(screen.getByText('Dark')).toBeOnTheScreen();
    expect(iconNames()).toContain('moon');

    // The event hands the new value straight to the switch's handler; `false` means light.
    fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', false);
    expect(await screen.findByText('Light')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Switch).props.value).toBe(false);
    expect(iconNames()).toContain('sunny-outline');
    expect(iconNames()).not.toContain('moon');
    // The screen may redraw before the choice is written, so the stored value is waited for.
    await waitFor(async () => expect(await AsyncStorage.getItem('@zumi/theme')).toBe('light'));

    fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', true);
    expect(await screen.findByText('Dark')).toBeOnTheScreen();
    await waitFor(async () => expect(await AsyncStorage.getItem('@zumi/theme')).toBe('dark'));
  });

  test('choosing English redraws the screen in English and shows EN', async () => {
    await openSettings(server.createUser('Галя', ['--consent']), 'ru');
    expect(await screen.findByRole('heading', { name: 'Настройки' })).toBeOnTheScreen();
    expect(screen.getByText('RU')).toBeOnTheScreen();

    // The radio carries its own language's name, so it can be found by 'English' while the rest of
    // the screen is still in Russian.
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeOnTheScreen();
    expect(screen.getByText('EN')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Log out' })).toBeOnTheScreen();
    expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('en');
  });

  test('the premium row opens the premium sheet', async () => {
    await openSettings(server.createUser('Зоя', ['--consent']));
    const sheet: boolean[] = [];
    const unsubscribe = subscribePremiumSheet((open) => sheet.push(open));
    fireEvent.press(screen.getByRole('button', { name: 'Premium' }));
    // Unsubscribing before the assertion keeps the listener from outliving a failed test. Only the
    // last value received is checked, so earlier notifications do not matter.
    unsubscribe();
    expect(sheet.at(-1)).toBe(true);
  });

  // Both documents open the same route with the same placeholder text, so only the `doc` parameter
  // shows that the right one was chosen.
  test.each([
    ['Terms of Service', 'legal screen', '/legal', { doc: 'terms' }],
    ['Privacy Policy', 'legal screen', '/legal', { doc: 'privacy' }],
    ['Mobile app login and password', 'credentials screen', '/mobile-credentials', {}],
  ])('"%s" opens its screen on top of settings', async (link, shown, path, params) => {
    const view = await openSettings(server.createUser('Лиза', ['--consent']));
    fireEvent.press(screen.getByRole('button', { name: link }));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(view.getPathname()).toBe(path);
    expect(view.getSearchParams()).toEqual(params);
  });
});

describe('leaving the account from settings', () => {
  test('log out asks first; cancelling sends nothing and the next press asks again', async () => {
    const user = server.createUser('Вера', ['--consent']);
    const view = await openSettings(user);
    // The spy has no replacement behaviour, so requests still reach the server; the status check
    // at the end of this test relies on that.
    const fetchSpy = jest.spyOn(global, 'fetch');
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    const [title, message, buttons] = alertSpy.mock.calls.at(-1) as [string, string, { text: string; style: string }[]];
    expect({ title, message }).toEqual({ title: 'Log out', message: 'Are you sure you want to log out?' });
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Log out', 'destructive'],
    ]);

    answerDialog('Cancel');
    // An empty async `act` lets pending promise callbacks and the state changes they cause finish
    // before the next press.
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    // A second dialog proves that cancelling leaves the button ready to ask again; a screen still
    // busy with the first question would leave the count at 1.
    expect(alertSpy).toHaveBeenCalledTimes(2);
    answerDialog('Cancel');
    await act(async () => undefined);

    expect(requestsTo(fetchSpy, '/logout')).toEqual([]);
    expect(latest.current?.profile?.id).toBe(user.userId);
    expect(view.getPathname()).toBe('/settings');
    // The session must be intact on the server as well as on the device, hence a real request with
    // the user's token.
    expect(await ownProfileStatus(user)).toBe(200);
  });

  test('confirmed log out ends the server session, clears the device and lands on welcome', async () => {
    const user = server.createUser('Рита', ['--consent']);
    const view = await openSettings(user);
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    answerDialog('Log out');

    // Reaching welcome is the only wait; the profile, the stored id and the token are then
    // expected to be gone without further retries.
    expect(await screen.findByText('welcome screen')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/welcome');
    expect(latest.current?.profile).toBeNull();
    expect(await AsyncStorage.getItem(USER_ID_KEY)).toBeNull();
    expect(await getSessionToken()).toBeNull();
    // Clearing the device alone would leave the old token working, so 401 shows that the server
    // ended the session too.
    expect(await ownProfileStatus(user)).toBe(401);
  });

  test('delete asks first; cancelling deletes nothing and the next press asks again', async () => {
    // The staff account never opens the app here; it exists so that its token can ask the server
    // about the user.
    const staff = server.createUser('Модератор', ['--consent', '--role', 'admin']);
    const user = server.createUser('Даша', ['--consent']);
    await openSettings(user);
    const fetchSpy = jest.spyOn(global, 'fetch');
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    const [title, message] = alertSpy.mock.calls.at(-1) as [string, string];
    expect({ title, message }).toEqual({
      title: 'Delete account',
      message: 'Your account and data will be permanently deleted. Continue?',
    });

    answerDialog('Cancel');
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    expect(alertSpy).toHaveBeenCalledTimes(2);
    answerDialog('Cancel');
    await act(async () => undefined);

    // Deletion is recognised by its HTTP method, so other requests the app makes meanwhile do not
    // upset the check.
    expect(fetchSpy.mock.calls.filter(([, init]) => init?.method === 'DELETE')).toEqual([]);
    expect(latest.current?.profile?.id).toBe(user.userId);
    expect(await staffSees(staff, user.userId)).toBe(200);
  });

  test('confirmed delete removes the account on the server, signs out and lands on welcome', async () => {
    const staff = server.createUser('Модератор', ['--consent', '--role', 'admin']);
    const user = server.createUser('Соня', ['--consent']);
    const view = await openSettings(user);
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    answerDialog('Delete account');

    expect(await screen.findByText('welcome screen')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/welcome');
    expect(latest.current?.profile).toBeNull();
    expect(await AsyncStorage.getItem(USER_ID_KEY)).toBeNull();
    expect(await getSessionToken()).toBeNull();
    // Asked as staff because the user's own token could not tell a deleted account from a mere log
    // out; 404 can only come from the missing account.
    expect(await staffSees(staff, user.userId)).toBe(404);
  });

  test('a refused delete shows the server reason and the user stays signed in on settings', async () => {
    const staff = server.createUser('Модератор', ['--consent', '--role', 'admin']);
    const user = server.createUser('Мила', ['--consent']);
    const view = await openSettings(user);
    // Kept before the spy replaces it: forwarding to `global.fetch` from inside the mock would
    // call the mock again without end.
    const realFetch = global.fetch;
    // Only DELETE is answered here, with a 503 and a reason in the body; other requests go through
    // to the live server, including the staff check at the end.
    jest.spyOn(global, 'fetch').mockImplementation((input, init) =>
      init?.method === 'DELETE'
        ? Promise.resolve(new Response(JSON.stringify({ error: 'Удаление временно недоступно', code: 'busy' }), { status: 503 }))
        : realFetch(input, init),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    answerDialog('Delete account');

    // The first dialog is the confirmation and the second is the error, so the count must reach 2
    // before the last call is read.
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(2));
    const [title, message] = alertSpy.mock.calls.at(-1) as [string, string];
    // The title is in the app's language, English, while the message is the server's own text
    // passed on unchanged.
    expect({ title, message }).toEqual({ title: 'Error', message: 'Удаление временно недоступно' });
    expect(latest.current?.profile?.id).toBe(user.userId);
    expect(view.getPathname()).toBe('/settings');
    expect(await getSessionToken()).toBe(user.sessionToken);
    // The button has to become usable again after the failure so that the user can retry; this is
    // waited for because it may happen after the error dialog.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Delete account' })).toBeEnabled());
    expect(await staffSees(staff, user.userId)).toBe(200);
  });
});
