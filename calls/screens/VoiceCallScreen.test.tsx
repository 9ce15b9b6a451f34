/*
 * Runs the call screen against a fake engine and a fake server API, then checks the texts and
 * buttons shown, the requests sent and the routes taken. `setUp` builds the fakes and a fresh
 * session, `mount` renders the screen and switches to fake time, and the helpers it returns move
 * the engine, deliver call events or patch the session. Route params and session live in module
 * variables that the mocks read on each call. A test therefore adjusts them after `setUp` and
 * before `mount`, and a later change reaches the screen only through a rerender.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiError, type CallEvent, type CallSession, type IncomingCall, type Profile, type UserSession } from '../../core';
import { i18n } from '../../ui';
import { ru } from '../../ui/i18n/ru';
import { renderThemed } from '../../ui/testing/renderThemed';
import type { VoiceCallState } from '../callEngine';
import { callRecord, deferred, fakeVoiceCallDeps } from '../testing/fakeVoiceCallDeps';
import { VoiceCallScreen } from './VoiceCallScreen';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name starts with `mock`, so this prefix and that of `mockSession` must stay.
 */
let mockParams: { callId?: string | string[] } = {};
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // The arrow reads the variable when the screen renders, so a test can swap the params without
  // mocking the module again.
  useLocalSearchParams: () => mockParams,
  router: { replace: jest.fn(), push: jest.fn(), back: jest.fn() },
}));

let mockSession: Partial<UserSession> = {};
// Looked up lazily: the core module is still loading while this factory runs.
jest.mock('../../core', () => {
  const actual = jest.requireActual('../../core');
  // Only `userSession` is replaced. Every other name is looked up on the real module at the moment
  // of use, so exports like `ApiError` stay the real ones.
  return new Proxy(actual, { get: (target, key) => (key === 'userSession' ? () => mockSession : target[key]) });
});

/**
 * The quota numbers come back in the expected texts: 2 free and 5 from packs reads "Free this
 * month: 2 · From packs: 5".
 */
const ME: Profile = { id: 'me', isAdmin: false, isPremium: false, cupid: { freeRemaining: 2, packBalance: 5, canShoot: true } } as Profile;

/**
 * The default record applies only when `record` is left out; an explicit `null` stays null and
 * stands for a call the server has no record of.
 */
function setUp({ profile = ME, record = callRecord('me', 'them') }: { profile?: Profile; record?: CallSession | null } = {}) {
  const fake = fakeVoiceCallDeps(record);
  // The ring record's id has to equal the route's `c1`, because the screen takes the caller's name
  // only from a record of the same call. This assignment replaces the whole session, so overrides
  // made before `setUp` are lost.
  mockSession = {
    profile,
    incomingCall: { id: 'c1', callerId: 'them', callerName: 'Alisa', callerIsPremium: false } as IncomingCall,
    callEvent: null,
    stopSearchingLocally: jest.fn(),
    applyRemoteProfile: jest.fn(),
  };
  return fake;
}

type Setup = ReturnType<typeof setUp>;

/**
 * The language is set on each mount, so a Russian case cannot leak into the next test. Rendering
 * and the language change run on real time, and fake time starts only after them.
 */
