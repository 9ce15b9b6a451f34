/*
 * Renders the incoming call screen against a fake session, router, route and set of call requests,
 * then checks what the user reads and which requests and navigation follow. show() sets the route
 * and session before it renders, because the mocked hooks return whatever is set when the
 * component calls them. passTime() moves the fake clock, so the countdown and the delays are
 * checked at exact moments. Texts are compared in English, which is loaded once before the tests
 * run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { Alert } from 'react-native';

import { acceptCall, fetchCallSession, userSession, type CallEvent, type CallSession, type IncomingCall, type UserSession } from '../../core';
import { ThemeProvider, i18n, initI18n } from '../../ui';
import { IncomingCallScreen } from './IncomingCallScreen';

// Spreading the real module keeps its other exports working; userSession alone becomes a mock that
// each test fills.
jest.mock('../../core/UserProvider', () => ({ ...jest.requireActual('../../core/UserProvider'), userSession: jest.fn() }));
jest.mock('../../core/api/calls', () => ({
  ...jest.requireActual('../../core/api/calls'),
  fetchCallSession: jest.fn(),
  acceptCall: jest.fn(),
  dismissCall: jest.fn(),
}));

/**
 * Jest lifts jest.mock above the imports and lets a factory refer to outer variables only when
 * their names start with "mock". The hooks below read these two when called, not when the factory
 * runs, so both are initialised by then.
 */
const mockRouter = { replace: jest.fn(), back: jest.fn(), push: jest.fn(), canGoBack: jest.fn(() => true) };
let mockRouteParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockRouteParams,
}));

const CALL_ID = 'call-9';
/**
 * The user holds slot a and the caller slot b, so user_a_accepted is the user's own answer and
 * user_b_accepted the peer's.
 */
const ringing: CallSession = { id: CALL_ID, status: 'ringing', user_a: 'me', user_b: 'caller', user_a_accepted: false, user_b_accepted: false };

/**
 * The deadline is taken from the clock at the moment of the call, so call it after the fake timers
 * are on. The patch is spread last and wins over the defaults.
 */
function record(patch: Partial<IncomingCall> = {}): IncomingCall {
  return {
    id: CALL_ID,
    callerId: 'caller',
    callerName: 'Alina',
    callerPhotoUri: '',
    callerIsPremium: false,
    expiresAt: Date.now() + 30_000,
    isCupidReconnect: false,
    isAdminCall: false,
    ...patch,
  };
}

/**
 * The cast hides that just these members exist: if the screen starts to read another one, it gets
 * undefined here until it is added. The jest.fn()s are new for each session, so their calls belong
 * to one test.
 */
function sessionWith(incomingCall: IncomingCall | null, callEvent: CallEvent | null = null): UserSession {
  return {
    profile: { id: 'me' },
    incomingCall,
    callEvent,
    setIncomingCall: jest.fn(),
    stopSearchingLocally: jest.fn(),
    recordReject: jest.fn(async () => undefined),
  } as unknown as UserSession;
}

const useSession = jest.mocked(userSession);
/**
 * The async variant also lets pending promises settle, so passTime(0) delivers the mocked replies
 * without moving the clock. act applies the state updates they cause before the next assertion.
 */
const passTime = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const view = () => (
  <I18nextProvider i18n={i18n}>
    <ThemeProvider>
      <IncomingCallScreen />
    </ThemeProvider>
  </I18nextProvider>
);

function show(session: UserSession, params: Record<string, string> = { callId: CALL_ID }) {
  mockRouteParams = params;
  useSession.mockReturnValue(session);
  return render(view());
}

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});

