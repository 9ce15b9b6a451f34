/*
 * Drives the whole staff panel through its rendered screen, with the session, the API calls, the
 * router and native alerts replaced by mocks. A test signs somebody in, prepares the API answers,
 * opens the screen and presses its way to a tab, then checks both the visible text and the calls
 * made. Time is faked, so requests and the periodic refresh move on only when a test advances the
 * clock. The answers must be prepared before the step that triggers the request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { Alert } from 'react-native';

import { userSession, type Profile, type UserSession } from '../core';
import { ThemeProvider, i18n, initI18n } from '../ui';
import { ru } from '../ui/i18n/ru';
import { AdminScreen } from './AdminScreen';
import { ADMIN_TABS } from './adminTabs';
import { adminCreatePartner, adminListComplaints, adminListLogs, adminListPartners, adminListStaff, adminListVerifyReviews, adminResolveVerifyReview, adminSearchUsers, adminUpdateComplaint, type AdminUserRecord, type ComplaintRecord } from './api';
import { USER_REFRESH_MS } from './tabs/UsersTab';

// Only userSession is replaced; the rest of the provider module stays real, so other imports from
// it keep working.
jest.mock('../core/UserProvider', () => ({ ...jest.requireActual('../core/UserProvider'), userSession: jest.fn() }));
// The factory replaces the whole module: an API function missing from this list would be undefined
// for the tab that calls it.
jest.mock('./api', () => ({
  adminSearchUsers: jest.fn(),
  adminStartCall: jest.fn(),
  adminListStaff: jest.fn(),
  adminListComplaints: jest.fn(),
  adminUpdateComplaint: jest.fn(),
  adminListVerifyReviews: jest.fn(),
  adminResolveVerifyReview: jest.fn(),
  adminListLogs: jest.fn(),
  adminListPartners: jest.fn(),
  adminCreatePartner: jest.fn(),
}));
/**
 * Jest moves jest.mock calls above the imports and lets a factory refer to outer variables only if
 * their names start with "mock". One shared object also keeps the router identical between
 * renders, so the redirect effect does not run again because of it.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const useSession = jest.mocked(userSession);
const searchUsers = jest.mocked(adminSearchUsers);
const listComplaints = jest.mocked(adminListComplaints);

/**
 * The mocked session is read on each render, so calling this again changes the person only once
 * the screen renders anew.
 */
function signInAs(profile: Partial<Profile>) {
  useSession.mockReturnValue({ profile: { id: 'staff-1', ...profile } } as unknown as UserSession);
}

function user(patch: Partial<AdminUserRecord>): AdminUserRecord {
  return { id: 'abcdefgh-1234', name: 'Alina', photoUri: null, isOnline: false, isAdmin: false, isBanned: false, warningCount: 0, isPremium: false, ...patch } as AdminUserRecord;
}

/**
 * Advancing by zero milliseconds lets resolved promises and timers already due run, without
 * reaching the periodic refresh; act applies the resulting state updates before the test looks at
 * the screen.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * A function rather than a constant, because React skips a rerender that is handed the very same
 * element; a new one makes the panel read the changed session.
 */
const view = () => (
  <I18nextProvider i18n={i18n}>
    <ThemeProvider>
      <AdminScreen />
    </ThemeProvider>
  </I18nextProvider>
);

async function open() {
  const rendered = render(view());
  await settle();
  return rendered;
}

beforeAll(() => initI18n());
beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but not the implementations, so the default answers are set again
  // below; otherwise a rejection prepared by one test would reach the next.
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  searchUsers.mockResolvedValue([]);
  listComplaints.mockResolvedValue([]);
  jest.mocked(adminListStaff).mockResolvedValue([]);
  jest.mocked(adminListLogs).mockResolvedValue([]);
  jest.mocked(adminListPartners).mockResolvedValue([]);
  jest.mocked(adminListVerifyReviews).mockResolvedValue({ reviews: [] });
});
afterEach(() => jest.useRealTimers());

