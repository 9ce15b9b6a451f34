/*
 * Drives registration through the rendered route: a small router app opens the screen, a pending
 * VK ID record in AsyncStorage decides whether the form appears, and presses on labelled controls
 * move it along. The register call, the photo pickers and the camera permission are mocked, while
 * the draft rules and the pending record's storage run for real. The order matters: save the
 * record, open the screen, then fill the steps. Assertions read what a person would meet, such as
 * texts, control states, alerts and the current path.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { BackHandler, Text } from 'react-native';

import { ApiError, type RegistrationInput } from '../../core';
import { ensureCameraPermission } from '../../realtime';
import RegisterRoute from '../../routes/register';
import { i18n, ThemeProvider } from '../../ui';
import { en } from '../../ui/i18n/en';
import { englishScreenTests } from '../../ui/testing/englishScreenTests';
import { pickImageFromGallery, takeProfilePhoto } from '../photos/photoPicking';
import { saveVkPending, VK_PENDING_KEY } from '../vk/vkPending';

/**
 * Jest hoists the mock factories above this line and lets them refer to outside variables whose
 * names start with "mock", so the prefix has to stay.
 */
const mockRegister = jest.fn<Promise<void>, [RegistrationInput]>();
jest.mock('../../core/UserProvider', () => ({
  ...jest.requireActual('../../core/UserProvider'),
  // Reads mockRegister when the session is requested, not when the factory runs, because the
  // constant may not be initialised at that earlier moment.
  userSession: () => ({ register: mockRegister }),
}));
// The hook hands warmPhotoPicker straight to useEffect, which takes a returned value as its
// cleanup, so the replacement returns undefined.
jest.mock('../photos/photoPicking', () => ({ pickImageFromGallery: jest.fn(), takeProfilePhoto: jest.fn(), warmPhotoPicker: () => undefined }));
jest.mock('../../realtime', () => ({ ensureCameraPermission: jest.fn() }));

const gallery = jest.mocked(pickImageFromGallery);
const camera = jest.mocked(takeProfilePhoto);
const cameraPermission = jest.mocked(ensureCameraPermission);
const alertSpy = englishScreenTests();

beforeEach(async () => {
  jest.clearAllMocks();
  // Clearing mocks forgets calls but keeps implementations, so the granted permission is set again
  // here; otherwise the refusal from one test would carry over to later ones.
  cameraPermission.mockResolvedValue(true);
});

function Providers({ children }: { children: ReactNode }) {
  return (
    <I18nextProvider i18n={i18n}>
      <ThemeProvider>{children}</ThemeProvider>
    </I18nextProvider>
  );
}

/**
 * Declares just the routes that registration can lead to. The plain texts stand in for the real
 * screens, so a test can tell where the person landed without rendering those.
 */
function openRegistration() {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      register: RegisterRoute,
      welcome: () => <Text>welcome</Text>,
      '(tabs)/index': () => <Text>tabs</Text>,
    },
    { initialUrl: '/register', wrapper: Providers },
  );
}

/** Opens the screen and waits until the stored pending registration has been read. */
async function openFilledRegistration() {
  const view = openRegistration();
  await screen.findByText('Step 1 of 6');
  return view;
}

const button = (title: string) => screen.getByRole('button', { name: title });
const press = (title: string) => fireEvent.press(button(title));
/**
 * Compares with true so that a button that reports no accessibility state counts as enabled.
 */
const isDisabled = (title: string) => button(title).props.accessibilityState?.disabled === true;
const isSelected = (label: string) => screen.getByLabelText(label).props.accessibilityState?.checked === true;
/**
 * Doubles as an assertion, since getByText throws when the screen is on another step.
 */
const stepLine = (current: number) => screen.getByText(`Step ${current} of 6`);

/**
 * Takes the newest alert as title and message, and throws when there was none so that the test
 * fails with a clear reason.
 */
function lastAlert(): [string, string] {
  const call = alertSpy().mock.calls.at(-1);
  if (!call) throw new Error('no alert was shown');
  return [call[0], call[1]];
}

/**
 * A missing key becomes the JSON text "null", so a cleared record reads as null instead of
 * breaking the parse.
 */
async function storedPending(): Promise<unknown> {
  return JSON.parse((await AsyncStorage.getItem(VK_PENDING_KEY)) ?? 'null');
}

/**
 * Sex 1 preselects female, so step 3 can be passed without a press. There is no avatar, so step 2
 * stays blocked until a photo is picked.
 */
const PENDING = { pendingId: 'pending-7', vk: { firstName: 'Анна', lastName: 'Иванова', sex: 1 } };

