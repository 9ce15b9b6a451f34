/** @jest-environment ./core/testing/nodeFetchEnvironment.js */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import * as Notifications from 'expo-notifications';
import { Text } from 'react-native';
import { I18nextProvider } from 'react-i18next';
import { PushNotificationsBridge } from '../realtime/push/pushNotificationsBridge';
import IndexRoute from '../routes/index';
import { i18n, LanguageProvider, ThemeProvider } from '../ui';
import { NavigationGuard } from '../ui/NavigationGuard';
import { renderRouterInRealTime } from './testing/liveRouter';
import { startReferenceServer } from '../e2e/referenceServer';
import { freePort } from '../server/testing/freePort';
import { setSessionToken, SESSION_TOKEN_KEY, USER_ID_KEY, getSessionToken } from './sessionStorage';
import { LEGAL_CONSENT_DONE_KEY } from './legalDoneStore';
import { withLiveServer, type SeededUser } from './testing/liveServer';
import { HEALTH_POLL_MS, UserProvider, userSession, type UserSession } from './UserProvider';

// These tests talk to a running server, and one of them may wait 13 seconds for a health poll,
// well beyond Jest's default limit of 5.
jest.setTimeout(60_000);

// The phone's notification service, with the tap on an incoming-call notification that launched the app.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
  getLastNotificationResponse: jest.fn(() => ({
    notification: { request: { identifier: 'launch', content: { title: 'ZUMI', body: '', data: { type: 'incoming_call', callId: 'c-42' } } } },
  })),
  clearLastNotificationResponse: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

const server = withLiveServer();

// A user id or consent record left by one test would otherwise be restored by the next.
beforeEach(async () => {
  await AsyncStorage.clear();
});

/**
 * The arguments are passed on as command flags, for example '--consent' for a user who has already
 * agreed to the legal terms.
 */
function seed(args: string[] = []): SeededUser {
  return server.createUser('Вера', args);
}

/**
 * Puts on the device what an earlier sign-in would have left. It must run before the provider
 * renders if the start-up restore is to find it.
 */
async function storeSession({ userId, sessionToken }: SeededUser) {
  await AsyncStorage.setItem(USER_ID_KEY, userId);
  await setSessionToken(sessionToken);
}

/** Renders the provider and hands back a live view of the session. */
function renderSession() {
  // A holder object rather than a plain value: the probe overwrites it on every render, so readers
  // get the newest session.
  const view: { current: UserSession | null } = { current: null };
  function Probe() {
    view.current = userSession();
    return null;
  }
  const screen = render(
    <UserProvider>
      <Probe />
    </UserProvider>,
  );
  // Call this again for each check. A session kept in a variable is a snapshot of one render and
  // does not change with later ones.
  const session = () => {
    if (!view.current) throw new Error('provider not rendered');
    return view.current;
  };
  return { session, unmount: screen.unmount };
}

/**
 * Counts calls by a part of the address, so the spy must be installed before the provider renders
 * to see the start-up requests.
 */
function requestsTo(spy: jest.SpyInstance, pathPart: string): number {
  return spy.mock.calls.filter(([url]) => String(url).includes(pathPart)).length;
}

