/** @jest-environment ./core/testing/nodeFetchEnvironment.js */
// The profile tab's screen lives in its route file; a test beside it would itself become a route.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { renderRouterInRealTime } from '../../core/testing/liveRouter';
import { Text } from 'react-native';

import { adminGrantPremium } from '../../admin/api/users';
import { fetchProfile, setSessionToken, USER_ID_KEY, type Profile } from '../../core';
import { withLiveServer, type SeededUser } from '../../core/testing/liveServer';
import { pickImageFromGallery, takeProfilePhoto } from '../../onboarding/photos/photoPicking';
import { subscribePremiumSheet, closePremiumSheet } from '../../premium';
import { imagePicker } from '../../realtime/permissions/permissionsTestPlatform';
import ProfileScreen from '../../routes/(tabs)/profile';
import { sessionProviders } from './sessionProviders';
import { englishScreenTests } from './englishScreenTests';

// Jest hoists these mock calls above the imports, so the screen already loads the replacements;
// the factories call require themselves because the imported names are not ready at that point.
jest.mock('../../core/multipart', () => require('../../core/testing/nodeUploads'));
jest.mock('../../core/fileSystem', () => require('../../core/testing/nodeUploads'));
jest.mock('../../onboarding/photos/photoPicking', () => ({ pickImageFromGallery: jest.fn(), takeProfilePhoto: jest.fn(), warmPhotoPicker: () => undefined }));
// Hands out the same imagePicker object this file imports, which lets cameraAnswers steer what the
// code under test receives.
jest.mock('expo-image-picker', () => jest.requireActual('../../realtime/permissions/permissionsTestPlatform').imagePicker);

const pickGallery = jest.mocked(pickImageFromGallery);
const takePhoto = jest.mocked(takeProfilePhoto);

/**
 * The two refusals differ in whether the phone may still show its prompt when the permission is
 * first read.
 */
type CameraAnswer = 'allowed' | 'refused at the prompt' | 'refused for good';
/** How the phone answers the camera permission, as read and, where it may still ask, requested. */
function cameraAnswers(answer: CameraAnswer): void {
  const status = (granted: boolean, canAskAgain: boolean) =>
    Promise.resolve({ status: granted ? 'granted' : 'denied', granted, canAskAgain, expires: 'never' as const });
  // Only 'refused for good' reads as canAskAgain false. 'refused at the prompt' reads as denied
  // but still askable, so the refusal comes from the request that follows.
  imagePicker.getCameraPermissionsAsync.mockImplementation(() => status(answer === 'allowed', answer !== 'refused for good'));
  // A request is refused in every case, because 'allowed' is already granted on reading and no
  // case grants at the prompt.
  imagePicker.requestCameraPermissionsAsync.mockImplementation(() => status(false, false));
}

const server = withLiveServer();
/**
 * This is a getter, not the spy: a new spy is made before each test, so call alertSpy() at the
 * moment of use instead of keeping its result.
 */
const alertSpy = englishScreenTests();
const { Providers, latest } = sessionProviders();

type AlertCall = { title: string; message: string; buttons: { text: string; style?: string; onPress?: () => void }[] };

// Drops answers and call counts left by the previous test and returns the camera to 'allowed'; a
// test that needs a refusal sets it afterwards.
beforeEach(async () => {
  pickGallery.mockReset();
  takePhoto.mockReset();
  cameraAnswers('allowed');
});


/**
 * Signs the user in by storing the id and token before rendering, so the providers start with that
 * session. The store is cleared before each test, so this has to run inside the test. It returns
 * once the profile heading is drawn.
 */
async function openProfile(user: SeededUser) {
  await AsyncStorage.setItem(USER_ID_KEY, user.userId);
  await setSessionToken(user.sessionToken);
  const view = renderRouterInRealTime(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/profile': ProfileScreen,
      // A placeholder for the route that the account deletion test expects to land on.
      welcome: () => <Text>welcome</Text>,
    },
    { initialUrl: '/profile', wrapper: Providers },
  );
  await screen.findByRole('heading', { name: 'My profile' });
  return view;
}

function alerts(): AlertCall[] {
  return alertSpy().mock.calls.map(([title, message, buttons]) => ({ title, message, buttons: buttons ?? [] }) as AlertCall);
}

/**
 * Waits until at least one alert exists, then answers the newest. If an earlier alert is already
 * recorded it returns at once, so before expecting another one a test must clear the spy or wait
 * for the call count.
 */
async function lastAlert(): Promise<AlertCall> {
  await waitFor(() => expect(alertSpy()).toHaveBeenCalled());
  return alerts().at(-1) as AlertCall;
}