describe('AdminScreen frame', () => {
  // Tabs a helper may open; every other tab of the registry needs a fuller role.
  const HELPER_TABS = ['users', 'complaints', 'verify', 'features'];
  // Filters the registry instead of mapping the ids, so the expected labels come in registry order
  // however the ids are listed.
  const labelsOf = (ids: string[]) => ADMIN_TABS.filter((tab) => ids.includes(tab.id)).map((tab) => i18n.t(tab.labelKey));

  // A helper gets four tabs; the staff flag with no role gets all nine of the registry.
  test.each([
    ['helper', { isAdmin: true, adminRole: 'helper' as const }, HELPER_TABS],
    ['staff flag without a role', { isAdmin: true }, ['users', 'legal', 'staff', 'partners', 'complaints', 'verify', 'features', 'logs', 'pause']],
  ])('a %s sees the tabs the role allows, in registry order', async (_name, profile, ids) => {
    signInAs(profile);
    await open();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(labelsOf(ids));
    expect(screen.getByText(ru.admin.users)).toBeTruthy();
  });

  test('a profile without the staff flag is sent home and sees nothing', async () => {
    // The role says "admin" on purpose: without the flag it must not open the panel.
    signInAs({ isAdmin: false, adminRole: 'admin' });
    const { toJSON } = await open();
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
    expect(toJSON()).toBeNull();
    // No search means that the users tab was never mounted, not merely hidden.
    expect(searchUsers).not.toHaveBeenCalled();
  });

  test('losing the right to the current tab falls back to users', async () => {
    signInAs({ isAdmin: true, adminRole: 'admin' });
    const { rerender } = await open();
    fireEvent.press(screen.getByText(ru.admin.logs));
    await settle();
    expect(adminListLogs).toHaveBeenCalledWith('staff-1');
    // Stands for a role lowered while the logs tab is open: a helper's list no longer holds that
    // tab, so the panel has to pick the first one.
    signInAs({ isAdmin: true, adminRole: 'helper' });
    rerender(view());
    await settle();
    expect(screen.queryByText(ru.admin.logs)).toBeNull();
    // The search field belongs to the users tab, so finding it shows which tab was mounted
    // instead.
    expect(screen.getByPlaceholderText(ru.admin.searchPlaceholder)).toBeTruthy();
  });

  test('a failed load shows the error and keeps the panel usable', async () => {
    signInAs({ isAdmin: true });
    listComplaints.mockRejectedValue(new Error('Нет доступа'));
    await open();
    fireEvent.press(screen.getByText(ru.admin.complaints));
    await settle();
    // The server's message is shown as it came; the last argument is the absent list of alert
    // buttons.
    expect(Alert.alert).toHaveBeenCalledWith(ru.auth.errorTitle, 'Нет доступа', undefined);
    expect(screen.getByText(ru.admin.noComplaints)).toBeTruthy();
  });
});

