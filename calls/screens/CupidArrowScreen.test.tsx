/*
 * Renders the Cupid's Arrow screen with a mocked session, router and server requests, and checks
 * what the user sees and what the screen asks of them. The first group covers where the arrow
 * comes from: the session, the pending list, or nowhere. The second presses the two answers and
 * follows them to navigation, session changes or an error alert. Route parameters and the session
 * are set before rendering, and default request answers are renewed before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { Alert } from 'react-native';

import { ApiError, acceptCupidArrow, declineCupidArrow, fetchPendingCupidArrows, userSession, type CupidArrow, type UserSession } from '../../core';
import { ThemeProvider, i18n, initI18n } from '../../ui';
import { CupidArrowScreen } from './CupidArrowScreen';

// Only the session and the three arrow requests are replaced; the rest of both modules stays real.
jest.mock('../../core/UserProvider', () => ({ ...jest.requireActual('../../core/UserProvider'), userSession: jest.fn() }));
jest.mock('../../core/api/cupid', () => ({
  ...jest.requireActual('../../core/api/cupid'),
  fetchPendingCupidArrows: jest.fn(),
  acceptCupidArrow: jest.fn(),
  declineCupidArrow: jest.fn(),
}));

/**
 * Jest lifts mock factories above the declarations and lets them use outer variables only when the
 * name begins with "mock", so the prefix must stay.
 */
const mockRouter = { replace: jest.fn(), back: jest.fn(), push: jest.fn(), canGoBack: jest.fn(() => true) };
let mockRouteParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // Both hooks read their variable when called, not when the factory runs, so a test can swap the
  // parameters before rendering.
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockRouteParams,
}));

/**
 * Names follow from the id, so "a1" gives "Sender a1" and a test can tell by the text which arrow
 * is shown.
 */
const arrow = (id: string, patch: Partial<CupidArrow> = {}): CupidArrow => ({
  id,
  fromUserId: `sender-of-${id}`,
  fromUserName: `Sender ${id}`,
  fromUserPhotoUri: null,
  ...patch,
});

/**
 * Holds just a few session fields, hence the cast. The setters record calls but change nothing:
 * the held arrow stays as given even after the screen clears it.
 */
function sessionHolding(cupidArrow: CupidArrow | null): UserSession {
  return {
    profile: { id: 'me' },
    cupidArrow,
    setCupidArrow: jest.fn(),
    setIncomingCall: jest.fn(),
  } as unknown as UserSession;
}

const useSession = jest.mocked(userSession);

/**
 * The parameters and the session must be in place before render, since the screen reads both on
 * its first pass.
 */
function show(session: UserSession, params: Record<string, string>) {
  mockRouteParams = params;
  useSession.mockReturnValue(session);
  return render(
    <I18nextProvider i18n={i18n}>
      <ThemeProvider>
        <CupidArrowScreen />
      </ThemeProvider>
    </I18nextProvider>,
  );
}

// The tests look for English texts, so the translations have to be loaded and the language fixed
// first.
beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});

// Setting the defaults again undoes a rejection or a special list left by the test before.
beforeEach(() => {
  jest.mocked(fetchPendingCupidArrows).mockResolvedValue([]);
  jest.mocked(acceptCupidArrow).mockResolvedValue({ call: { id: 'reconnect-call' } });
  jest.mocked(declineCupidArrow).mockResolvedValue(undefined);
});

// Clears the recorded calls but not the implementations, which is why the defaults are renewed
// before each test.
afterEach(() => jest.clearAllMocks());

