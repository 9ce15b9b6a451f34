/** @jest-environment ./core/testing/nodeFetchEnvironment.js */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { defaultDownloadAddress, fetchProfile } from '../../core';
import type { SeededUser } from '../../core/testing/liveServer';
import { translate as t } from '../../ui';
import { AdminScreen } from '../AdminScreen';
import { adminGetForceUpdate, adminSetForceUpdate, adminSetMaintenance } from '../api';
import { liveServiceScreens } from '../testing/liveServiceScreens';
import { ServiceUpdatesTab } from './serviceUpdates';

/**
 * The "mock" prefix is what allows the hoisted jest.mock factory below to refer to this variable.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const { server, openAs, lastAlert, lastAlertButtons } = liveServiceScreens();

/**
 * `as const` keeps the role as the literal 'admin'; without it the type would widen to string.
 */
const tabProps = (user: SeededUser) => ({ adminId: user.userId, role: 'admin' as const, searchQuery: '', setSearchQuery: () => undefined });

/**
 * Finds an input by its accessibility label, anew on each call, so the value read is the current
 * one.
 */
const field = (labelKey: 'admin.forceUpdateMinLabel' | 'admin.forceUpdateUrlLabel' | 'admin.forceUpdateMsgLabel') =>
  screen.getByLabelText(t(labelKey));

/**
 * A minimum of 0 with empty texts is the "off" state. The tests share one server, so those that
 * need this starting point set it themselves.
 */
async function switchOff(admin: SeededUser) {
  await server.as(admin, () =>
    adminSetForceUpdate(admin.userId, { minAndroidVersionCode: 0, downloadUrl: '', message: '', blockLegacyClients: false }),
  );
}

