/** @jest-environment ./core/testing/nodeFetchEnvironment.js */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, Stack } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { renderRouterInRealTime } from '../../core/testing/liveRouter';
import { Text } from 'react-native';

import { fetchGestureChallenge, setSessionToken, USER_ID_KEY, userSession } from '../../core';
import { withLiveServer, type SeededUser } from '../../core/testing/liveServer';
import VerifyGestureRoute from '../../routes/verify-gesture';
import { isTextKey, translate } from '../../ui';
import { en } from '../../ui/i18n/en';
import { sessionProviders } from '../../ui/testing/sessionProviders';
import { englishScreenTests } from '../../ui/testing/englishScreenTests';

// Jest hoists these calls above the imports, so the factories load their module with require. Both
// paths get the same replacement module.
jest.mock('../../core/multipart', () => require('../../core/testing/nodeUploads'));
jest.mock('../../core/fileSystem', () => require('../../core/testing/nodeUploads'));

/**
 * Jest lets a hoisted factory refer to outer variables only when their names begin with "mock".
 * The arrow function in the factory reads the variable at call time, when it has been assigned.
 */
const mockTakePhoto = jest.fn<Promise<string | null>, []>();
jest.mock('../photos/photoPicking', () => ({ takeProfilePhoto: () => mockTakePhoto(), warmPhotoPicker: () => undefined }));
const mockCameraAllowed = jest.fn<Promise<boolean>, []>();
// Only the camera question is replaced; the other exports of the module stay real.
jest.mock('../../realtime/permissions/permissions', () => ({
  ...jest.requireActual('../../realtime/permissions/permissions'),
  ensureCameraPermission: () => mockCameraAllowed(),
}));

jest.setTimeout(60_000);

const server = withLiveServer();
const INSTRUCTIONS = [en.verify.gesturePeace, en.verify.gesturePalm, en.verify.gestureThumbs];
const alertSpy = englishScreenTests();
const { Providers, latest } = sessionProviders();

beforeEach(async () => {
  mockCameraAllowed.mockResolvedValue(true);
  // A reset also drops queued once-answers, so one that a test left unused cannot reach the next
  // test.
  mockTakePhoto.mockReset();
});


function Home() {
  const { profile } = userSession();
  return <Text>{profile ? `home of ${profile.name}` : 'signed out'}</Text>;
}

/** Signs the user in through the restore, then opens the check from the tabs. */
async function openCheck(user: SeededUser) {
  await AsyncStorage.setItem(USER_ID_KEY, user.userId);
  await setSessionToken(user.sessionToken);
  renderRouterInRealTime(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'verify-gesture': VerifyGestureRoute,
      '(tabs)/index': Home,
    },
    { initialUrl: '/', wrapper: Providers },
  );
  // The profile must be in the session before the check opens, because without one the screen
  // draws an empty container and no heading.
  await screen.findByText(/^home of/);
  act(() => router.push('/verify-gesture'));
  // The title is drawn while the challenge is still loading, so finding it does not mean the
  // gesture has arrived. Tests that need the gesture wait for shownInstruction as well.
  await screen.findByRole('heading', { name: en.verify.title });
}

const alerts = () => alertSpy().mock.calls.map(([title, message]) => ({ title, message }));
const sendButton = () => screen.getByRole('button', { name: en.verify.submit });
/**
 * Null while the spinner stands in for the form, since the instruction heading is drawn only after
 * loading ends.
 */
const shownInstruction = () => INSTRUCTIONS.find((text) => screen.queryByRole('heading', { name: text })) ?? null;
const selfie = () => screen.queryByTestId('gesture-selfie');

/**
 * Queues one photo for one press of the button. Call it with no selfie on the screen: with one
 * already there, the wait would pass before the new photo arrives.
 */
async function takeSelfie(address: string) {
  mockTakePhoto.mockResolvedValueOnce(address);
  fireEvent.press(screen.getByRole('button', { name: en.verify.takePhoto }));
  await waitFor(() => expect(selfie()).toBeOnTheScreen());
}