describe('finding the arrow', () => {
  it('shows the held arrow the route names without asking the server', async () => {
    show(sessionHolding(arrow('a1')), { id: 'a1' });
    expect(await screen.findByText("You received Cupid's Arrow")).toBeOnTheScreen();
    expect(screen.getByText('Sender a1')).toBeOnTheScreen();
    expect(screen.getByText('They want to continue the conversation. Reconnect?')).toBeOnTheScreen();
    expect(fetchPendingCupidArrows).not.toHaveBeenCalled();
  });

  it.each([
    ['the arrow the route names replaces another held one', arrow('old'), { id: 'a2' }, 'a2'],
    ['without a route id the first pending arrow is taken', null, {}, 'a1'],
  ])('%s', async (_case, held, params: Record<string, string>, expected) => {
    // Both cases get the same two arrows, so finding "a2" shows that the route id decided and not
    // the order of the list.
    jest.mocked(fetchPendingCupidArrows).mockResolvedValue([arrow('a1'), arrow('a2')]);
    const session = sessionHolding(held);
    show(session, params);
    expect(await screen.findByText(`Sender ${expected}`)).toBeOnTheScreen();
    expect(fetchPendingCupidArrows).toHaveBeenCalledWith('me');
    expect(session.setCupidArrow).toHaveBeenCalledWith(expect.objectContaining({ id: expected }));
  });

  it('keeps the spinner when the arrow of the route is no longer pending', async () => {
    jest.mocked(fetchPendingCupidArrows).mockResolvedValue([arrow('a1')]);
    const session = sessionHolding(null);
    show(session, { id: 'gone' });
    await waitFor(() => expect(fetchPendingCupidArrows).toHaveBeenCalled());
    // The wait above ends as soon as the request is made; this lets its answer be handled before
    // the test looks for what must be absent.
    await act(async () => undefined);
    expect(screen.queryByText("You received Cupid's Arrow")).toBeNull();
    expect(session.setCupidArrow).not.toHaveBeenCalled();
  });

  it('drops a list that arrives after the screen closed', async () => {
    // Keeps the resolver, so the test can answer the request after the screen has been unmounted.
    let answer: (arrows: CupidArrow[]) => void = () => undefined;
    jest.mocked(fetchPendingCupidArrows).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const session = sessionHolding(null);
    show(session, { id: 'a1' }).unmount();
    await act(async () => answer([arrow('a1')]));
    expect(session.setCupidArrow).not.toHaveBeenCalled();
  });
});

describe('answering the arrow', () => {
  it('reconnects: the new call is held as a cupid reconnect and both phones meet on the voice call screen', async () => {
    const session = sessionHolding(arrow('a1', { fromUserPhotoUri: null }));
    show(session, { id: 'a1' });
    const before = Date.now();
    fireEvent.press(await screen.findByRole('button', { name: 'Reconnect' }));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/voice-call', params: { callId: 'reconnect-call' } }));
    expect(acceptCupidArrow).toHaveBeenCalledWith('a1', 'me');
    expect(session.setCupidArrow).toHaveBeenCalledWith(null);
    const reconnect = jest.mocked(session.setIncomingCall).mock.calls[0][0];
    expect(reconnect).toMatchObject({
      id: 'reconnect-call',
      callerId: 'sender-of-a1',
      callerName: 'Sender a1',
      callerPhotoUri: '',
      isCupidReconnect: true,
    });
    const { expiresAt } = reconnect as { expiresAt: number };
    // The expiry is set 60 seconds ahead at some moment between the two clock readings. With a
    // start at 1000, an expiry made at 1005 is 61005; checked at 1020 it lies 60005 after the
    // start and 59985 ahead, so both bounds hold.
    expect(expiresAt - before).toBeGreaterThanOrEqual(60_000);
    expect(expiresAt - Date.now()).toBeLessThanOrEqual(60_000);
  });

  // An empty sender id leaves nobody to name as the caller, yet the user still moves to the call.
  it('reconnects without a call record when the arrow names no sender', async () => {
    const session = sessionHolding(arrow('a1', { fromUserId: '' }));
    show(session, { id: 'a1' });
    fireEvent.press(await screen.findByRole('button', { name: 'Reconnect' }));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledTimes(1));
    expect(session.setIncomingCall).not.toHaveBeenCalled();
  });

  it('declines and returns to the tabs', async () => {
    const session = sessionHolding(arrow('a1'));
    show(session, { id: 'a1' });
    fireEvent.press(await screen.findByRole('button', { name: 'Decline' }));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)'));
    expect(declineCupidArrow).toHaveBeenCalledWith('a1', 'me');
    expect(session.setCupidArrow).toHaveBeenCalledWith(null);
  });

  it.each([
    ['reconnect', 'Reconnect', acceptCupidArrow],
    ['decline', 'Decline', declineCupidArrow],
  ] as const)('a failed %s shows the server message, keeps the arrow and lets the user try again', async (_case, label, request) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    jest.mocked(request).mockRejectedValue(new ApiError('Arrow already answered', { code: 'arrow_closed', status: 409 }));
    const session = sessionHolding(arrow('a1'));
    show(session, { id: 'a1' });
    fireEvent.press(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Arrow already answered', undefined));
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(session.setCupidArrow).not.toHaveBeenCalled();
    // Decline is disabled while either request runs, so its return shows that the screen takes
    // answers again, whichever button was pressed.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Decline' })).not.toBeDisabled());
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(request).toHaveBeenCalledTimes(2));
  });
});