describe('users tab', () => {
  beforeEach(() => signInAs({ isAdmin: true }));

  test('rows show staff marks, phone or short id, ban and warnings; the online count follows the list', async () => {
    // Three rows cover the fallbacks: a staff member without a prefix is marked STAFF, a missing
    // phone gives way to the first eight characters of the id (abcdefgh-3 reads abcdefgh), and an
    // empty name to the "no name" text.
    searchUsers.mockResolvedValue([
      user({ id: 'u-1', name: 'Boss', isAdmin: true, adminPrefix: 'DEV', phone: '79990001122', isOnline: true }),
      user({ id: 'u-2', name: 'Helper', isAdmin: true, isBanned: true }),
      user({ id: 'abcdefgh-3', name: '', warningCount: 2 }),
    ]);
    await open();
    expect(screen.getByText('Boss · DEV')).toBeTruthy();
    expect(screen.getByText('+79990001122')).toBeTruthy();
    expect(screen.getByText('Helper · STAFF')).toBeTruthy();
    expect(screen.getByText(`u-2 · ${ru.admin.banned}`)).toBeTruthy();
    expect(screen.getByText(ru.profile.noName)).toBeTruthy();
    expect(screen.getByText('abcdefgh · ⚠ 2')).toBeTruthy();
    // One of the three users is online, so the count is 1.
    expect(screen.getByText(ru.admin.onlineCount.replace('{{count}}', '1'))).toBeTruthy();
    fireEvent.press(screen.getByText('Boss · DEV'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/admin-user', params: { id: 'u-1' } });
  });

  test('each change of the query searches at once, and the newest answer wins', async () => {
    await open();
    let answerFirst: (users: AdminUserRecord[]) => void = () => undefined;
    // The two one-time answers are used up in call order: the search for "A" gets a promise that
    // stays open, the search for "Al" gets "Second" straight away. The opening search has already
    // run, so it takes neither.
    searchUsers.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    searchUsers.mockResolvedValueOnce([user({ name: 'Second' })]);
    const field = screen.getByPlaceholderText(ru.admin.searchPlaceholder);
    fireEvent.changeText(field, 'A');
    fireEvent.changeText(field, 'Al');
    await settle();
    // The older request answers last here; its list must be dropped, or the rows would no longer
    // match the text in the field.
    await act(async () => answerFirst([user({ name: 'First' })]));
    expect(searchUsers).toHaveBeenCalledWith('staff-1', 'A');
    expect(searchUsers).toHaveBeenCalledWith('staff-1', 'Al');
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.queryByText('First')).toBeNull();
  });

  test('the periodic refresh is silent: a failure keeps the list and shows nothing', async () => {
    // Holds for the opening load only; the rejection set after it applies to every later call.
    searchUsers.mockResolvedValueOnce([user({ name: 'Kept' })]);
    await open();
    searchUsers.mockRejectedValue(new Error('offline'));
    // Exactly one period passes, which makes two calls in all: the opening load and one refresh.
    await act(() => jest.advanceTimersByTimeAsync(USER_REFRESH_MS));
    expect(searchUsers).toHaveBeenCalledTimes(2);
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(screen.getByText('Kept')).toBeTruthy();
  });

  test('the query survives a trip to another tab', async () => {
    // Leaving the tab unmounts it, so the text has to be kept above it; on return the tab searches
    // with the kept text at once.
    await open();
    fireEvent.changeText(screen.getByPlaceholderText(ru.admin.searchPlaceholder), 'Ivan');
    fireEvent.press(screen.getByText(ru.admin.complaints));
    await settle();
    fireEvent.press(screen.getByText(ru.admin.users));
    await settle();
    expect(screen.getByPlaceholderText(ru.admin.searchPlaceholder).props.value).toBe('Ivan');
    expect(searchUsers).toHaveBeenLastCalledWith('staff-1', 'Ivan');
  });
});

describe('complaints tab', () => {
  const complaint = (patch: Partial<ComplaintRecord>): ComplaintRecord => ({
    id: 'c-1',
    fromUser: { name: 'Ann' },
    targetUser: { id: 't-1', name: 'Bob' },
    reason: 'spam',
    status: 'open',
    createdAt: '2026-01-02T10:00:00Z',
    ...patch,
  });

  test('only open complaints offer links; resolving reloads the list', async () => {
    signInAs({ isAdmin: true, adminRole: 'helper' });
    // The second complaint has an empty sender name and no target, which reads "? → ?", and being
    // resolved it adds no second resolve link.
    listComplaints.mockResolvedValue([complaint({}), complaint({ id: 'c-2', status: 'resolved', fromUser: { name: '' }, targetUser: undefined })]);
    jest.mocked(adminUpdateComplaint).mockResolvedValue({});
    await open();
    fireEvent.press(screen.getByText(ru.admin.complaints));
    await settle();
    expect(screen.getByText('Ann → Bob')).toBeTruthy();
    expect(screen.getByText('? → ?')).toBeTruthy();
    expect(screen.getAllByText(ru.admin.resolve)).toHaveLength(1);
    fireEvent.press(screen.getByText(ru.admin.resolve));
    await settle();
    expect(adminUpdateComplaint).toHaveBeenCalledWith('staff-1', 'c-1', { status: 'resolved' });
    // One load on opening the tab, one after the update.
    expect(listComplaints).toHaveBeenCalledTimes(2);
  });
});

describe('partners tab', () => {
  test('an incomplete form is refused; a complete one is sent trimmed, cleared and the list reloaded', async () => {
    signInAs({ isAdmin: true, adminRole: 'dev' });
    jest.mocked(adminCreatePartner).mockResolvedValue(user({ id: 'p-1' }));
    await open();
    fireEvent.press(screen.getByText(ru.admin.partners));
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText(ru.admin.partnersName), 'Studio');
    // The spaces around the login check the trimming: "abc" is what must be sent.
    fireEvent.changeText(screen.getByPlaceholderText(ru.admin.partnersLogin), '  abc  ');
    fireEvent.changeText(screen.getByPlaceholderText(ru.admin.partnersPassword), 'abc');
    fireEvent.press(screen.getByText(ru.admin.partnersCreate));
    // Checked without settling first, since the refusal comes before any request is made.
    expect(Alert.alert).toHaveBeenCalledWith(ru.auth.errorTitle, ru.admin.partnersNeedFields, undefined);
    expect(adminCreatePartner).not.toHaveBeenCalled();

    // Two things differ from the refused attempt: the password has four characters instead of
    // three, and a gender is chosen next.
    fireEvent.changeText(screen.getByPlaceholderText(ru.admin.partnersPassword), 'abcd');
    fireEvent.press(screen.getByText(ru.common.male));
    fireEvent.press(screen.getByText(ru.admin.partnersCreate));
    await settle();
    // The test never touches the age category, so 18-25 is the form's own starting value.
    expect(adminCreatePartner).toHaveBeenCalledWith('staff-1', { name: 'Studio', login: 'abc', password: 'abcd', gender: 'male', ageCategory: '18-25' });
    expect(Alert.alert).toHaveBeenCalledWith(ru.admin.done, ru.admin.partnersCreated, undefined);
    expect(screen.getByPlaceholderText(ru.admin.partnersLogin).props.value).toBe('');
    expect(adminListPartners).toHaveBeenCalledTimes(2);
  });
});