async function mount(setup: Setup, language: 'en' | 'ru' = 'en') {
  const view = await renderThemed(<VoiceCallScreen deps={setup.deps} />);
  await act(async () => {
    await i18n.changeLanguage(language);
  });
  // The screen's own clock runs on fake time from here on.
  jest.useFakeTimers();
  // Advancing by zero milliseconds runs the timers already due and lets settled promises deliver
  // their results, so assertions see the screen after the fake requests have answered.
  const settle = () => act(async () => jest.advanceTimersByTimeAsync(0));
  await settle();
  return {
    settle,
    async engineMoves(state: VoiceCallState) {
      // The state change and its follow-up requests are flushed separately: `act` applies the
      // engine's move, then `settle` lets the answers to it arrive.
      await act(async () => setup.moveTo(state));
      await settle();
    },
    async serverSays(event: Omit<CallEvent, 'callId'> & { callId?: string }) {
      // The spread comes last, so an event carrying its own `callId` overrides `c1`; that is how a
      // test sends an event of another call.
      mockSession = { ...mockSession, callEvent: { callId: 'c1', ...event } };
      // The mocked session hook notifies nobody, so without this rerender the screen would never
      // read the new event.
      view.rerender(<VoiceCallScreen deps={setup.deps} />);
      await settle();
    },
    async sessionChanges(patch: Partial<UserSession>) {
      // A new session object is built rather than the old one changed, so the functions created in
      // `setUp` are carried over and their recorded calls remain readable.
      mockSession = { ...mockSession, ...patch };
      view.rerender(<VoiceCallScreen deps={setup.deps} />);
      await settle();
    },
    async wait(ms: number) {
      // Timers and promise callbacks run in turn within the span, so a one-second clock ticks 19
      // times in `wait(19_000)`.
      await act(async () => jest.advanceTimersByTimeAsync(ms));
    },
    view,
  };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Works only after `mount`, which installs the fake timers advanced here. The lookup throws when
 * the button is absent, so a press also proves that the button is there.
 */
const press = async (name: string) => {
  fireEvent.press(button(name));
  await act(async () => jest.advanceTimersByTimeAsync(0));
};

beforeEach(() => {
  // One case puts an array in the params, so they are set back before each test.
  mockParams = { callId: 'c1' };
  jest.mocked(router.replace).mockClear();
});

afterEach(() => {
  // The next `mount` renders before it installs fake timers and expects real ones until then.
  jest.useRealTimers();
});

describe('starting the call', () => {
  // The role follows from the order of the two ids in the record: with `me` first `offerer` is
  // true, with `me` second it is false. For `['c1', 'c9']` the first id is the one fetched and
  // started.
  it.each([
    ['the first party makes the offers', callRecord('me', 'them'), { callId: 'c1' }, true],
    ['the second party answers them', callRecord('them', 'me'), { callId: 'c1' }, false],
    ['a call id given twice counts once', callRecord('me', 'them'), { callId: ['c1', 'c9'] }, true],
  ])('%s', async (_, record, params, offerer) => {
    mockParams = params;
    const setup = setUp({ record });
    await mount(setup);
    expect(setup.deps.api.fetchCallSession).toHaveBeenCalledWith('c1');
    expect(setup.engine.startVoiceCall).toHaveBeenCalledWith({ callId: 'c1', myUserId: 'me', peerUserId: 'them', offerer });
    expect(screen.getByText('Connecting…')).toBeOnTheScreen();
    expect(screen.getByText('Alisa')).toBeOnTheScreen();
  });

  it('without a call record stays connecting, and "End call" leaves once the server heard it', async () => {
    // The answer to `endCall` is held open so the test can look at the moment between the press
    // and the server's reply.
    const setup = setUp({ record: null });
    const ending = deferred<{ ok: boolean }>();
    setup.deps.api.endCall.mockReturnValue(ending.promise);
    await mount(setup);
    expect(setup.engine.startVoiceCall).not.toHaveBeenCalled();
    expect(screen.getByText('Connecting…')).toBeOnTheScreen();

    await press('End call');
    expect(setup.deps.api.endCall).toHaveBeenCalledWith('c1', 'me');
    // A call that never connected leaves only after the server has answered, so no route change
    // may be seen yet.
    expect(setup.deps.replaceRoute).not.toHaveBeenCalled();
    await act(async () => ending.resolve({ ok: true }));
    expect(setup.deps.replaceRoute).toHaveBeenCalledWith('/(tabs)');
    expect(mockSession.stopSearchingLocally).toHaveBeenCalled();
  });

  it('a refused microphone shows its text until the drop report answers, and the drop is reported once', async () => {
    const setup = setUp();
    setup.engine.startVoiceCall.mockRejectedValue(new Error('microphone_unavailable'));
    // Holding the report open keeps the microphone text on screen long enough to check it; once
    // the report answers, the general failure text takes its place.
    const report = deferred<{ cupidEligible: boolean }>();
    setup.deps.api.reportCallDropped.mockReturnValue(report.promise);
    const call = await mount(setup);
    expect(screen.getByText('Microphone access denied. Enable it in your phone settings.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Mute' })).toBeNull();

    await act(async () => report.resolve({ cupidEligible: false }));
    expect(screen.getByText('Could not establish voice connection')).toBeOnTheScreen();
    // The failed start has already been reported, so a drop event for the same call must not send
    // a second report.
    await call.serverSays({ type: 'call_dropped' });
    expect(setup.deps.api.reportCallDropped).toHaveBeenCalledTimes(1);
  });

  it('drops the answers that come after the screen closed', async () => {
    const setup = setUp();
    const record = deferred<CallSession | null>();
    setup.deps.api.fetchCallSession.mockReturnValue(record.promise);
    const call = await mount(setup);
    // Unmounting comes before the record arrives. Without a guard in the screen, the late answer
    // would start the engine for a call nobody is looking at.
    call.view.unmount();
    await act(async () => record.resolve(callRecord('me', 'them')));
    expect(setup.engine.startVoiceCall).not.toHaveBeenCalled();
  });
});

