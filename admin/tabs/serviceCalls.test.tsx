/** @jest-environment ./core/testing/nodeFetchEnvironment.js */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { SeededUser } from '../../core/testing/liveServer';
import { translate as t } from '../../ui';
import { adminListActiveCalls, adminStartCall } from '../api';
import { registerAdminFeature } from '../featureRegistry';
import { liveServiceScreens } from '../testing/liveServiceScreens';
import { ServiceCallsTab } from './serviceCalls';

/**
 * Jest hoists jest.mock above this declaration and lets its factory refer to outside variables
 * only when their names begin with "mock". The object is read when useRouter is called, by which
 * time it exists.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn() };
// Replaces useRouter alone and keeps the rest of expo-router real, so presses are recorded instead
// of navigating.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const { server, openAs, lastAlert } = liveServiceScreens();

// A push recorded by one test would otherwise still satisfy toHaveBeenCalledWith in the next.
beforeEach(() => mockRouter.push.mockClear());

/**
 * The search props are inert because the tab reads nothing but adminId from its props.
 */
const openCallsTab = (staff: SeededUser, role: 'admin' | 'helper') =>
  openAs(staff, <ServiceCallsTab adminId={staff.userId} role={role} searchQuery="" setSearchQuery={() => undefined} />);

/**
 * Asks the server instead of the screen, which tells a call that has really ended from one that
 * merely left the list.
 */
const liveCallIds = async (staff: SeededUser) => (await server.as(staff, () => adminListActiveCalls(staff.userId))).calls.map((call) => call.id);

describe('the Calls tab', () => {
  test('lists live calls and the searching users, and ends one call from the list', async () => {
    const admin = server.createUser('Админ', ['--consent', '--role', 'admin']);
    // These two searching users account for the count of 2 in the map hint, and this one's
    // coordinates give the line '55.7500, 37.6100' checked further down.
    const vera = server.createUser('Вера', ['--consent', '--searching', '--lat', '55.7500', '--lng', '37.6100']);
    const gleb = server.createUser('Глеб', ['--consent', '--searching', '--lat', '55.7600', '--lng', '37.6300']);
    // Started before the tab opens, so the tab's first load has to bring it in without a refresh.
    const call = await server.as(admin, () => adminStartCall(admin.userId, vera.userId));
    await openCallsTab(admin, 'admin');

    expect(await screen.findByText('Админ ↔ Вера')).toBeTruthy();
    expect(screen.getByText(`ringing · ${call.id.slice(0, 8)}…`)).toBeTruthy();
    expect(await screen.findByText(t('admin.mapHint', { count: 2 }))).toBeTruthy();
    for (const user of [vera, gleb]) expect(screen.getByTestId(`admin-activity-dot-${user.userId}`)).toBeTruthy();
    // toFixed(4) keeps the trailing zeros, so 55.75 must read 55.7500.
    expect(screen.getByText('55.7500, 37.6100 · ' + t('admin.offline'))).toBeTruthy();
    expect(screen.getByText(t('admin.massNotifyTitle'))).toBeTruthy();

    fireEvent.press(screen.getByText('Глеб'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/admin-user', params: { id: gleb.userId } });

    fireEvent.press(screen.getByText(t('admin.forceEndCall')));
    await waitFor(() => expect(lastAlert()).toEqual([t('admin.done'), t('admin.forceDone')]));
    expect(await screen.findByText(t('admin.forceNoCalls'))).toBeTruthy();
    expect(await liveCallIds(admin)).toEqual([]);
  });

  test("ends a user's call found by search, and refuses an empty or unknown user", async () => {
    const admin = server.createUser('Админ', ['--consent', '--role', 'admin']);
    const zoya = server.createUser('Зоя-Уникальная', ['--consent']);
    await openCallsTab(admin, 'admin');
    await screen.findByText(t('admin.forceNoCalls'));
    // A function and not a stored element, so each use reads the field as last rendered.
    const userField = () => screen.getByPlaceholderText(t('admin.forceUserPh'));

    fireEvent.press(screen.getByText(t('admin.forceByUser')));
    // Checked without waiting: an empty query is refused before the first request.
    expect(lastAlert()).toEqual([t('auth.errorTitle'), t('admin.forceNeedUser')]);

    fireEvent.changeText(userField(), 'Никого-с-таким-именем');
    fireEvent.press(screen.getByText(t('admin.forceByUser')));
    // This refusal needs a wait, because it is thrown only once the search has come back with no
    // user.
    await waitFor(() => expect(lastAlert()).toEqual([t('auth.errorTitle'), t('admin.forceUserNotFound')]));

    await server.as(admin, () => adminStartCall(admin.userId, zoya.userId));
    // The call began after the tab had loaded, so the list shows it only after a refresh.
    fireEvent.press(screen.getByText(t('admin.forceRefresh')));
    expect(await screen.findByText('Админ ↔ Зоя-Уникальная')).toBeTruthy();

    // The spaces are trimmed before the search; the query sent is 'Зоя-Уникальная'.
    fireEvent.changeText(userField(), '  Зоя-Уникальная ');
    fireEvent.press(screen.getByText(t('admin.forceByUser')));
    await waitFor(() => expect(lastAlert()).toEqual([t('admin.done'), t('admin.forceDone')]));
    // Clearing the field is the last step of the action, so an empty field also shows that the
    // steps before it succeeded.
    expect(userField().props.value).toBe('');
    expect(await screen.findByText(t('admin.forceNoCalls'))).toBeTruthy();
    expect(await liveCallIds(admin)).toEqual([]);
  });

  test('a helper gets the forced end and the map but no mass notification; announced tools get their own card', async () => {
    // Registered before the tab opens, as a tool module announces itself when the app loads.
    registerAdminFeature({ id: 'voice_rooms', title: 'Голосовые комнаты', description: 'Разговоры втроём' });
    const helper = server.createUser('Помощник', ['--consent', '--role', 'helper']);
    await openCallsTab(helper, 'helper');

    expect(await screen.findByText(t('admin.forceTitle'))).toBeTruthy();
    expect(screen.getByText(t('admin.mapTitle'))).toBeTruthy();
    // The broadcast card takes the role from the signed-in profile and not from the tab's role
    // prop, so the helper must really be signed in for this to hold.
    expect(screen.queryByText(t('admin.massNotifyTitle'))).toBeNull();
    expect(await screen.findByText('Голосовые комнаты')).toBeTruthy();
    expect(screen.getByText('Разговоры втроём')).toBeTruthy();
    // Exactly one card carries the "soon" label: the tool registered at the top of this test.
    expect(screen.getAllByText(t('admin.featureSoon'))).toHaveLength(1);
    // Tools in service are not announced again.
    expect(screen.queryByText('Premium подписка')).toBeNull();
  });
});