/** Fills steps 1 to 5 as a person would, leaving the screen on step 6. */
async function reachLastStep() {
  gallery.mockResolvedValue('file:///cache/profile-1.png');
  press(en.common.continue);
  // The pick resolves after the press, and the awaited act lets the photo reach the draft before
  // Continue is pressed; without it the button would still be disabled.
  await act(async () => press(en.photo.pick));
  press(en.common.continue);
  press(en.common.continue);
  fireEvent.press(screen.getByLabelText(en.age['26-35']));
  press(en.common.continue);
  fireEvent.press(screen.getByLabelText(en.common.male));
  fireEvent.press(screen.getByLabelText(en.age.any));
  press(en.common.continue);
  stepLine(6);
}

/**
 * Presses toggle the boxes, so this expects both to be unchecked, as they are in a fresh draft.
 */
function acceptBoth() {
  for (const box of screen.getAllByRole('checkbox')) fireEvent.press(box);
}

// Nothing is stored here, so loading yields no record and the hook shows the alert and replaces
// the route instead of building a draft.
test('without a pending registration the person is told to sign in with VK ID and sent to the welcome screen', async () => {
  const view = openRegistration();
  await waitFor(() => expect(view.getPathname()).toBe('/welcome'));
  expect(lastAlert()).toEqual([en.auth.errorTitle, en.auth.vkRegisterRequired]);
});

describe('with a pending registration', () => {
  beforeEach(() => saveVkPending(PENDING));

  test('the name comes prefilled from VK ID and one letter keeps Continue disabled', async () => {
    await openFilledRegistration();
    stepLine(1);
    expect(screen.getByLabelText(en.profile.name).props.value).toBe('Анна Иванова');
    // Spaces do not count towards the minimum of two: " А " trims to one letter and stays blocked,
    // while "Ан" has exactly two and passes.
    fireEvent.changeText(screen.getByLabelText(en.profile.name), ' А ');
    expect(isDisabled(en.common.continue)).toBe(true);
    fireEvent.changeText(screen.getByLabelText(en.profile.name), 'Ан');
    expect(isDisabled(en.common.continue)).toBe(false);
  });

  test('Back on the first step leaves for the welcome screen', async () => {
    const view = await openFilledRegistration();
    press(en.common.back);
    await waitFor(() => expect(view.getPathname()).toBe('/welcome'));
  });

  test('the phone\'s back gesture goes to the previous step and is left to the system on the first', async () => {
    // Collects the back listeners in order of registration, and remove takes a listener out again,
    // so the array's length shows how many are subscribed at the moment.
    const handlers: (() => boolean | null | undefined)[] = [];
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    await openFilledRegistration();
    // The navigator listens too; the newest listener is the one the phone asks first.
    const navigatorListeners = handlers.length;
    // Leaving step 1 makes the hook subscribe, which adds exactly one listener to those the
    // navigator already has.
    press(en.common.continue);
    expect(handlers).toHaveLength(navigatorListeners + 1);
    let handled: boolean | null | undefined;
    // The handler sets the step, so it runs inside act to have the screen rendered again before
    // the checks.
    act(() => {
      handled = handlers.at(-1)?.();
    });
    // True tells the system that the press was dealt with. Back on step 1 the effect's cleanup has
    // removed the listener, so the count returns to the navigator's own.
    expect(handled).toBe(true);
    stepLine(1);
    expect(handlers).toHaveLength(navigatorListeners);
    listen.mockRestore();
  });

  test('going back from step 5 to step 1 and forward again keeps every choice', async () => {
    await openFilledRegistration();
    await reachLastStep();
    for (const step of [5, 4, 3, 2, 1]) {
      // Beyond step 1 two buttons are called Back, the chevron at the top and the one beside
      // Continue. The first match is the chevron.
      fireEvent.press(screen.getAllByRole('button', { name: en.common.back })[0]);
      stepLine(step);
    }
    expect(screen.getByLabelText(en.profile.name).props.value).toBe('Анна Иванова');
    // Passing step 2 with no new pick also proves that the photo was kept, since Continue is
    // disabled without one.
    press(en.common.continue);
    press(en.common.continue);
    expect(isSelected(en.common.female)).toBe(true);
    press(en.common.continue);
    expect(isSelected(en.age['26-35'])).toBe(true);
    press(en.common.continue);
    expect(isSelected(en.common.male)).toBe(true);
    expect(isSelected(en.age.any)).toBe(true);
  });

  test('the last step starts at 2 km, and registering sends every choice, clears the pending record and opens the tabs', async () => {
    mockRegister.mockResolvedValue(undefined);
    const view = await openFilledRegistration();
    await reachLastStep();
    expect(isSelected(en.radius['2km'])).toBe(true);
    expect(isDisabled(en.register.complete)).toBe(true);
    // One consent is not enough. The button stays disabled until the second box is checked as
    // well.
    fireEvent.press(screen.getAllByRole('checkbox')[0]);
    expect(isDisabled(en.register.complete)).toBe(true);
    fireEvent.press(screen.getAllByRole('checkbox')[1]);
    fireEvent.press(screen.getByLabelText(en.radius['5km']));
    await act(async () => press(en.register.complete));

    expect(mockRegister).toHaveBeenCalledWith({
      pendingId: 'pending-7',
      photoUri: 'file:///cache/profile-1.png',
      name: 'Анна Иванова',
      gender: 'female',
      ageCategory: '26-35',
      searchGender: 'male',
      searchAgeCategory: 'any',
      searchRadiusMeters: 5000,
      acceptTerms: true,
      acceptPrivacy: true,
    });
    // A route group in parentheses is not part of the path, so the tabs' index shows up as "/".
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    expect(screen.getByText('tabs')).toBeTruthy();
    expect(await storedPending()).toBeNull();
  });

  test('while registering, Back keeps the screen on the last step', async () => {
    let answer: (() => void) | undefined;
    // Keeps the resolver so that the request stays open, and the screen loading, until the test
    // lets it finish.
    mockRegister.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    await openFilledRegistration();
    await reachLastStep();
    acceptBoth();
    await act(async () => press(en.register.complete));
    // Presses both Back controls. The outlined button is disabled while loading, but the chevron
    // is not and relies on the hook's own loading check.
    for (const back of screen.getAllByRole('button', { name: en.common.back })) fireEvent.press(back);
    stepLine(6);
    // Lets the open request finish inside act so that its state updates do not arrive after the
    // test has ended.
    await act(async () => answer?.());
  });

  test.each([
    ['the server refuses', new ApiError('Регистрация временно недоступна', { code: 'register_closed', status: 503 }), 'Регистрация временно недоступна'],
    ['the server cannot be reached', new Error(''), en.errors.serverOffline],
  ])('when %s the screen stays on step 6 with every value and the pending record kept', async (_case, failure, message) => {
    // An ApiError keeps the server's message, while the empty message in the second case falls
    // back to the offline text.
    mockRegister.mockRejectedValue(failure);
    await openFilledRegistration();
    await reachLastStep();
    acceptBoth();
    await act(async () => press(en.register.complete));

    expect(lastAlert()).toEqual([en.auth.errorTitle, message]);
    stepLine(6);
    // The button has to be usable again after a failure, because the same draft and pending record
    // serve for another try.
    expect(isDisabled(en.register.complete)).toBe(false);
    expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(2);
    expect(await storedPending()).toEqual(PENDING);
  });
});