describe('a connected call', () => {
  it('tells the server once and switches microphone and loudspeaker', async () => {
    const setup = setUp();
    const call = await mount(setup);
    await call.engineMoves('connected');
    // Falling back to connecting and connecting again produces a second `connected` state, which
    // must not reach the server as a second connection.
    await call.engineMoves('connecting');
    await call.engineMoves('connected');
    expect(setup.deps.api.markCallConnected).toHaveBeenCalledTimes(1);
    expect(screen.getByText('On call')).toBeOnTheScreen();

    await press('Mute');
    expect(setup.engine.setMicrophoneMuted).toHaveBeenLastCalledWith(true);
    expect(button('Unmute')).toBeOnTheScreen();
    // The loudspeaker's name is the way the sound goes now, as its label shows.
    await press('Speaker');
    // The first press sends false, which shows that the sound starts on the loudspeaker.
    expect(setup.engine.setSpeakerEnabled).toHaveBeenLastCalledWith(false);
    expect(button('Earpiece')).toBeOnTheScreen();
  });

  it('unlocks video after 20 connected seconds, and a lost connection starts the count over', async () => {
    const setup = setUp();
    const call = await mount(setup);
    await call.engineMoves('connected');
    // 19 seconds leave the button locked and one more makes 20, which pins the limit to the exact
    // second.
    await call.wait(19_000);
    expect(button('Video call')).toBeDisabled();
    await call.wait(1_000);
    expect(button('Video call')).toBeEnabled();

    // Were the earlier 20 seconds still counted, the button would be enabled 19 seconds after
    // reconnecting; it must stay disabled until a full new 20 have passed.
    await call.engineMoves('failed');
    await call.engineMoves('connected');
    await call.wait(19_000);
    expect(button('Video call')).toBeDisabled();
    await call.wait(1_000);
    expect(button('Video call')).toBeEnabled();
  });
});

describe('video by consent', () => {
  // Reaches the point where video may be offered: connected, with the 20-second lock run down.
  async function unlocked(setup: Setup) {
    const call = await mount(setup);
    await call.engineMoves('connected');
    await call.wait(20_000);
    return call;
  }

  it('our invite waits for the peer, ignores a crossing invite and turns the camera on when accepted', async () => {
    const setup = setUp();
    const call = await unlocked(setup);
    await press('Video call');
    expect(setup.engine.sendVideoInvite).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Waiting for the other person…')).toBeOnTheScreen();

    // Both sides invited at once. While our own invite is waiting, the other one must not open a
    // question on top of it.
    await call.serverSays({ type: 'video_invite' });
    expect(screen.queryByText('They want to turn on video')).toBeNull();

    await call.serverSays({ type: 'video_accept' });
    expect(setup.engine.enableVideoCall).toHaveBeenCalledTimes(1);
    // An accept is sent only by the side that was asked. Here the peer accepted our invite, so the
    // camera goes on and nothing is sent back.
    expect(setup.engine.sendVideoAccept).not.toHaveBeenCalled();
    expect(screen.getByText('Alisa')).toBeOnTheScreen();
    expect(screen.getByText('· Video call')).toBeOnTheScreen();
  });

  it('accepting without camera access keeps the call in audio, ready to try again', async () => {
    const setup = setUp();
    // The accept message is sent and the camera then turns out to be refused; the question closes
    // and the video button is usable again instead of staying in a waiting state.
    setup.engine.enableVideoCall.mockRejectedValue(new Error('camera_unavailable'));
    const call = await unlocked(setup);
    await call.serverSays({ type: 'video_invite' });
    expect(screen.getByText('They want to turn on video')).toBeOnTheScreen();

    await press('Enable video');
    expect(setup.engine.sendVideoAccept).toHaveBeenCalledTimes(1);
    expect(setup.deps.showAlert).toHaveBeenCalledWith('Error', 'Camera access denied. Enable it in your phone settings.');
    expect(screen.queryByText('They want to turn on video')).toBeNull();
    expect(button('Video call')).toBeEnabled();
  });

  it('declining an invite and being declined both return to ready', async () => {
    // Both directions run in one call, so the second half also proves that declining an invite
    // leaves us able to send one. Only the peer's refusal brings a notice.
    const setup = setUp();
    const call = await unlocked(setup);
    await call.serverSays({ type: 'video_invite' });
    await press('Decline');
    expect(setup.engine.sendVideoDecline).toHaveBeenCalledTimes(1);
    expect(button('Video call')).toBeEnabled();

    await press('Video call');
    await call.serverSays({ type: 'video_decline' });
    expect(setup.deps.showAppNotice).toHaveBeenCalledWith('Video call', 'Video call declined', 'videocam-off-outline');
    expect(button('Video call')).toBeEnabled();
  });
});