describe('the Updates tab', () => {
  test('shows the demand as the server has it and saves the leading digits with trimmed texts', async () => {
    const admin = server.createUser('Админ', ['--consent', '--role', 'admin']);
    // Stored before the tab opens, because the tab reads the demand on entry.
    await server.as(admin, () =>
      adminSetForceUpdate(admin.userId, {
        minAndroidVersionCode: 9,
        downloadUrl: 'https://cdn.example/zumi.apk',
        message: 'Старая версия',
        blockLegacyClients: false,
      }),
    );
    await openAs(admin, <ServiceUpdatesTab {...tabProps(admin)} />);

    expect(await screen.findByText(t('admin.forceUpdateActive', { code: '9' }))).toBeTruthy();
    expect(field('admin.forceUpdateUrlLabel').props.value).toBe('https://cdn.example/zumi.apk');
    expect(field('admin.forceUpdateMsgLabel').props.value).toBe('Старая версия');

    // Digits followed by other characters: the status line calls it off, saving sends the digits.
    fireEvent.changeText(field('admin.forceUpdateMinLabel'), '21abc');
    // The status line follows the typed text before anything is saved: Number('21abc') is NaN and
    // so not above 0, while saving takes the 21 that parseInt finds.
    expect(screen.getByText(t('admin.forceUpdateInactive'))).toBeTruthy();
    // An empty address is accepted and stored as ''; the default address appears only in the
    // field.
    fireEvent.changeText(field('admin.forceUpdateUrlLabel'), '');
    fireEvent.changeText(field('admin.forceUpdateMsgLabel'), '  Скачайте новую версию  ');
    fireEvent.press(screen.getByText(t('admin.forceUpdateSave')));
    await waitFor(() => expect(lastAlert()).toEqual([t('admin.done'), t('admin.forceUpdateSaved')]));

    // toEqual fixes the whole record. Beyond the typed values, blockLegacyClients went from false
    // to true with the save.
    expect(await server.as(admin, () => adminGetForceUpdate(admin.userId))).toEqual({
      minAndroidVersionCode: 21,
      downloadUrl: '',
      message: 'Скачайте новую версию',
      blockLegacyClients: true,
    });
    // Saving refills the fields: '21abc' turns into '21', and the address shows the default
    // although the server holds ''. With '21' in the field the status line reads as on again.
    expect(field('admin.forceUpdateMinLabel').props.value).toBe('21');
    expect(field('admin.forceUpdateUrlLabel').props.value).toBe(defaultDownloadAddress());
    expect(screen.getByText(t('admin.forceUpdateActive', { code: '21' }))).toBeTruthy();

    fireEvent.press(screen.getByText(t('admin.forceUpdateDisable')));
    await waitFor(() => expect(lastAlert()).toEqual([t('admin.done'), t('admin.forceUpdateInactive')]));
    // Turning the demand off means a minimum of 0 on the server, and the field follows it.
    expect((await adminGetForceUpdate(admin.userId)).minAndroidVersionCode).toBe(0);
    expect(field('admin.forceUpdateMinLabel').props.value).toBe('0');
    // The button to turn the demand off is offered only while there is a demand.
    expect(screen.queryByText(t('admin.forceUpdateDisable'))).toBeNull();
  });

  // The three texts reach null by different ways: '-4' parses to a number below 0, while 'build'
  // and '' parse to NaN.
  test.each([['-4'], ['build'], ['']])('refuses the minimum %j before any request', async (text) => {
    const admin = server.createUser('Админ', ['--consent', '--role', 'admin']);
    // Gives the last assertion a known state to compare with.
    await switchOff(admin);
    await openAs(admin, <ServiceUpdatesTab {...tabProps(admin)} />);
    // The default address appears once the server's empty one has been loaded, so typing starts
    // after the load and not during it.
    await waitFor(() => expect(field('admin.forceUpdateUrlLabel').props.value).toBe(defaultDownloadAddress()));

    fireEvent.changeText(field('admin.forceUpdateMinLabel'), text);
    fireEvent.press(screen.getByText(t('admin.forceUpdateSave')));
    // Checked right after the press with no wait, as the refusal comes before any request. Its
    // text is simply the label of the field at fault.
    expect(lastAlert()).toEqual([t('auth.errorTitle'), t('admin.forceUpdateMinLabel')]);
    expect(await adminGetForceUpdate(admin.userId)).toMatchObject({ minAndroidVersionCode: 0, blockLegacyClients: false });
  });

  test('a refusal by the server shows its message', async () => {
    const admin = server.createUser('Админ', ['--consent', '--role', 'admin']);
    await openAs(admin, <ServiceUpdatesTab {...tabProps(admin)} />);
    // Nothing is seeded here: the test counts on the minimum being 0 on the server when it starts.
    await waitFor(() => expect(field('admin.forceUpdateMinLabel').props.value).toBe('0'));
    // Far beyond any build number the server accepts.
    fireEvent.changeText(field('admin.forceUpdateMinLabel'), '99999999999');
    // 99999999999 is a number and not negative, so the field's own check lets it through and the
    // refusal has to come from the server.
    fireEvent.press(screen.getByText(t('admin.forceUpdateSave')));
    await waitFor(() => expect(lastAlert()[0]).toBe(t('auth.errorTitle')));
    expect(lastAlert()[1]).not.toBe('');
    expect((await adminGetForceUpdate(admin.userId)).minAndroidVersionCode).toBe(0);
  });

  test('resets agreements only after the confirmation, and says for how many users', async () => {
    const admin = server.createUser('Админ', ['--consent', '--role', 'admin']);
    const user = server.createUser('Вера', ['--consent']);
    await openAs(admin, <ServiceUpdatesTab {...tabProps(admin)} />);
    await waitFor(() => expect(field('admin.forceUpdateMinLabel').props.value).toBe('0'));

    // Checks the confirmation's texts and its buttons in order, then answers by calling the
    // handler of the button with the chosen style.
    const answerConfirmation = (choice: 'cancel' | 'destructive') => {
      expect(lastAlert()).toEqual([t('admin.legalResetConfirmTitle'), t('admin.legalResetConfirmBody')]);
      const buttons = lastAlertButtons();
      expect(buttons.map((button) => [button.text, button.style])).toEqual([
        [t('common.cancel'), 'cancel'],
        [t('admin.legalResetButton'), 'destructive'],
      ]);
      // The optional call allows a button without a handler. That cannot hide a missing button,
      // since the list was compared just above.
      buttons.find((button) => button.style === choice)?.onPress?.();
    };

    fireEvent.press(screen.getByText(t('admin.legalResetButton')));
    answerConfirmation('cancel');
    // After cancelling, the user's consent time must still be set; its exact value does not
    // matter.
    expect(typeof (await server.as(user, () => fetchProfile(user.userId)))?.legalConsentAt).toBe('string');

    // The check above ran as the other user, so the admin is signed in again before the next
    // press.
    await server.signIn(admin);
    fireEvent.press(screen.getByText(t('admin.legalResetButton')));
    answerConfirmation('destructive');
    await waitFor(() => expect(lastAlert()[0]).toBe(t('admin.done')));
    const [, done] = lastAlert();
    // The number is taken from the alert and the full text is then rebuilt from it, which checks
    // the wording without knowing the total. Without digits this gives NaN, and the comparison
    // with 2 fails.
    const count = Number(/\d+/.exec(done)?.[0]);
    expect(done).toBe(t('admin.legalResetDone', { count }));
    // The admin and the user created here both gave consent, hence at least 2. Users left by
    // earlier tests can raise the total, so no exact number is expected.
    expect(count).toBeGreaterThanOrEqual(2);
    expect(await server.as(user, () => fetchProfile(user.userId))).toMatchObject({ legalConsentAt: null });
  });
});