describe('choosing the photo', () => {
  // Each test here starts on step 2 with no photo, so Continue is disabled until one arrives.
  beforeEach(async () => {
    await saveVkPending(PENDING);
    await openFilledRegistration();
    press(en.common.continue);
  });

  test.each([
    ['the gallery failure', new Error('gallery_pick_failed'), en.errors.photoPickFailed],
    ['another failure', new Error('No space left on device'), 'No space left on device'],
  ])('%s is shown as its text and no photo is taken', async (_case, failure, message) => {
    gallery.mockRejectedValue(failure);
    await act(async () => press(en.photo.pick));
    expect(lastAlert()).toEqual([en.auth.errorTitle, message]);
    expect(isDisabled(en.common.continue)).toBe(true);
  });

  test('a cancelled pick keeps the photo chosen before', async () => {
    // Null stands for a cancelled pick. The hook updates the draft just for a real address, so the
    // first photo survives the second press.
    gallery.mockResolvedValueOnce('file:///cache/profile-1.jpg').mockResolvedValueOnce(null);
    await act(async () => press(en.photo.pick));
    await act(async () => press(en.photo.pick));
    expect(isDisabled(en.common.continue)).toBe(false);
    expect(alertSpy()).not.toHaveBeenCalled();
  });

  test('a refused camera permission takes no photo and adds no alert of its own', async () => {
    // With the permission refused, the hook returns before it reaches the camera and leaves any
    // message to the permission check.
    cameraPermission.mockResolvedValue(false);
    await act(async () => press(en.photo.camera));
    expect(camera).not.toHaveBeenCalled();
    expect(alertSpy()).not.toHaveBeenCalled();
  });

  test('any camera failure is shown as the photo failure text', async () => {
    // The camera path ignores the error's message, unlike the gallery path, which passes other
    // messages on.
    camera.mockRejectedValue(new Error('camera_pick_failed'));
    await act(async () => press(en.photo.camera));
    expect(lastAlert()).toEqual([en.auth.errorTitle, en.errors.photoPickFailed]);
  });

  test('a taken photo lets the person continue', async () => {
    camera.mockResolvedValue('file:///cache/profile-2.jpg');
    await act(async () => press(en.photo.camera));
    expect(isDisabled(en.common.continue)).toBe(false);
  });
});