describe('the end of a call', () => {
  // An arrow is offered only when the server says eligible and the call had connected. The first
  // row lacks eligibility, the second lacks the connection, and the third is a decline, which
  // carries no eligibility at all.
  it.each([
    ['the other person hung up without an arrow to offer', { type: 'call_ended', cupidEligible: false }, 'connected'],
    ['an eligible hang-up before the call ever connected', { type: 'call_ended', cupidEligible: true }, 'connecting'],
    ['the other person declined', { type: 'call_declined' }, 'connected'],
  ] as const)('%s: back to the tabs with searching off', async (_, event, reached) => {
    const setup = setUp();
    const call = await mount(setup);
    await call.engineMoves(reached);
    await call.serverSays(event);
    expect(setup.engine.endVoiceCall).toHaveBeenCalled();
    expect(mockSession.stopSearchingLocally).toHaveBeenCalled();
    // The count matters as much as the route: ending the engine and handling the event must not
    // each navigate.
    expect(setup.deps.replaceRoute).toHaveBeenCalledTimes(1);
    expect(setup.deps.replaceRoute).toHaveBeenCalledWith('/(tabs)');
  });

  it('ignores the events of another call', async () => {
    const setup = setUp();
    const call = await mount(setup);
    await call.engineMoves('connected');
    // Only the id differs from an event that would end this call, so the id check alone keeps it
    // running.
    await call.serverSays({ type: 'call_ended', callId: 'c0' });
    expect(setup.engine.endVoiceCall).not.toHaveBeenCalled();
    expect(screen.getByText('On call')).toBeOnTheScreen();
  });

  it('our own hang-up of a connected call leaves at once and tells the server', async () => {
    const setup = setUp();
    // This promise never settles, so the route change can pass only if leaving a connected call
    // does not wait for the server, unlike a call that is still connecting.
    setup.deps.api.endCall.mockReturnValue(new Promise(() => undefined));
    const call = await mount(setup);
    await call.engineMoves('connected');
    await press('End call');
    expect(setup.engine.endVoiceCall).toHaveBeenCalled();
    expect(setup.deps.api.endCall).toHaveBeenCalledWith('c1', 'me');
    expect(setup.deps.replaceRoute).toHaveBeenCalledWith('/(tabs)');
  });

  it('a hang-up on a connected call eligible for an arrow stays and offers it once; "Back to home" then leaves', async () => {
    const setup = setUp();
    const call = await mount(setup);
    await call.engineMoves('connected');
    await call.serverSays({ type: 'call_ended', cupidEligible: true });
    expect(setup.engine.endVoiceCall).toHaveBeenCalledTimes(1);
    expect(setup.deps.replaceRoute).not.toHaveBeenCalled();
    // A hang-up is no lost connection, so no drop report goes out; the event itself already told
    // whether an arrow may be sent.
    expect(setup.deps.api.reportCallDropped).not.toHaveBeenCalled();
    expect(screen.getByText('Call ended')).toBeOnTheScreen();
    // The box tells of the hang-up; no red status line repeats it.
    expect(screen.getByText("They ended the call. Send Cupid's Arrow so they can reconnect with you.")).toBeOnTheScreen();
    expect(screen.queryByText("They ended the call — you can send Cupid's Arrow")).toBeNull();
    expect(screen.getByText('Free this month: 2 · From packs: 5')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'End call' })).toBeNull();

    await press('Back to home');
    // The other side has already ended the call, so going home sends no `endCall` of our own.
    expect(setup.deps.api.endCall).not.toHaveBeenCalled();
    expect(setup.deps.replaceRoute).toHaveBeenCalledWith('/(tabs)');
  });

  // The wording follows the peer's gender from the ring record, and a missing gender falls back to
  // the neutral noun. Russian changes the pronoun in both halves of the text, so whole sentences
  // are compared.
  it.each([
    ['female', 'ru', 'Она завершила звонок. Отправьте стрелу Купидона — и она сможет снова связаться с вами.'],
    ['male', 'ru', 'Он завершил звонок. Отправьте стрелу Купидона — и он сможет снова связаться с вами.'],
    [undefined, 'ru', 'Собеседник завершил звонок. Отправьте стрелу Купидона — и он сможет снова связаться с вами.'],
    ['female', 'en', "She ended the call. Send Cupid's Arrow so she can reconnect with you."],
  ] as const)('the end of a call with a %s peer reads in %s: %s', async (callerGender, language, expected) => {
    const setup = setUp();
    // Placed between `setUp`, which would overwrite it, and `mount`, so the gender is known from
    // the first render.
    mockSession = { ...mockSession, incomingCall: { ...mockSession.incomingCall!, callerGender } };
    const call = await mount(setup, language);
    await call.engineMoves('connected');
    await call.serverSays({ type: 'call_ended', cupidEligible: true });
    expect(screen.getByText(expected)).toBeOnTheScreen();
  });

  it('a lost connection the server calls eligible offers the arrow', async () => {
    const setup = setUp();
    // For a lost connection, eligibility comes from the answer to the drop report and not from a
    // call event.
    setup.deps.api.reportCallDropped.mockResolvedValue({ cupidEligible: true });
    const call = await mount(setup);
    await call.engineMoves('connected');
    await call.engineMoves('failed');
    expect(setup.deps.api.reportCallDropped).toHaveBeenCalledWith('c1', 'me');
    expect(screen.getByRole('button', { name: "Shoot Cupid's Arrow" })).toBeOnTheScreen();
    // The engine giving up later keeps the offer on screen.
    await call.engineMoves('idle');
    expect(setup.deps.replaceRoute).not.toHaveBeenCalled();
    expect(screen.getByText('Call ended')).toBeOnTheScreen();
  });
});