/**
 * Runs the handler as a tap on the dialog would, inside act so that state updates are applied. A
 * missing button throws instead of passing silently, while a button without a handler does
 * nothing.
 */
function press(call: AlertCall, text: string) {
  const button = call.buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no "${text}" button in "${call.title}"`);
  act(() => button.onPress?.());
}

/**
 * Reads the profile back from the server as that user, so a test can compare the saved data with
 * what the screen shows.
 */
const onServer = (user: SeededUser): Promise<Profile | null> => server.as(user, () => fetchProfile(user.userId));

/**
 * Collects the parsed bodies of the PATCH requests to this user's own address, in call order.
 * Requests made before the fetch spy was installed are not in it, and other traffic is filtered
 * out.
 */
function patchBodies(spy: jest.SpyInstance, userId: string): unknown[] {
  return spy.mock.calls
    .filter(([url, init]) => String(url).endsWith(`/api/users/${userId}`) && init?.method === 'PATCH')
    .map(([, init]) => JSON.parse(String(init?.body)));
}

const chip = (label: string) => screen.getByRole('togglebutton', { name: label });
/**
 * The screen has two buttons named Save, told apart by order: the first saves the name, the second
 * the preferences. Each is a function so that the lookup runs again on the current tree.
 */
const [saveNameButton, savePreferencesButton] = [0, 1].map((index) => () => screen.getAllByRole('button', { name: 'Save' })[index]);

describe('saving the name', () => {
  test('a one-letter name with spaces is refused before any request; a padded name is sent trimmed and the field shows it', async () => {
    const user = server.createUser('Анна', ['--consent']);
    await openProfile(user);
    const fetchSpy = jest.spyOn(global, 'fetch');
    const field = screen.getByLabelText('Name');
    expect(field).toHaveDisplayValue('Анна');

    // Five characters as typed but one after trimming, so this is refused only if the length is
    // checked on the trimmed name.
    fireEvent.changeText(field, '  Я  ');
    fireEvent.press(saveNameButton());
    expect(await lastAlert()).toMatchObject({ title: 'Error', message: 'Name must be at least 2 characters' });
    expect(patchBodies(fetchSpy, user.userId)).toEqual([]);

    fireEvent.changeText(field, '  Анна Ли  ');
    fireEvent.press(saveNameButton());
    // The first error is still recorded, so lastAlert alone would return it immediately; waiting
    // for two calls ensures the save has answered.
    await waitFor(() => expect(alertSpy()).toHaveBeenCalledTimes(2));
    expect(await lastAlert()).toMatchObject({ title: 'Done', message: 'Changes saved' });
    expect(patchBodies(fetchSpy, user.userId)).toEqual([{ name: 'Анна Ли' }]);
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('Анна Ли');
    expect((await onServer(user))?.name).toBe('Анна Ли');
  });

  test('a refused save shows the server reason and keeps the typed name', async () => {
    const user = server.createUser('Олег', ['--consent']);
    await openProfile(user);
    // A session the server no longer knows: the update is refused while the screen still shows the profile.
    await setSessionToken('a-token-the-server-never-issued');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Олег Новый');
    fireEvent.press(saveNameButton());
    const refusal = await lastAlert();
    expect(refusal.title).toBe('Error');
    // Asks only for a letter of some script, so the server may word its reason freely; the next
    // check rules out the generic fallback text.
    expect(refusal.message).toMatch(/\p{L}/u);
    expect(refusal.message).not.toBe('Something went wrong');
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('Олег Новый');
    // A failed save must release the button again, or the visitor could not retry.
    await waitFor(() => expect(saveNameButton()).toBeEnabled());
  });
});

describe('search preferences', () => {
  test('chips change nothing until Save, which sends all three choices; a pushed profile moves the chips', async () => {
    const user = server.createUser('Вера', ['--consent']);
    await openProfile(user);
    const fetchSpy = jest.spyOn(global, 'fetch');
    // These three are the choices a newly created user starts with, so the presses below change
    // every group.
    expect(chip('Male').props.accessibilityState).toMatchObject({ checked: true });
    expect(chip('Any age').props.accessibilityState).toMatchObject({ checked: true });
    expect(chip('2 km').props.accessibilityState).toMatchObject({ checked: true });

    fireEvent.press(chip('Female'));
    fireEvent.press(chip('36–50'));
    fireEvent.press(chip('10 km'));
    expect(chip('Female').props.accessibilityState).toMatchObject({ checked: true });
    expect(chip('Male').props.accessibilityState).toMatchObject({ checked: false });
    // Three chips have been pressed and still no request was sent; the choices are only held on
    // the screen.
    expect(patchBodies(fetchSpy, user.userId)).toEqual([]);

    fireEvent.press(savePreferencesButton());
    expect(await lastAlert()).toMatchObject({ title: 'Done', message: 'Changes saved' });
    // A single request carries all three choices in their stored form: the label '36–50' has a
    // dash where the value has a hyphen, and '10 km' becomes 10000 metres.
    expect(patchBodies(fetchSpy, user.userId)).toEqual([{ searchGender: 'female', searchAgeCategory: '36-50', searchRadiusMeters: 10000 }]);
    expect(await onServer(user)).toMatchObject({ searchGender: 'female', searchAgeCategory: '36-50', searchRadiusMeters: 10000 });

    // Leaves an unsaved choice on the screen, so that the pushed radius of 1000 has something to
    // replace.
    fireEvent.press(chip('500 m'));
    const current = latest.current?.profile as Profile;
    // Spreading the current profile changes only the three search fields. The pushed values must
    // win over the unsaved 500 m chip.
    act(() => latest.current?.applyRemoteProfile({ ...current, searchGender: 'male', searchAgeCategory: '18-25', searchRadiusMeters: 1000 }));
    expect(chip('Male').props.accessibilityState).toMatchObject({ checked: true });
    expect(chip('18–25').props.accessibilityState).toMatchObject({ checked: true });
    expect(chip('1 km').props.accessibilityState).toMatchObject({ checked: true });
    expect(chip('500 m').props.accessibilityState).toMatchObject({ checked: false });
  });
});

describe('the own card', () => {
  test.each([
    { look: 'a premium man', args: ['--gender', 'male', '--age', '36-50'], premium: true, line: 'Male · 36–50 · Premium' },
    { look: 'a woman without premium', args: ['--gender', 'female', '--age', '18-25'], premium: false, line: 'Female · 18–25' },
  ])('$look sees the premium marks only when premium', async ({ args, premium, line }) => {
    const user = server.createUser('Лев', ['--consent', ...args]);
    // Premium is granted through an admin's call to the server before the screen opens, so the
    // first profile it loads already carries it.
    if (premium) {
      const admin = server.createUser('Админ', ['--consent', '--role', 'admin']);
      await server.as(admin, () => adminGrantPremium(admin.userId, user.userId));
    }
    await openProfile(user);
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.queryByTestId('premium-ring') !== null).toBe(premium);
    const badge = screen.queryByRole('button', { name: 'Premium' });
    expect(badge !== null).toBe(premium);

    if (badge) {
      // The subscription reports the current state at once, which gives the first false, and the
      // press adds true. Unsubscribing before closing keeps the closing out of the list, and
      // closing leaves no open sheet for later tests.
      const sheetStates: boolean[] = [];
      const stop = subscribePremiumSheet((open) => sheetStates.push(open));
      fireEvent.press(badge);
      stop();
      closePremiumSheet();
      expect(sheetStates).toEqual([false, true]);
    }
  });
});

describe('changing the photo', () => {
  // Opens the source dialog, checks its wording and button order, then picks one source. The alert
  // spy is cleared before the pick, so later alert checks see only what the choice itself caused.
  async function choosePhotoSource(source: 'Choose photo' | 'Take photo') {
    fireEvent.press(screen.getByRole('button', { name: 'Change photo' }));
    const dialog = await lastAlert();
    expect(dialog).toMatchObject({ title: 'Change photo', message: 'Add one photo for your profile' });
    expect(dialog.buttons.map((button) => button.text)).toEqual(['Choose photo', 'Take photo', 'Cancel']);
    alertSpy().mockClear();
    press(dialog, source);
  }

  test('a photo from the gallery is uploaded and shown without a message', async () => {
    const user = server.createUser('Ника', ['--consent']);
    await openProfile(user);
    // Kept so that the wait below can tell the uploaded photo from whatever the profile showed
    // earlier.
    const before = latest.current?.profile?.photoUri;
    pickGallery.mockResolvedValue(server.photoFile());
    await choosePhotoSource('Choose photo');
    await waitFor(() => expect(latest.current?.profile?.photoUri).not.toBe(before));
    expect(latest.current?.profile?.photoUri).toEqual(expect.stringMatching(/^http/));
    // The address on the screen and the one stored by the server must agree, which shows that the
    // upload was saved and not just previewed locally.
    expect((await onServer(user))?.photoUri).toBe(latest.current?.profile?.photoUri);
    expect(alertSpy()).not.toHaveBeenCalled();
  });

  test.each([
    { outcome: 'a cancelled gallery', source: 'Choose photo' as const, gallery: () => Promise.resolve(null), camera: 'allowed' as const, message: null },
    { outcome: 'a cancelled camera', source: 'Take photo' as const, gallery: undefined, camera: 'allowed' as const, message: null },
    {
      outcome: 'a failed gallery',
      source: 'Choose photo' as const,
      // This message is an internal code, so the visitor is shown a translated sentence in its
      // place.
      gallery: () => Promise.reject(new Error('gallery_pick_failed')),
      camera: 'allowed' as const,
      message: 'Could not pick a photo. Please try again.',
    },
    {
      outcome: 'a gallery copy that failed with its own reason',
      source: 'Choose photo' as const,
      // Any message other than the known code is expected to reach the dialog word for word.
      gallery: () => Promise.reject(new Error('Нет места на устройстве')),
      camera: 'allowed' as const,
      message: 'Нет места на устройстве',
    },
  ])('$outcome leaves the photo as it was', async ({ source, gallery, camera, message }) => {
    const user = server.createUser('Таня', ['--consent']);
    await openProfile(user);
    const before = latest.current?.profile;
    if (gallery) pickGallery.mockImplementation(gallery);
    cameraAnswers(camera);
    // Null means the visitor backed out of the camera; the gallery cases never get as far as this
    // mock.
    takePhoto.mockResolvedValue(null);
    await choosePhotoSource(source);
    // The button becoming usable again marks the end of the attempt, so the checks below look at a
    // settled screen.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Change photo' })).toBeEnabled());
    expect(takePhoto).toHaveBeenCalledTimes(source === 'Take photo' ? 1 : 0);
    if (message) expect(await lastAlert()).toMatchObject({ title: 'Error', message });
    else expect(alertSpy()).not.toHaveBeenCalled();
    expect(latest.current?.profile?.photoUri).toBe(before?.photoUri);
  });

  test.each(['refused at the prompt', 'refused for good'] as const)(
    'a camera %s offers the system settings in one dialog and takes no photo',
    async (answer) => {
      const user = server.createUser('Зоя', ['--consent']);
      await openProfile(user);
      // Set after the profile has opened, replacing the 'allowed' answer given before each test.
      cameraAnswers(answer);
      await choosePhotoSource('Take photo');
      const { title, message, buttons } = await lastAlert();
      await waitFor(() => expect(screen.getByRole('button', { name: 'Change photo' })).toBeEnabled());
      // Both refusals must end in the same single dialog, whether or not the phone's prompt came
      // first.
      expect(alertSpy()).toHaveBeenCalledTimes(1);
      expect({ title, message }).toEqual({ title: 'Error', message: 'Camera access is disabled. Enable it in your phone settings.' });
      expect(buttons.map((button) => [button.text, button.style])).toEqual([
        ['Cancel', 'cancel'],
        ['Open settings', undefined],
      ]);
      expect(takePhoto).not.toHaveBeenCalled();
    },
  );
});

describe('deleting the account', () => {
  test('cancelled keeps everything; confirmed deletes it on the server and lands on the welcome screen signed out', async () => {
    const user = server.createUser('Юля', ['--consent']);
    const view = await openProfile(user);
    const deleteButton = () => screen.getByRole('button', { name: 'Delete account' });

    fireEvent.press(deleteButton());
    const question = await lastAlert();
    expect(question).toMatchObject({ title: 'Delete account', message: 'Your account and data will be permanently deleted. Continue?' });
    expect(question.buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete account', 'destructive'],
    ]);
    // Cancelling must leave the server's record and the current route as they were, which the next
    // two checks confirm.
    press(question, 'Cancel');
    expect(await onServer(user)).toMatchObject({ id: user.userId });
    expect(view.getPathname()).toBe('/profile');

    // Without this, lastAlert would return the first question straight away instead of waiting for
    // the second one.
    alertSpy().mockClear();
    fireEvent.press(deleteButton());
    press(await lastAlert(), 'Delete account');
    expect(await screen.findByText('welcome')).toBeOnTheScreen();
    // Signing out has to clear both the profile in memory and the stored user id; an id left
    // behind would outlive the account on this device.
    expect(latest.current?.profile).toBeNull();
    expect(await AsyncStorage.getItem(USER_ID_KEY)).toBeNull();
    // Reading a deleted account is expected to answer null, not to reject.
    await expect(onServer(user)).resolves.toBeNull();
    expect(within(screen.root).queryByRole('heading', { name: 'My profile' })).toBeNull();
  });
});