// The server demands nothing from this user, so checkIsSettled is true and the hook replaces the
// route without showing anything.
test('a user without a demanded check is taken on to the tabs without an alert', async () => {
  await openCheck(server.createUser('Оля', ['--consent']));
  expect(await screen.findByText('home of Оля')).toBeOnTheScreen();
  expect(alertSpy()).not.toHaveBeenCalled();
});

test('the selfie goes to a moderator: the screen says so, the profile shows it, and a second opening reads the pending hint', async () => {
  await openCheck(server.createUser('Аня', ['--consent', '--needs-gesture']));
  await waitFor(() => expect(shownInstruction()).not.toBeNull());
  expect(screen.getByText(en.verify.hint)).toBeOnTheScreen();
  // The challenge is already held here; the photo is what canSend still lacks.
  expect(sendButton()).toBeDisabled();

  await takeSelfie(server.photoFile());
  expect(sendButton()).toBeEnabled();
  fireEvent.press(sendButton());
  expect(await screen.findByText('home of Аня')).toBeOnTheScreen();
  expect(alerts()).toEqual([{ title: en.verify.reviewTitle, message: en.verify.reviewBody }]);
  // The hook hands the profile in the send answer to the session before it leaves for the tabs.
  expect(latest.current?.profile?.gestureVerifyStatus).toBe('needs_review');

  // A new opening mounts the hook afresh and asks for a challenge again. A check with status
  // needs_review is not settled, so the screen stays and accepts another selfie.
  act(() => router.push('/verify-gesture'));
  expect(await screen.findByText(en.verify.pendingHint)).toBeOnTheScreen();
  await takeSelfie(server.photoFile());
  expect(sendButton()).toBeEnabled();
});

test('a challenge that went stale is answered with a new gesture: the photo is dropped and must be taken again', async () => {
  const user = server.createUser('Вера', ['--consent', '--needs-gesture']);
  await openCheck(user);
  await waitFor(() => expect(shownInstruction()).not.toBeNull());
  await takeSelfie(server.photoFile());
  // Asking for a challenge elsewhere (another device) retires the one this screen holds.
  const elsewhere = await server.as(user, fetchGestureChallenge);

  fireEvent.press(sendButton());
  await waitFor(() => expect(alertSpy()).toHaveBeenCalledTimes(1));
  // The title is translated, but the message is the server's own text passed through unchanged,
  // hence Russian on an English screen.
  expect(alerts()[0]).toEqual({ title: en.auth.errorTitle, message: expect.stringMatching(/^Задание устарело/) });
  // The refusal arrives as an answer with a retry outcome, which clears the photo; a thrown
  // failure would have kept it. The button is then disabled for want of a photo, although a new
  // challenge is held.
  expect(selfie()).toBeNull();
  expect(sendButton()).toBeDisabled();
  // The server never asks for the same gesture twice in a row, so the new one differs from the one asked elsewhere.
  const askedKey = elsewhere.labelKey ?? '';
  // Narrows the string to a TextKey for translate, and stops the test with a clear message when
  // the label is absent or unknown.
  if (!isTextKey(askedKey)) throw new Error(`the server named no instruction: "${askedKey}"`);
  const askedElsewhere = translate(askedKey);
  // Gives the next assertion its meaning: a text outside the three instructions would differ from
  // the shown one in any case.
  expect(INSTRUCTIONS).toContain(askedElsewhere);
  expect(shownInstruction()).not.toBe(askedElsewhere);

  // The next selfie answers the new challenge and is taken.
  await takeSelfie(server.photoFile());
  fireEvent.press(sendButton());
  expect(await screen.findByText('home of Вера')).toBeOnTheScreen();
  // Two alerts have been shown by now, the stale notice and this one, so only the last is
  // compared.
  expect(alerts().at(-1)).toEqual({ title: en.verify.reviewTitle, message: en.verify.reviewBody });
});