describe('the cupid arrow', () => {
  // The call has to connect first: the same eligible event on a connecting call goes straight back
  // to the tabs.
  async function offered(setup: Setup) {
    const call = await mount(setup);
    await call.engineMoves('connected');
    await call.serverSays({ type: 'call_ended', cupidEligible: true });
    return call;
  }

  it('a shot updates the quota and then follows the reconnect call when it comes', async () => {
    const setup = setUp();
    // One free arrow fewer than `ME`, so the profile handed to the session can be told from the
    // one the test began with.
    const updated = { ...ME, cupid: { freeRemaining: 1, packBalance: 5, canShoot: true } } as Profile;
    setup.deps.api.shootCupidArrow.mockResolvedValue({ profile: updated });
    const call = await offered(setup);
    await press("Shoot Cupid's Arrow");
    expect(setup.deps.api.shootCupidArrow).toHaveBeenCalledWith('c1', 'me');
    expect(mockSession.applyRemoteProfile).toHaveBeenCalledWith(updated);
    expect(screen.getByText("Cupid's Arrow sent. Waiting for a reply.")).toBeOnTheScreen();
    // With the button gone, the same call cannot be given a second arrow while the reply is
    // awaited.
    expect(screen.queryByRole('button', { name: "Shoot Cupid's Arrow" })).toBeNull();

    // The new ring record has another id and is marked as a reconnect, which makes the waiting
    // screen move to `c2` without a press.
    await call.sessionChanges({ incomingCall: { id: 'c2', callerId: 'them', callerName: 'Alisa', isCupidReconnect: true } as IncomingCall });
    expect(setup.deps.replaceRoute).toHaveBeenCalledWith('/voice-call?callId=c2');
  });

  // Either sign is enough: the code `cupid_limit` with status 400, or status 402 with no code.
  it.each([
    ['the server code', new ApiError('Лимит', { code: 'cupid_limit', status: 400 })],
    ['status 402', new ApiError('Payment required', { status: 402 })],
  ])('no arrows left (%s) leads through the notice to the premium sheet', async (_, error) => {
    const setup = setUp();
    setup.deps.api.shootCupidArrow.mockRejectedValue(error);
    await offered(setup);
    await press("Shoot Cupid's Arrow");
    // The empty slot skips the fourth argument. The fifth is the callback run when the notice
    // closes, called by hand below because the fake notice has no button.
    const [title, body, icon, , onDismiss] = setup.deps.showAppNotice.mock.calls[0] as unknown as [string, string, string, unknown, () => void];
    expect([title, body, icon]).toEqual(['No arrows left', 'You get 3 free arrows per month. Get Premium or buy a pack.', 'heart-outline']);
    // The sheet opens after the notice is dismissed, never together with it.
    expect(setup.deps.openPremiumSheet).not.toHaveBeenCalled();
    onDismiss();
    expect(setup.deps.openPremiumSheet).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: "Shoot Cupid's Arrow" })).toBeEnabled();
  });

  it('any other failure shows its message', async () => {
    const setup = setUp();
    // Status 404 without a limit code matches neither sign of an empty quota, so the error's own
    // text is shown.
    setup.deps.api.shootCupidArrow.mockRejectedValue(new ApiError('Call not found', { status: 404 }));
    await offered(setup);
    await press("Shoot Cupid's Arrow");
    expect(setup.deps.showAppNotice).toHaveBeenCalledWith('Error', 'Call not found', 'alert-circle-outline');
  });

  // Both users have no arrows and `canShoot` false; only `isPremium` differs, and it alone decides
  // between the buying button and the shot.
  it.each([
    [
      'a user out of arrows gets the premium button',
      { isPremium: false, cupid: { freeRemaining: 0, packBalance: 0, canShoot: false } },
      'Premium',
      'Free this month: 0 · From packs: 0',
    ],
    [
      'a premium user shoots without limit',
      { isPremium: true, cupid: { freeRemaining: 0, packBalance: 0, canShoot: false } },
      "Shoot Cupid's Arrow",
      'Premium: unlimited arrows',
    ],
  ])('%s', async (_, patch, buttonName, quotaLine) => {
    const setup = setUp({ profile: { ...ME, ...patch } as Profile });
    await offered(setup);
    expect(screen.getByText(quotaLine)).toBeOnTheScreen();
    await press(buttonName);
    // One table covers two outcomes, so the button pressed selects which call is expected.
    if (buttonName === 'Premium') expect(setup.deps.openPremiumSheet).toHaveBeenCalledTimes(1);
    else expect(setup.deps.api.shootCupidArrow).toHaveBeenCalled();
  });
});