describe('the panel keeps typed texts across tab switches', () => {
  test('typed fields stay, untouched ones show the server again on each entry', async () => {
    const admin = server.createUser('Админ', ['--consent', '--role', 'admin']);
    await switchOff(admin);
    await server.as(admin, () => adminSetMaintenance(admin.userId, { enabled: true, message: 'Переезд серверов' }));
    // Opens the whole panel and not a single tab, because leaving and re-entering tabs is what is
    // being tested.
    await openAs(admin, <AdminScreen />);
    // Searches by the tab role, so other text with the same words is not pressed by mistake.
    const openTab = (labelKey: 'admin.legalTab' | 'admin.partners' | 'admin.pause' | 'admin.users') =>
      fireEvent.press(screen.getByRole('tab', { name: t(labelKey) }));

    openTab('admin.legalTab');
    await waitFor(() => expect(field('admin.forceUpdateUrlLabel').props.value).toBe(defaultDownloadAddress()));
    // Only the minimum is typed; the address is left alone so that the two can be told apart on
    // return.
    fireEvent.changeText(field('admin.forceUpdateMinLabel'), '17');
    openTab('admin.partners');
    fireEvent.changeText(screen.getByPlaceholderText(t('admin.partnersName')), 'Кафе «Встреча»');
    openTab('admin.pause');
    await screen.findByText(t('admin.pauseActive'));
    // Waits for the server's message first, so the text typed next clearly replaces a loaded one.
    await waitFor(() => expect(screen.getByPlaceholderText(t('admin.pausePlaceholder')).props.value).toBe('Переезд серверов'));
    fireEvent.changeText(screen.getByPlaceholderText(t('admin.pausePlaceholder')), 'Вернёмся к полудню');

    // Meanwhile another staff member lifts the pause and changes the download address.
    await adminSetMaintenance(admin.userId, { enabled: false, message: '' });
    // The server's minimum stays 0 while 17 is typed in the panel, and the address changes from
    // empty to a new one.
    await adminSetForceUpdate(admin.userId, {
      minAndroidVersionCode: 0,
      downloadUrl: 'https://mirror.example/zumi.apk',
      message: '',
      blockLegacyClients: false,
    });
    openTab('admin.users');
    openTab('admin.legalTab');
    // One tab shows both outcomes: the untouched address takes the server's new value, while the
    // typed 17 survives although the server says 0.
    await waitFor(() => expect(field('admin.forceUpdateUrlLabel').props.value).toBe('https://mirror.example/zumi.apk'));
    expect(field('admin.forceUpdateMinLabel').props.value).toBe('17');
    openTab('admin.partners');
    expect(screen.getByPlaceholderText(t('admin.partnersName')).props.value).toBe('Кафе «Встреча»');
    openTab('admin.pause');
    // The switch state follows the server, yet the typed message below outlives the empty one the
    // server now holds.
    await screen.findByText(t('admin.pauseInactive'));
    expect(screen.getByPlaceholderText(t('admin.pausePlaceholder')).props.value).toBe('Вернёмся к полудню');
    // Removes the mirror address, so the shared server is left with the demand off.
    await switchOff(admin);
  });
});