describe('verify tab', () => {
  test('a review without a score shows the verdict and the date only; deciding reloads the open reviews', async () => {
    signInAs({ isAdmin: true, adminRole: 'helper' });
    const createdAt = '2026-03-04T05:06:00Z';
    jest.mocked(adminListVerifyReviews).mockResolvedValue({
      reviews: [
        { id: 'r-1', userId: 'u-1', userName: 'Ann', kind: 'avatar', autoVerdict: 'match', challenge: undefined, autoScore: undefined, createdAt, photoUri: null },
        { id: 'r-2', userId: 'u-2', userName: '', kind: 'gesture', challenge: undefined, autoVerdict: undefined, autoScore: 0.456, createdAt, photoUri: null },
      ],
    });
    jest.mocked(adminResolveVerifyReview).mockResolvedValue({});
    await open();
    fireEvent.press(screen.getByText(ru.verify.adminTab));
    await settle();
    // Formatted the same way as on the screen, so the expectation holds in whatever time zone and
    // locale the tests run.
    const date = new Date(createdAt).toLocaleString();
    expect(screen.getByText(`Ann · ${ru.verify.adminKindAvatar}`)).toBeTruthy();
    expect(screen.getByText(`match · ${date}`)).toBeTruthy();
    expect(screen.getByText(`? · ${ru.verify.adminKindGesture}`)).toBeTruthy();
    // A missing verdict becomes a dash and the score 0.456 is rounded to two decimals, 0.46; the
    // first review has no score and simply leaves that part out.
    expect(screen.getByText(`— · 0.46 · ${date}`)).toBeTruthy();
    // Both rows have a reject button; index 1 is the second review, r-2.
    fireEvent.press(screen.getAllByText(ru.verify.adminReject)[1]);
    await settle();
    expect(adminResolveVerifyReview).toHaveBeenCalledWith('staff-1', 'r-2', { approve: false });
    expect(adminListVerifyReviews).toHaveBeenLastCalledWith('staff-1', 'open');
    expect(adminListVerifyReviews).toHaveBeenCalledTimes(2);
  });
});