// clearAllMocks forgets calls but keeps implementations, so the default replies are set again
// here; otherwise the null or peer-accepted reply of one test would carry over into the next.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(fetchCallSession).mockResolvedValue(ringing);
  jest.mocked(acceptCall).mockResolvedValue({ ...ringing, user_a_accepted: true });
});

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('the incoming call screen', () => {
  // The records are built inside the test, on the fake clock: built with the table, their 30 s
  // would start when the file loads and be partly gone by the time a later case runs.
  it.each([
    ['an ordinary call', {}, 'Someone nearby wants to connect'],
    ['a cupid reconnect', { isCupidReconnect: true }, "Reconnect via Cupid's Arrow"],
    ['a staff check', { isAdminCall: true }, 'Connection check from admins'],
  ])('shows who calls for %s, the time left and both answers', async (_case, patch, subtitle) => {
    show(sessionWith(record(patch)));
    await passTime(0);
    expect(screen.getByText('Incoming connection')).toBeOnTheScreen();
    expect(screen.getByText('Alina')).toBeOnTheScreen();
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
    expect(screen.getByText('30')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Accept' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Decline' })).toBeOnTheScreen();
    // The record expires 30 000 ms after it is built, so one second later 29 000 ms remain and the
    // ring reads 29.
    await passTime(1000);
    expect(screen.getByText('29')).toBeOnTheScreen();
  });

  it('after Accept hides the answers and waits, then joins the call when the server connects it', async () => {
    const session = sessionWith(record());
    const { rerender } = show(session);
    await passTime(0);
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await passTime(0);
    expect(acceptCall).toHaveBeenCalledWith(CALL_ID, 'me');
    expect(screen.getByText('Waiting for the other person…')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Decline' })).toBeNull();

    // The mocked hook notifies nobody, so the new event reaches the screen only through an
    // explicit rerender. Spreading the old session keeps the same jest.fn()s.
    useSession.mockReturnValue({ ...session, callEvent: { type: 'call_connected', callId: CALL_ID } });
    rerender(view());
    await passTime(0);
    expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/voice-call', params: { callId: CALL_ID } });
    expect(screen.getByText('Connecting…')).toBeOnTheScreen();
  });

  it('tells the user when the call is gone and brings the answers back', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // A null reply means the call could not be accepted. It brings no message, so the alert falls
    // back to the general text.
    jest.mocked(acceptCall).mockResolvedValue(null);
    show(sessionWith(record()));
    await passTime(0);
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await passTime(0);
    expect(alert).toHaveBeenCalledWith('Error', 'Could not accept the call. Please try again.', undefined);
    expect(screen.getByRole('button', { name: 'Accept' })).toBeOnTheScreen();
  });

  it('shows the peer acceptance line when the peer answered first', async () => {
    jest.mocked(fetchCallSession).mockResolvedValue({ ...ringing, user_b_accepted: true });
    show(sessionWith(record()));
    await passTime(0);
    expect(screen.getByText('They already answered — tap Accept')).toBeOnTheScreen();
  });

  it('declines with the caller id, clears the call and shows the outcome', async () => {
    const session = sessionWith(record());
    show(session);
    await passTime(0);
    fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
    // Checked with no passTime() after the press: the rejection, the clearing and the new phase
    // must all happen at once. Only the way back waits, and it must have happened by 800 ms.
    expect(session.recordReject).toHaveBeenCalledWith(CALL_ID, 'caller');
    expect(session.setIncomingCall).toHaveBeenCalledWith(null);
    expect(screen.getByText('Connection declined')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
    await passTime(800);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('accepts by itself 200 ms after opening with autoAccept=1', async () => {
    // The session holds no record, so the call id comes from the route alone. The checks at 199 ms
    // and 200 ms pin the delay from both sides.
    show(sessionWith(null), { callId: CALL_ID, autoAccept: '1' });
    await passTime(199);
    expect(acceptCall).not.toHaveBeenCalled();
    await passTime(1);
    expect(acceptCall).toHaveBeenCalledTimes(1);
  });

  it('without any call shows that the time is up and a way back', async () => {
    // With neither a route id nor a held record the call id is null, so nothing is fetched and the
    // screen is complete without waiting.
    show(sessionWith(null), {});
    expect(screen.getByText('Response time expired')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(fetchCallSession).not.toHaveBeenCalled();
  });

  it('does not show the record of another call that rang meanwhile', async () => {
    // The route says call-9 while the session holds "other". The ringing card still opens for
    // call-9, but without a name.
    show(sessionWith(record({ id: 'other', callerName: 'Somebody else' })));
    await passTime(0);
    expect(screen.queryByText('Somebody else')).toBeNull();
    expect(screen.getByText('Incoming connection')).toBeOnTheScreen();
  });
});