// The complaint carries the translated label and not the key, so the same choice is sent as
// different text in each language.
describe('reporting the other person', () => {
  it.each([
    ['en', 'Report', 'Spam / ads', 'Spam / ads', 'Done'],
    ['ru', ru.call.report, ru.call.reportSpam, ru.call.reportSpam, ru.admin.done],
  ] as const)('in %s sends the reason as the user read it', async (language, link, option, reason, doneTitle) => {
    const setup = setUp();
    await mount(setup, language);
    await press(link);
    await press(option);
    expect(setup.deps.api.submitComplaint).toHaveBeenCalledWith('me', 'them', reason);
    // Only the title is compared; the body may be any text.
    expect(setup.deps.showAlert).toHaveBeenCalledWith(doneTitle, expect.any(String));
  });

  it('shows the server refusal', async () => {
    const setup = setUp();
    // The error has a message but no status or code, and that message must reach the alert
    // unchanged.
    setup.deps.api.submitComplaint.mockRejectedValue(new ApiError('Too many reports'));
    await mount(setup);
    await press('Report');
    await press('Harassment');
    expect(setup.deps.showAlert).toHaveBeenCalledWith('Error', 'Too many reports');
  });

  it('is not offered to staff', async () => {
    // Only `isAdmin` differs from the default profile, so the missing button can be put down to
    // that flag.
    const setup = setUp({ profile: { ...ME, isAdmin: true } as Profile });
    await mount(setup);
    expect(screen.queryByRole('button', { name: 'Report' })).toBeNull();
  });
});