describe('session restore', () => {
  test('without a stored user the app is signed out and no profile is asked for', async () => {
    const fetchSpy = jest.spyOn(global, 'fetch');
    const { session, unmount } = renderSession();
    // With no stored user the restore ends before it asks for the server's health, so this turns
    // true through the health poll alone.
    await waitFor(() => expect(session().serverOnline).toBe(true));
    expect(session().isLoading).toBe(false);
    expect(session().profile).toBeNull();
    expect(requestsTo(fetchSpy, '/api/users/')).toBe(0);
    fetchSpy.mockRestore();
    unmount();
  });

  // What the navigation guard sees on each render: a stored session must never look signed out once loading ends.
  test.each([
    ['a valid stored session', (user: SeededUser) => user, true],
    ['a token the server refuses', (user: SeededUser) => ({ ...user, sessionToken: 'expired' }), false],
  ])('with %s, loading lasts until the restore has settled', async (_case, stored, signedIn) => {
    await storeSession(stored(seed(['--consent'])));
    // Every render is recorded, not just the last, because a single render that looks signed out
    // would be enough to send the guard to another screen.
    const seen: { isLoading: boolean; signedIn: boolean }[] = [];
    function Recorder() {
      const { isLoading, profile } = userSession();
      seen.push({ isLoading, signedIn: profile !== null });
      return null;
    }
    const view = render(
      <UserProvider>
        <Recorder />
      </UserProvider>,
    );
    await waitFor(() => expect(seen.at(-1)?.isLoading).toBe(false));
    const afterLoading = seen.filter(({ isLoading }) => !isLoading);
    // The wait above ensures at least one entry here. For the valid session, one entry with
    // loading over and no profile fails the test.
    expect(afterLoading.every((state) => state.signedIn === signedIn)).toBe(true);
    expect(seen[0]).toEqual({ isLoading: true, signedIn: false });
    view.unmount();
  });

  test('a stored session that searches is restored with exactly one position report', async () => {
    // The start-up report goes out only for a profile that is searching and has both coordinates,
    // so all of these flags are needed.
    const user = seed(['--consent', '--searching', '--lat', '55.75', '--lng', '37.61']);
    await storeSession(user);
    const fetchSpy = jest.spyOn(global, 'fetch');
    const { session, unmount } = renderSession();
    await waitFor(() => expect(session().profile?.id).toBe(user.userId));
    await waitFor(() => expect(requestsTo(fetchSpy, '/location')).toBe(1));
    expect(session().profile?.isSearching).toBe(true);
    expect(session().needsLegalConsentGate).toBe(false);
    fetchSpy.mockRestore();
    unmount();
  });

  test.each([
    ['a token the server rejects (401)', (user: SeededUser) => ({ ...user, sessionToken: 'forged' })],
    ['a stored user the server no longer has (404)', (user: SeededUser) => ({ ...user, userId: 'no-such-user' })],
  ])('%s removes the stored session and keeps everything else on the device', async (_case, stored) => {
    // The altered user is used from here on, so in the 404 case the consent record below is filed
    // under 'no-such-user'.
    const user = stored(seed(['--consent']));
    await storeSession(user);
    // An expired session is refused with the same 401, so this is also what a long-idle phone meets.
    await AsyncStorage.multiSet([
      [LEGAL_CONSENT_DONE_KEY, JSON.stringify({ [user.userId]: 1 })],
      ['@zumi/language', 'en'],
      ['@zumi/theme', 'light'],
    ]);
    const { session, unmount } = renderSession();
    // The stored id is the signal to wait for, since the refusal has to come back from the server
    // before anything is cleared.
    await waitFor(async () => expect(await AsyncStorage.getItem(USER_ID_KEY)).toBeNull());
    expect(await getSessionToken()).toBeNull();
    expect(await AsyncStorage.getItem(SESSION_TOKEN_KEY)).toBeNull();
    expect(session().profile).toBeNull();
    // Clearing must remove the session's own keys only; wiping the whole storage would lose the
    // consent record, language and theme.
    expect(await AsyncStorage.multiGet([LEGAL_CONSENT_DONE_KEY, '@zumi/language', '@zumi/theme'])).toEqual([
      [LEGAL_CONSENT_DONE_KEY, JSON.stringify({ [user.userId]: 1 })],
      ['@zumi/language', 'en'],
      ['@zumi/theme', 'light'],
    ]);
    unmount();
  });

  test('a server that is down at start keeps the session and restores it once it answers', async () => {
    // Nothing listens on this port yet, so the first health checks fail. The server started later
    // takes the same port, and the address need not change.
    const port = await freePort();
    process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${port}`;
    const { session, unmount } = renderSession();
    await waitFor(() => expect(session().isLoading).toBe(false));
    const late = await startReferenceServer({ port });
    try {
      const user = JSON.parse(late.cli(['create-user', '--name', 'Ира', '--consent'])) as SeededUser;
      // The session is stored only after the start-up restore has ended, so the retry after a
      // health poll is the one way it can be picked up.
      await storeSession(user);
      expect(session().profile).toBeNull();
      expect(await AsyncStorage.getItem(USER_ID_KEY)).toBe(user.userId);
      // Allows one whole poll interval of 8000 ms plus 5000 ms for the restore itself, 13 seconds
      // in all.
      await waitFor(() => expect(session().profile?.id).toBe(user.userId), { timeout: HEALTH_POLL_MS + 5000 });
      expect(session().serverOnline).toBe(true);
    } finally {
      // Unmounting first stops the polling timers before their server goes away.
      unmount();
      await late.stop();
    }
  });
});

describe('session operations', () => {
  test('consent on this device lifts the gate even before the server shows it', async () => {
    // Seeded without '--consent', so the server's profile shows no consent and the gate starts out
    // closed.
    const user = seed();
    await storeSession(user);
    const { session, unmount } = renderSession();
    await waitFor(() => expect(session().profile?.id).toBe(user.userId));
    expect(session().needsLegalConsentGate).toBe(true);
    act(() => session().markLegalDone(user.userId));
    expect(session().needsLegalConsentGate).toBe(false);
    // The mark changes the session at once but is written to storage without being awaited, so the
    // stored record has to be polled for.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(LEGAL_CONSENT_DONE_KEY)) ?? '{}')).toEqual({ [user.userId]: 1 }),
    );
    unmount();
  });

  test('switching the search off wins over a late position answer', async () => {
    const user = seed(['--consent']);
    await storeSession(user);
    const { session, unmount } = renderSession();
    await waitFor(() => expect(session().profile?.id).toBe(user.userId));
    // Sets the search intent first. Without it the position report below would be sent as not
    // searching, and there would be nothing for the stop to win over.
    await act(() => session().updateProfile({ isSearching: true }));
    let pending: Promise<unknown> = Promise.resolve();
    // Both calls run in one go without waiting: the report has gone out with searching on when the
    // stop arrives, so its answer is bound to come later.
    act(() => {
      pending = session().syncLocation(55.7, 37.6, true);
      session().stopSearchingLocally();
    });
    await act(() => pending);
    // The late answer may still deliver the position, but must not switch the search back on.
    expect(session().profile).toMatchObject({ isSearching: false, latitude: 55.7, longitude: 37.6 });
    unmount();
  });

  test('signing out while the server is unreachable still clears the device', async () => {
    const user = seed(['--consent']);
    await storeSession(user);
    const { session, unmount } = renderSession();
    await waitFor(() => expect(session().profile?.id).toBe(user.userId));
    // Moves the base address to a port where nothing listens, so the sign-out request fails and
    // the local clearing has to do the work.
    process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${await freePort()}`;
    await act(() => session().logout());
    expect(session().profile).toBeNull();
    expect(await AsyncStorage.getItem(USER_ID_KEY)).toBeNull();
    expect(await getSessionToken()).toBeNull();
    unmount();
  });

  test('operations without a profile fail with "Not logged in"', async () => {
    const { session, unmount } = renderSession();
    await waitFor(() => expect(session().isLoading).toBe(false));
    // The profile check runs inside async functions, so the failure arrives as a rejected promise
    // and not as a direct throw.
    await expect(session().updateProfile({ name: 'x' })).rejects.toThrow('Not logged in');
    await expect(session().syncLocation(1, 2, true)).rejects.toThrow('Not logged in');
    unmount();
  });
});