test('a send that fails keeps the photo so that it can be sent again', async () => {
  await openCheck(server.createUser('Лиза', ['--consent', '--needs-gesture']));
  await waitFor(() => expect(shownInstruction()).not.toBeNull());
  // The address points to no file. The preview still appears because the screen just passes the
  // address to the image; the failure comes when the photo is sent.
  await takeSelfie('file:///nowhere/selfie.jpg');
  fireEvent.press(sendButton());
  await waitFor(() => expect(alertSpy()).toHaveBeenCalledTimes(1));
  expect(alerts()).toEqual([{ title: en.auth.errorTitle, message: 'Файл фото не найден. Выберите фото ещё раз.' }]);
  expect(selfie()).toBeOnTheScreen();
  // The alert is shown inside the run, before the request counts as over, so the button may be
  // enabled a moment later.
  await waitFor(() => expect(sendButton()).toBeEnabled());
});

test('a challenge that cannot be fetched leaves the default gesture and no way to send until the screen opens again', async () => {
  const user = server.createUser('Зоя', ['--consent', '--needs-gesture']);
  // Kept before the spy is installed; calling global.fetch inside the mock would call the mock
  // again.
  const realFetch = global.fetch;
  // Only the challenge request fails. The others, such as those that sign the user in, still reach
  // the live server.
  jest.spyOn(global, 'fetch').mockImplementation((input, init) =>
    String(input).endsWith('/api/verify/gesture/challenge')
      ? Promise.resolve(new Response('<html>Bad gateway</html>', { status: 502 }))
      : realFetch(input, init),
  );
  await openCheck(user);
  await waitFor(() => expect(alertSpy()).toHaveBeenCalledTimes(1));
  expect(alerts()).toEqual([{ title: en.auth.errorTitle, message: 'Сервер вернул неожиданный ответ. Попробуйте позже.' }]);
  // The alert comes from the hook's catch and the spinner ends in its finally, so the gesture may
  // appear slightly after the alert.
  expect(await screen.findByText('✌️')).toBeOnTheScreen();
  expect(shownInstruction()).toBe(en.verify.gesturePeace);
  await takeSelfie(server.photoFile());
  // A photo is there, but the default task has a null challenge, so canSend stays false.
  expect(sendButton()).toBeDisabled();
});

describe('a second photo that does not come keeps the first', () => {
  const noAlert: { title: string; message: string }[] = [];
  // Each row holds the name, the step that spoils the second photo, whether the camera gets
  // opened, and the alerts expected.
  test.each<[string, () => void, boolean, { title: string; message: string }[]]>([
    ['the camera is not allowed', () => mockCameraAllowed.mockResolvedValueOnce(false), false, noAlert],
    ['the camera is closed without a photo', () => mockTakePhoto.mockResolvedValueOnce(null), true, noAlert],
    [
      'the camera fails',
      () => mockTakePhoto.mockRejectedValueOnce(new Error('camera_pick_failed')),
      true,
      [{ title: en.auth.errorTitle, message: en.errors.photoPickFailed }],
    ],
  ])('%s', async (_name, arrange, cameraOpened, expectedAlerts) => {
    await openCheck(server.createUser('Нина', ['--consent', '--needs-gesture']));
    await waitFor(() => expect(shownInstruction()).not.toBeNull());
    const first = server.photoFile();
    await takeSelfie(first);
    // Arranged after the first selfie, which would otherwise use up the once-answer meant for the
    // second press.
    arrange();
    // mockClear forgets the earlier calls but keeps the queued once-answer; mockReset would drop
    // that answer too.
    mockTakePhoto.mockClear();
    mockCameraAllowed.mockClear();
    fireEvent.press(screen.getByRole('button', { name: en.verify.takePhoto }));
    // The count starts from zero after the clear, so this one call belongs to the second press.
    await waitFor(() => expect(mockCameraAllowed).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(alerts()).toEqual(expectedAlerts));
    // A refused permission returns before the camera is opened, so that row expects no call.
    expect(mockTakePhoto).toHaveBeenCalledTimes(cameraOpened ? 1 : 0);
    // In all three rows setPhoto is not reached, so the first address is still shown.
    expect(selfie()).toHaveProp('source', [{ uri: first }]);
  });
});
