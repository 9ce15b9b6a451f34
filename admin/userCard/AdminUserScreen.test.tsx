/*
 * Exercises the whole user card screen with the session, the network calls and the router
 * replaced, while the real texts, theme and record schema stay in use. The usual path is to set
 * the answer of adminGetUser, open the screen, press a button by its visible label and then check
 * requests, dialogs and fields. Time is faked, so the periodic reload happens only when a test
 * moves the clock by CARD_REFRESH_MS.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { Alert } from 'react-native';

import { userSession, type Profile, type UserSession } from '../../core';
import { ThemeProvider, i18n, initI18n } from '../../ui';
import { ru } from '../../ui/i18n/ru';
import { AdminUserScreen } from './AdminUserScreen';
import { adminDeleteUser, adminGetUser, adminStartCall, adminWarnUser, type AdminUserCard } from '../api';
import { adminUserSchema } from '../api/records';
import { CARD_REFRESH_MS } from './useAdminUserCard';

// Only userSession is replaced; the rest of the module stays real, so other imports from it keep
// working.
jest.mock('../../core/UserProvider', () => ({
  ...jest.requireActual('../../core/UserProvider'),
  userSession: jest.fn(),
}));
jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  adminGetUser: jest.fn(),
  adminWarnUser: jest.fn(),
  adminDeleteUser: jest.fn(),
  adminStartCall: jest.fn(),
}));
/**
 * The `mock` prefix is required: Jest lifts jest.mock calls above the other code and lets their
 * factories refer only to outside variables named this way.
 */
const mockRouter = {
  replace: jest.fn(),
  push: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
};
let mockParams: Record<string, string | string[]> = {};
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // Both hooks read their variable when called, not when the factory runs, so a test or beforeEach
  // can still assign new mockParams before the screen renders.
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

const getUser = jest.mocked(adminGetUser);
/**
 * Read afresh on each call, so it lists the dialogs shown so far, each as its argument list of
 * title, message and buttons.
 */
const alerts = () => jest.mocked(Alert.alert).mock.calls;

const setIncomingCall = jest.fn();

/**
 * The given fields override the defaults, so `{ isAdmin: false }` turns the staff member into an
 * ordinary user. The cast is needed because only the parts used here are filled in.
 */
function signInAs(profile: Partial<Profile>) {
  jest.mocked(userSession).mockReturnValue({
    profile: { id: 'staff-1', isAdmin: true, ...profile },
    setIncomingCall,
  } as unknown as UserSession);
}

/**
 * Passing the fields through the real schema gives the screen a record of the shape the schema
 * produces, and a fixture that breaks the schema fails here rather than somewhere in the
 * rendering.
 */
function card(fields: Record<string, unknown> = {}, warnings: AdminUserCard['warnings'] = []): AdminUserCard {
  return {
    user: adminUserSchema.parse({
      id: 'u-7',
      name: 'Варвара',
      gender: 'female',
      ageCategory: '26-35',
      ...fields,
    }),
    warnings,
  };
}

/**
 * Moving the clock by 0 ms lets resolved promises and timers already due finish inside act,
 * without reaching the next periodic reload.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

async function open() {
  render(
    <I18nextProvider i18n={i18n}>
      <ThemeProvider>
        <AdminUserScreen />
      </ThemeProvider>
    </I18nextProvider>,
  );
  await settle();
}

/**
 * Finds the button by role and name, so it throws when the button is absent, then waits for the
 * effects of the press.
 */
const press = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
};

beforeAll(() => initI18n());
// clearAllMocks drops recorded calls but keeps implementations, so canGoBack goes on returning
// true, and the default session and card have to be set again because tests replace them.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The route id is given as an array on purpose, so that every test also goes through the choice
  // of the first entry, 'u-7'.
  mockParams = { id: ['u-7', 'u-8'] };
  signInAs({ adminRole: 'admin' });
  getUser.mockResolvedValue(card());
});
afterEach(() => jest.useRealTimers());