describe('where "/" leads once the restore has settled', () => {
  function renderApp() {
    return renderRouterInRealTime(
      {
        _layout: () => (
          <NavigationGuard>
            <Stack screenOptions={{ headerShown: false }} />
            <PushNotificationsBridge />
          </NavigationGuard>
        ),
        index: IndexRoute,
        welcome: () => <Text>welcome</Text>,
        'verify-gesture': () => <Text>gesture check</Text>,
        '(tabs)/index': () => <Text>tabs</Text>,
        'incoming-call': () => <Text>incoming call</Text>,
      },
      {
        initialUrl: '/',
        // The session provider wraps the whole router, so the guard, the bridge and the routes
        // share one session.
        wrapper: ({ children }) => (
          <LanguageProvider>
            <I18nextProvider i18n={i18n}>
              <ThemeProvider>
                <UserProvider>{children}</UserProvider>
              </ThemeProvider>
            </I18nextProvider>
          </LanguageProvider>
        ),
      },
    );
  }

  test('a tapped incoming-call notification that launched the app opens the call screen above the tabs, never the welcome screen', async () => {
    // The launch tap comes from the notification mock at the top, whose default answer carries
    // call id c-42; the path checked below repeats it.
    await storeSession(seed(['--consent']));
    const view = renderApp();
    expect(await screen.findByText('incoming call')).toBeOnTheScreen();
    expect(view.getPathnameWithParams()).toBe('/incoming-call?callId=c-42');
    expect(screen.queryByText('welcome')).toBeNull();
    view.unmount();
  });

  test('a user who owes the gesture check lands on it, whichever of the root screen and the guard moves last', async () => {
    // Takes the launch tap away from the first read; with it, the app would have an incoming call
    // to open instead of showing the plain start.
    jest.mocked(Notifications.getLastNotificationResponse).mockReturnValueOnce(null);
    await storeSession(seed(['--consent', '--needs-gesture']));
    const view = renderApp();
    expect(await screen.findByText('gesture check')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/verify-gesture');
    view.unmount();
  });
});