describe('the administration user card', () => {
  test('loads the first id of the route and shows the profile facts', async () => {
    getUser.mockResolvedValue(
      card({ phone: '79990001122', isBanned: true, isOnline: true }, [
        {
          id: 'w1',
          message: 'Будьте вежливы',
          created_at: '2026-12-01T10:00:00Z',
        },
      ]),
    );
    await open();
    expect(getUser).toHaveBeenCalledWith('staff-1', 'u-7');
    expect(screen.getByText('Варвара')).toBeTruthy();
    expect(screen.getByText(ru.admin.online)).toBeTruthy();
    expect(screen.getByText('+79990001122')).toBeTruthy();
    // The server's values read in the staff member's language.
    expect(screen.getByText(`${ru.common.female} · ${ru.age['26-35']} · ${ru.admin.banned}`)).toBeTruthy();
    expect(screen.getByText(`${ru.admin.warnings} (1)`)).toBeTruthy();
    expect(screen.getByText('Будьте вежливы')).toBeTruthy();
  });

  test('a helper sees the warning, the 24-hour ban and the unban only', async () => {
    signInAs({ adminRole: 'helper' });
    // The user is banned because the unban button is among the buttons expected here.
    getUser.mockResolvedValue(card({ isBanned: true }));
    await open();
    for (const shown of [ru.admin.sendWarn, ru.admin.ban24h, ru.admin.unban])
      expect(screen.getByRole('button', { name: shown })).toBeTruthy();
    for (const hidden of [ru.admin.callUser, ru.admin.makeHelper, ru.admin.grantPremium30, ru.admin.banPermanent, ru.admin.deleteUser]) {
      expect(screen.queryByRole('button', { name: hidden })).toBeNull();
    }
  });

  test('a user marked premium without an end date reads "No Premium" and can be revoked', async () => {
    getUser.mockResolvedValue(card({ isPremium: true, cupidPackBalance: 3 }));
    await open();
    expect(screen.getByText(`${ru.admin.premiumInactive} · ${ru.admin.cupidPackAdmin.replace('{{count}}', '3')}`)).toBeTruthy();
    expect(screen.getByRole('button', { name: ru.admin.revokePremium })).toBeTruthy();
  });

  test('a warning is sent trimmed, clears its field, reloads and then says done', async () => {
    jest.mocked(adminWarnUser).mockResolvedValue({});
    await open();
    fireEvent.changeText(screen.getByPlaceholderText(ru.admin.warnPlaceholder), '  Хватит  ');
    // Changed after the screen has opened, so the first load has no warnings and only the reload
    // caused by the action brings one. That makes the count of (1) proof that the card was
    // reloaded.
    getUser.mockResolvedValue(card({ warningCount: 1 }, [{ id: 'w1', message: 'Хватит', created_at: '2026-12-01T10:00:00Z' }]));
    await press(ru.admin.sendWarn);
    expect(adminWarnUser).toHaveBeenCalledWith('staff-1', 'u-7', 'Хватит');
    expect(getUser).toHaveBeenCalledTimes(2);
    expect(screen.getByPlaceholderText(ru.admin.warnPlaceholder).props.value).toBe('');
    expect(screen.getByText(`${ru.admin.warnings} (1)`)).toBeTruthy();
    expect(alerts()).toEqual([[ru.admin.done, ru.admin.warnSent, undefined]]);
  });

  test('a failed action shows the server text and keeps what was typed', async () => {
    jest.mocked(adminWarnUser).mockRejectedValue(new Error('Слишком много предупреждений'));
    await open();
    fireEvent.changeText(screen.getByPlaceholderText(ru.admin.warnPlaceholder), 'Ещё одно');
    await press(ru.admin.sendWarn);
    expect(alerts()).toEqual([[ru.auth.errorTitle, 'Слишком много предупреждений', undefined]]);
    expect(screen.getByPlaceholderText(ru.admin.warnPlaceholder).props.value).toBe('Ещё одно');
    // One call in total is the opening load, so a failed action triggers no reload.
    expect(getUser).toHaveBeenCalledTimes(1);
  });

  test('presses while a request runs are ignored', async () => {
    // The promise executor runs at once, so `finish` already holds the real resolver before the
    // screen opens, and the request stays pending until the test calls it.
    let finish = (): void => undefined;
    jest.mocked(adminWarnUser).mockReturnValue(new Promise((resolve) => (finish = () => resolve({}))));
    await open();
    await press(ru.admin.sendWarn);
    // Tries a different action while the first is pending, and the next line tries the same one
    // again. The single dialog at the end shows that neither left a second result behind.
    await press(ru.admin.ban24h);
    fireEvent.press(screen.getByRole('button', { name: ru.admin.sendWarn }));
    expect(adminWarnUser).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    await settle();
    expect(alerts()).toEqual([[ru.admin.done, ru.admin.warnSent, undefined]]);
  });

  test('the periodic reload is silent: typed text stays and a failure says nothing', async () => {
    await open();
    fireEvent.changeText(screen.getByPlaceholderText(ru.admin.warnPlaceholder), 'Пишу долго');
    // The first periodic reload fails and the second one succeeds with a new name. This checks
    // both that a failure stays silent and that the reloading goes on after it.
    getUser.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(card({ name: 'Варвара К.' }));
    await act(() => jest.advanceTimersByTimeAsync(CARD_REFRESH_MS));
    expect(alerts()).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(CARD_REFRESH_MS));
    expect(screen.getByText('Варвара К.')).toBeTruthy();
    expect(screen.getByPlaceholderText(ru.admin.warnPlaceholder).props.value).toBe('Пишу долго');
  });

  test('a failed first load reports the error and keeps the spinner until a refresh succeeds', async () => {
    // Only the first call is rejected; the next falls back to the card set in beforeEach, which is
    // what the refresh then shows.
    getUser.mockRejectedValueOnce(new Error('Нет связи'));
    await open();
    expect(alerts()).toEqual([[ru.auth.errorTitle, 'Нет связи', undefined]]);
    expect(screen.queryByText('Варвара')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(CARD_REFRESH_MS));
    expect(screen.getByText('Варвара')).toBeTruthy();
  });

  // buttonIndex selects the dialog button to press: 0 cancels and 1 confirms.
  test.each([
    ['cancelled: nothing is deleted', 0, false],
    ['confirmed: the account is deleted and the card closes', 1, true],
  ])('delete %s', async (_title, buttonIndex, deleted) => {
    jest.mocked(adminDeleteUser).mockResolvedValue();
    // With an empty name the confirmation text has to fall back to the id, hence 'u-7' in the
    // expected message.
    getUser.mockResolvedValue(card({ name: '' }));
    await open();
    // Installed after opening, so it answers the confirmation dialog. It presses the chosen button
    // straight away, as a user would.
    jest.mocked(Alert.alert).mockImplementationOnce((title, message, buttons) => {
      expect([title, message]).toEqual([ru.admin.deleteUser, ru.admin.deleteUserConfirm.replace('{{name}}', 'u-7')]);
      buttons?.[buttonIndex]?.onPress?.();
    });
    await press(ru.admin.deleteUser);
    expect(jest.mocked(adminDeleteUser).mock.calls).toEqual(deleted ? [['staff-1', 'u-7']] : []);
    expect(mockRouter.back).toHaveBeenCalledTimes(deleted ? 1 : 0);
    // The single call is the opening load: neither outcome reloads the card, and after a deletion
    // there would be no user left to load.
    expect(getUser).toHaveBeenCalledTimes(1);
  });

  test('the check call replaces the card with the incoming call screen that joins at once and knows whom it calls', async () => {
    jest.mocked(adminStartCall).mockResolvedValue({ id: 'call-5', expiresAt: 1_900_000_000_000 });
    await open();
    await press(ru.admin.callUser);
    expect(adminStartCall).toHaveBeenCalledWith('staff-1', 'u-7');
    // The caller fields name the user being checked, not the staff member, because the call screen
    // shows the other side. The id and expiry come from the server's answer.
    expect(setIncomingCall).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'call-5', callerId: 'u-7', callerName: 'Варвара', expiresAt: 1_900_000_000_000, isAdminCall: true, isOutgoingCheck: true }),
    );
    expect(mockRouter.replace).toHaveBeenCalledWith('/incoming-call?callId=call-5&autoAccept=1');
  });

  test('someone who is not staff is sent to the tabs and sees nothing', async () => {
    signInAs({ isAdmin: false });
    await open();
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
    // The redirect alone would not be enough; this makes sure no user data is requested for
    // someone without staff rights.
    expect(getUser).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: ru.admin.sendWarn })).toBeNull();
  });
});
