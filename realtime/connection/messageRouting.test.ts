/*
 * Sends raw frames to the message router and checks, in order, what it does to the session, the
 * navigator, the notice bus and the call engine. A harness gives each test fakes that append their
 * calls to one `steps` list, so an expected array pins both the effects and their sequence.
 * Notices and the engine go through the real module-level bus and registry, which outlive a test,
 * so the cleanup has to undo each registration. The tables cover single messages and malformed
 * frames; the separate tests cover work that waits for a request or a dismissal.
 */
import type { IncomingCall, Profile } from '../../core';
import { setCallSignalHandler } from './callSignals';
import { handleRealtimeFrame, offerPendingCupidArrow, type RealtimeSession, type RoutingContext } from './messageRouting';
import { dismissAppNotice, subscribeAppNotice } from '../overlays/noticeBus';
import { subscribeRealtimeMessages } from './sendQueue';

const API = 'https://api.zumi.test';
/**
 * The router's clock stands still at this instant, so deadlines can be compared exactly: a cupid
 * reconnect must expire at `NOW + 60_000`, which is 1_700_000_060_000.
 */
const NOW = 1_700_000_000_000;

type Step = unknown[];

/**
 * What a case changes about the starting state. A missing `profile` signs in the user 'me' without
 * staff rights, while null signs nobody in. A missing `path` means '/', and the call engine is
 * registered unless `engine` is false.
 */
type Setup = {
  path?: string;
  profile?: Partial<Profile> | null;
  incomingCall?: IncomingCall | null;
  engine?: boolean;
};

/**
 * Undo actions for the subscriptions and registrations of the running test, added by the harness
 * and by tests that subscribe themselves.
 */
const cleanups: (() => void)[] = [];

beforeAll(() => {
  // Photo paths are resolved against this base: '/uploads/alina.jpg' and 'uploads/alina.jpg' both
  // become `${API}/uploads/alina.jpg`. It is set after the imports have run, so code that read the
  // base once while loading would miss it.
  process.env.EXPO_PUBLIC_API_BASE_URL = API;
});

afterEach(() => {
  // `splice(0)` empties the list while handing the actions over, so none of them runs again after
  // the next test.
  cleanups.splice(0).forEach((cleanup) => cleanup());
  // The bus would otherwise carry its notice into the next test. Dismissing also sets off what
  // waits for it, such as the sign-out after a ban; that writes into the list of the finished
  // test, where no check looks any more.
  dismissAppNotice();
});

/** A session, navigator, notice bus and call engine that write every effect, in order, into one list. */
function harness(setup: Setup = {}) {
  const steps: Step[] = [];
  const ignored: string[] = [];
  // Holds the stored call between updates, so that a functional update has a current value to work
  // on.
  let incomingCall = setup.incomingCall ?? null;
  // The spread comes last, so a case can override the id and the staff flag; only an explicit null
  // signs the user out.
  const profile = setup.profile === null ? null : ({ id: 'me', isAdmin: false, ...setup.profile } as Profile);
  // Makes a fake that appends its own name and arguments to `steps`: `record('push')('/x')` adds
  // ['push', '/x'].
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      steps.push([name, ...args]);
    };

  const session: RealtimeSession = {
    profile,
    // Accepts a value or a function of the current call, as a React state setter does, and records
    // the resulting call instead of the argument. An update that changes nothing therefore still
    // shows: when c2 is accepted while c1 rings, the step holds c1's record as it was.
    setIncomingCall: (update) => {
      incomingCall = typeof update === 'function' ? update(incomingCall) : update;
      steps.push(['setIncomingCall', incomingCall]);
    },
    setCallEvent: record('setCallEvent'),
    setCupidArrow: record('setCupidArrow'),
    setMaintenance: record('setMaintenance'),
    stopSearchingLocally: record('stopSearchingLocally'),
    // Answers a promise, which a fake from `record` would not, so the router can wait for the
    // sign-out before it navigates.
    logout: async () => {
      steps.push(['logout']);
    },
    applyRemoteProfile: record('applyRemoteProfile'),
    clearLegalDone: record('clearLegalDone'),
  };
  // The three requests are Jest mocks that leave no entry in `steps`; a test gives them another
  // answer or checks their arguments through `jest.mocked` or `expect`. What they lead to, such as
  // `applyRemoteProfile`, is recorded.
  const context: RoutingContext = {
    session: () => session,
    currentPath: () => setup.path ?? '/',
    navigation: { push: record('push'), replace: record('replace') },
    // Answers the key in place of a translation and appends the values as JSON, so a ban without a
    // reason reads `admin.bannedBody {"reason":"—"}` and a test can check both.
    t: (key, values) => (values ? `${key} ${JSON.stringify(values)}` : key),
    fetchPendingCupidArrows: jest.fn(async () => []),
    fetchBillingStatus: jest.fn(async () => ({ profile: { id: 'me' } })),
    fetchProfile: jest.fn(async () => ({ id: 'me', needsGestureVerify: false, gestureVerifyStatus: 'approved' }) as Profile),
    warmPhotoUri: record('warm'),
    now: () => NOW,
    ignored: (reason) => ignored.push(reason),
  };

  cleanups.push(
    subscribeAppNotice((notice) => {
      // A null from the bus means that no notice is shown and leaves no step. Only title, message
      // and icon are recorded, so a changed button label would not alter the expected lists.
      if (notice) steps.push(['notice', notice.title, notice.message, notice.icon]);
    }),
  );
  // The registry holds a single handler, and the returned action takes it out again. Without that
  // cleanup the case with `engine: false` would reach the engine of an earlier test, and would
  // pass all the same because that engine writes into another list.
  if (setup.engine !== false) {
    cleanups.push(
      setCallSignalHandler({
        handleVoiceSignal: record('engine.handleVoiceSignal'),
        handlePeerVideoReady: record('engine.handlePeerVideoReady'),
        endVoiceCall: record('engine.endVoiceCall'),
      }),
    );
  }
  // Text goes in untouched, so a test can send broken JSON; other values are serialised first,
  // which leaves out fields that are undefined.
  const receive = (frame: unknown) => handleRealtimeFrame(typeof frame === 'string' ? frame : JSON.stringify(frame), context);
  return { steps, ignored, context, receive };
}

/**
 * A call as the server sends it, with a relative photo path and fields such as `user_a` that the
 * router does not interpret.
 */
const ringingCall = {
  id: 'c1',
  status: 'ringing',
  user_a: 'u2',
  user_b: 'me',
  callerId: 'u2',
  callerName: 'Alina',
  callerPhotoUri: '/uploads/alina.jpg',
  callerIsPremium: true,
  expiresAt: NOW + 30_000,
};

/**
 * What the session must hold after `ringingCall`: the further fields pass through, the photo path
 * becomes absolute, and the two flags that the message lacks become false. Because the fields are
 * compared too, a router that stored only the known ones would fail.
 */
const incomingRecord: IncomingCall = {
  ...ringingCall,
  callerPhotoUri: `${API}/uploads/alina.jpg`,
  isCupidReconnect: false,
  isAdminCall: false,
};

const offer = { kind: 'offer', sdp: 'v=0 offer' };

/**
 * Each expected step is a fake's name followed by its arguments; an empty list means that the
 * message must have no effect at all.
 */
type Case = [name: string, setup: Setup, frame: object, expected: Step[]];

/**
 * Several messages appear with more than one path, because the current route decides what happens
 * to the screens. An incoming call opens its screen from '/', but is only stored on '/voice-call'
 * or '/incoming-call'. An ended call stops the engine on '/incoming-call', while on '/voice-call'
 * the media is left to that screen. Order counts as well: a call or an arrow is stored before the
 * screen for it opens.
 */
const routingCases: Case[] = [
  [
    'a WebRTC signal goes to the call engine',
    {},
    { type: 'webrtc_signal', callId: 'c1', fromUserId: 'u2', signal: offer },
    [['engine.handleVoiceSignal', { callId: 'c1', fromUserId: 'u2', signal: offer }]],
  ],
  ['a WebRTC signal without a registered engine is dropped', { engine: false }, { type: 'webrtc_signal', callId: 'c1', fromUserId: 'u2', signal: offer }, []],
  [
    'an incoming call warms the photo, stores the call and opens the incoming call screen',
    {},
    { type: 'incoming_call', call: ringingCall },
    [
      ['warm', `${API}/uploads/alina.jpg`],
      ['setIncomingCall', incomingRecord],
      ['push', '/incoming-call?callId=c1'],
    ],
  ],
  [
    'an incoming call during a voice call is stored without opening a screen',
    { path: '/voice-call' },
    { type: 'incoming_call', call: { ...ringingCall, callerPhotoUri: '' } },
    [['setIncomingCall', { ...incomingRecord, callerPhotoUri: '' }]],
  ],
  [
    'an incoming call while another one rings is stored without opening a screen',
    { path: '/incoming-call' },
    { type: 'incoming_call', call: { ...ringingCall, callerPhotoUri: null } },
    [['setIncomingCall', { ...incomingRecord, callerPhotoUri: '' }]],
  ],
  [
    'a connected call replaces the incoming call screen with the voice call screen',
    { path: '/incoming-call' },
    { type: 'call_connected', callId: 'c1' },
    [
      ['setCallEvent', { type: 'call_connected', callId: 'c1' }],
      ['replace', '/voice-call?callId=c1'],
    ],
  ],
  [
    'a connected call on the voice call screen only sets the event',
    { path: '/voice-call' },
    { type: 'call_connected', callId: 'c1' },
    [['setCallEvent', { type: 'call_connected', callId: 'c1' }]],
  ],
  [
    'a staff check call opens the incoming call screen that accepts by itself',
    {},
    { type: 'admin_call_outgoing', callId: 'c7' },
    [['push', '/incoming-call?callId=c7&autoAccept=1']],
  ],
  ['a staff check call during a voice call opens nothing', { path: '/voice-call' }, { type: 'admin_call_outgoing', callId: 'c7' }, []],
  [
    'a cupid reconnect rings for 60 s and joins the voice call at once',
    { path: '/cupid-arrow' },
    { type: 'cupid_reconnect', callId: 'c9', peer: { id: 'u2', name: 'Alina', photoUri: 'uploads/alina.jpg', isPremium: true } },
    [
      ['warm', `${API}/uploads/alina.jpg`],
      [
        'setIncomingCall',
        {
          id: 'c9',
          callerId: 'u2',
          callerName: 'Alina',
          callerPhotoUri: `${API}/uploads/alina.jpg`,
          callerIsPremium: true,
          expiresAt: NOW + 60_000,
          isCupidReconnect: true,
          isAdminCall: false,
        },
      ],
      ['replace', '/voice-call?callId=c9'],
    ],
  ],
  [
    'a cupid reconnect whose peer has no id still opens the voice call, without a call record',
    {},
    { type: 'cupid_reconnect', callId: 'c9', peer: { name: 'Alina' } },
    [['replace', '/voice-call?callId=c9']],
  ],
  [
    'a cupid arrow is stored with its photo resolved and opens the arrow screen over a voice call too',
    { path: '/voice-call' },
    { type: 'cupid_arrow', arrow: { id: 'a1', fromUserId: 'u2', fromUserName: 'Alina', fromUserPhotoUri: '/uploads/alina.jpg', callId: 'c1' } },
    [
      ['setCupidArrow', { id: 'a1', fromUserId: 'u2', fromUserName: 'Alina', fromUserPhotoUri: `${API}/uploads/alina.jpg`, callId: 'c1' }],
      ['push', '/cupid-arrow?id=a1'],
    ],
  ],
  [
    'a cupid arrow without a photo stores null for it',
    {},
    { type: 'cupid_arrow', arrow: { id: 'a1', fromUserId: 'u2', fromUserName: 'Alina', fromUserPhotoUri: '' } },
    [
      ['setCupidArrow', { id: 'a1', fromUserId: 'u2', fromUserName: 'Alina', fromUserPhotoUri: null }],
      ['push', '/cupid-arrow?id=a1'],
    ],
  ],
  ['a declined arrow shows a notice', {}, { type: 'cupid_arrow_declined' }, [['notice', 'cupid.title', 'cupid.declined', 'heart-dislike-outline']]],
  [
    'a staff warning shows its text',
    {},
    { type: 'admin_warning', message: 'Be polite' },
    [['notice', 'admin.warningTitle', 'Be polite', 'warning-outline']],
  ],
  ['a staff warning without text shows an empty message', {}, { type: 'admin_warning' }, [['notice', 'admin.warningTitle', '', 'warning-outline']]],
  [
    'a broadcast with an empty title uses the default title',
    {},
    { type: 'admin_broadcast', title: '', message: 'New features' },
    [['notice', 'admin.broadcastTitle', 'New features', 'megaphone-outline']],
  ],
  [
    'a broadcast with a title shows it',
    {},
    { type: 'admin_broadcast', title: 'Update', message: 'New features' },
    [['notice', 'Update', 'New features', 'megaphone-outline']],
  ],
  [
    'a ban without a reason stops the search and shows "—", and signs out only later',
    {},
    { type: 'admin_banned' },
    [['stopSearchingLocally'], ['notice', 'admin.bannedTitle', 'admin.bannedBody {"reason":"—"}', 'ban-outline']],
  ],
  [
    'maintenance switched on for a user stops the search',
    {},
    { type: 'app_maintenance', enabled: true, message: 'Back at noon' },
    [['setMaintenance', { enabled: true, message: 'Back at noon' }], ['stopSearchingLocally']],
  ],
  [
    'maintenance switched on for a staff member does not stop the search',
    { profile: { isAdmin: true } },
    { type: 'app_maintenance', enabled: true },
    [['setMaintenance', { enabled: true, message: '' }]],
  ],
  ['maintenance switched off', {}, { type: 'app_maintenance', enabled: false }, [['setMaintenance', { enabled: false, message: '' }]]],
  [
    'a consent reset clears the consent and opens the consent screen',
    { profile: { name: 'Me', legalConsentAt: '2024-01-01T00:00:00Z' } },
    { type: 'legal_consent_reset' },
    [
      ['clearLegalDone', 'me'],
      ['applyRemoteProfile', { id: 'me', isAdmin: false, name: 'Me', legalConsentAt: null, needsLegalConsent: true }],
      ['replace', '/legal-consent'],
    ],
  ],
  [
    'a consent reset on the consent screen does not navigate',
    { path: '/legal-consent' },
    { type: 'legal_consent_reset' },
    [
      ['clearLegalDone', 'me'],
      ['applyRemoteProfile', { id: 'me', isAdmin: false, legalConsentAt: null, needsLegalConsent: true }],
    ],
  ],
  [
    'the peer accepting moves the deadline of the matching ringing call',
    { incomingCall: incomingRecord },
    { type: 'call_peer_accepted', callId: 'c1', expiresAt: NOW + 45_000 },
    [
      ['setIncomingCall', { ...incomingRecord, expiresAt: NOW + 45_000 }],
      ['setCallEvent', { type: 'call_peer_accepted', callId: 'c1', expiresAt: NOW + 45_000 }],
    ],
  ],
  [
    'the peer accepting another call leaves the ringing call as it is',
    { incomingCall: incomingRecord },
    { type: 'call_peer_accepted', callId: 'c2', expiresAt: NOW + 45_000 },
    [
      ['setIncomingCall', incomingRecord],
      ['setCallEvent', { type: 'call_peer_accepted', callId: 'c2', expiresAt: NOW + 45_000 }],
    ],
  ],
  [
    'the peer accepting with a deadline that is text gives an event without it',
    { incomingCall: incomingRecord },
    { type: 'call_peer_accepted', callId: 'c1', expiresAt: '2030-01-01T00:00:00Z' },
    [['setCallEvent', { type: 'call_peer_accepted', callId: 'c1' }]],
  ],
  [
    'a declined call sets the event with its cupid flag and stops the search',
    {},
    { type: 'call_declined', callId: 'c1', cupidEligible: true },
    [['setCallEvent', { type: 'call_declined', callId: 'c1', cupidEligible: true }], ['stopSearchingLocally']],
  ],
  [
    'an ended call away from the voice call screen also ends the media',
    { path: '/incoming-call' },
    { type: 'call_ended', callId: 'c1', cupidEligible: false },
    [['setCallEvent', { type: 'call_ended', callId: 'c1', cupidEligible: false }], ['stopSearchingLocally'], ['engine.endVoiceCall']],
  ],
  [
    'an ended call on the voice call screen leaves the media to that screen',
    { path: '/voice-call' },
    { type: 'call_ended', callId: 'c1' },
    [['setCallEvent', { type: 'call_ended', callId: 'c1' }], ['stopSearchingLocally']],
  ],
  [
    'a dropped call without a cupid flag gives an event without the field and nothing else',
    { path: '/incoming-call' },
    { type: 'call_dropped', callId: 'c1' },
    [['setCallEvent', { type: 'call_dropped', callId: 'c1' }]],
  ],
  [
    'a stopped search sets the event and stops the search',
    {},
    { type: 'search_stopped', callId: 'c1' },
    [['setCallEvent', { type: 'search_stopped', callId: 'c1' }], ['stopSearchingLocally']],
  ],
  [
    'a video invitation sets the event with its sender',
    { path: '/voice-call' },
    { type: 'video_invite', callId: 'c1', fromUserId: 'u2' },
    [['setCallEvent', { type: 'video_invite', callId: 'c1', fromUserId: 'u2' }]],
  ],
  ["the peer's camera being ready goes to the call engine", {}, { type: 'video_ready', callId: 'c1', fromUserId: 'u2' }, [['engine.handlePeerVideoReady']]],
  ['a message of a type the client does not act on changes nothing', {}, { type: 'presence', online: true }, []],
];

describe('routing of server messages', () => {
  it.each(routingCases)('%s', (_name, setup, frame, expected) => {
    const { steps, receive } = harness(setup);
    receive(frame);
    // Compared right after `receive` returns, so the table suits only effects that happen at once;
    // those behind a request have tests of their own. `toEqual` treats an undefined field like a
    // missing one, so an event without `cupidEligible` may take either form.
    expect(steps).toEqual(expected);
  });

  it('hands every well-formed message, known or not, to the subscribers before acting on it', () => {
    const { steps, receive } = harness();
    const heard: unknown[] = [];
    cleanups.push(
      subscribeRealtimeMessages((message) => {
        heard.push(message);
        steps.push(['subscriber', message.type]);
      }),
    );
    receive({ type: 'presence', online: true });
    receive({ type: 'call_connected', callId: 'c1' });
    // Fails to parse, so the subscribers must not hear of it and `heard` stays at two messages.
    receive('not json');
    expect(heard).toEqual([
      { type: 'presence', online: true },
      { type: 'call_connected', callId: 'c1' },
    ]);
    // 'presence' causes no step beyond the subscriber's own entry at index 0, so index 1 is the
    // first step of 'call_connected'. Finding the subscriber there shows that it ran before
    // `setCallEvent`.
    expect(steps[1]).toEqual(['subscriber', 'call_connected']);
  });

  it('signs the banned user out and goes to the welcome screen only once the notice is dismissed', async () => {
    const { steps, receive } = harness();
    receive({ type: 'admin_banned', reason: 'spam' });
    // The user must have the chance to read the reason first: the sign-out hangs on the dismissal
    // of the notice, not on the arrival of the message.
    expect(steps).not.toContainEqual(['logout']);
    dismissAppNotice();
    // `setImmediate` fires after the promise callbacks already queued, so the sign-out and the
    // navigation that waits for it are done by then.
    await new Promise(setImmediate);
    // The stopped search and the notice come earlier in the list; only the end matters here, with
    // the sign-out before the welcome screen.
    expect(steps.slice(-2)).toEqual([['logout'], ['replace', '/welcome']]);
  });

  // 'premium_updated' does not say whether premium was given or taken. The router asks for the
  // billing status, applies its profile in both cases and shows the notice only when the answer
  // says premium is on.
  it('applies the billing profile after a premium grant and tells the user', async () => {
    const granted = harness();
    jest.mocked(granted.context.fetchBillingStatus).mockResolvedValue({ profile: { id: 'me', isPremium: true }, quota: { isPremium: true } });
    granted.receive({ type: 'premium_updated' });
    await new Promise(setImmediate);
    expect(granted.context.fetchBillingStatus).toHaveBeenCalledWith('me');
    expect(granted.steps).toEqual([
      ['applyRemoteProfile', { id: 'me', isPremium: true }],
      ['notice', 'premium.badge', 'premium.grantedNotice', 'diamond-outline'],
    ]);
  });

  // The fake request answers the same 'approved' profile in both rows, so the choice of notice
  // must come from `approved` in the message and not from the fetched profile. The profile is
  // applied before the notice appears.
  it.each([
    [true, ['notice', 'verify.approvedTitle', 'verify.approvedBody', 'shield-checkmark-outline']],
    [false, ['notice', 'verify.rejectedTitle', 'verify.rejectedBody', 'alert-circle-outline']],
  ])('a moderator\'s decision (approved: %s) on the identity check refreshes the profile and tells the user', async (approved, notice) => {
    const decided = harness();
    decided.receive({ type: 'verify_resolved', kind: 'gesture', approved });
    await new Promise(setImmediate);
    expect(decided.context.fetchProfile).toHaveBeenCalledWith('me');
    expect(decided.steps).toEqual([['applyRemoteProfile', { id: 'me', needsGestureVerify: false, gestureVerifyStatus: 'approved' }], notice]);
  });

  it('applies a revoked premium without a notice', async () => {
    const revoked = harness();
    // Profile and quota agree here, as they do in the grant test, so these tests do not settle
    // which of the two the router reads.
    jest.mocked(revoked.context.fetchBillingStatus).mockResolvedValue({ profile: { id: 'me', isPremium: false }, quota: { isPremium: false } });
    revoked.receive({ type: 'premium_updated' });
    await new Promise(setImmediate);
    expect(revoked.steps).toEqual([['applyRemoteProfile', { id: 'me', isPremium: false }]]);
  });

  it('ignores a failed billing request after a premium change', async () => {
    const { steps, context, receive } = harness();
    jest.mocked(context.fetchBillingStatus).mockRejectedValue(new Error('Неверный ответ сервера'));
    receive({ type: 'premium_updated' });
    await new Promise(setImmediate);
    // A failed request leaves the profile as it was and shows nothing to the user, not even an
    // error notice.
    expect(steps).toEqual([]);
  });

  it('keeps handling frames after a session operation throws', () => {
    const { steps, context, receive } = harness();
    const session = context.session();
    // `context.session()` hands out the same object each time, so the router meets this replaced
    // method when it handles the frame.
    session.setCallEvent = () => {
      throw new Error('render bug');
    };
    expect(() => receive({ type: 'call_connected', callId: 'c1' })).not.toThrow();
    receive({ type: 'admin_call_outgoing', callId: 'c2' });
    // The throw cuts off the rest of the first message, so its move to '/voice-call' is missing;
    // the second frame is handled in full.
    expect(steps).toEqual([['push', '/incoming-call?callId=c2&autoAccept=1']]);
  });
});

/**
 * Written as text, because some of them are not JSON at all. The rest are JSON that is no object
 * with a text `type`, or known types with a field missing or of the wrong kind. Values are not
 * converted: the text "false" does not switch maintenance off, and 42 is no call id. How strict a
 * field is depends on the message: a text deadline spoils an 'incoming_call', while
 * 'call_peer_accepted' merely loses it.
 */
const malformedFrames: [name: string, frame: string][] = [
  ['text that is not JSON', 'call_connected c1'],
  ['an empty frame', ''],
  ['a number', '42'],
  ['a JSON text', '"incoming_call"'],
  ['null', 'null'],
  ['a list', '[{"type":"call_connected","callId":"c1"}]'],
  ['an object without a type', '{"callId":"c1"}'],
  ['a type that is not text', '{"type":7,"callId":"c1"}'],
  ['an incoming call without its call', '{"type":"incoming_call"}'],
  ['an incoming call without caller and deadline', '{"type":"incoming_call","call":{"id":"c1"}}'],
  ['an incoming call whose deadline is text', '{"type":"incoming_call","call":{"id":"c1","callerId":"u2","expiresAt":"soon"}}'],
  ['a connected call whose id is a number', '{"type":"call_connected","callId":42}'],
  ['a connected call with an empty id', '{"type":"call_connected","callId":""}'],
  ['maintenance switched by the text "false"', '{"type":"app_maintenance","enabled":"false"}'],
  ['an ended call whose cupid flag is text', '{"type":"call_ended","callId":"c1","cupidEligible":"yes"}'],
  ['an arrow without its sender', '{"type":"cupid_arrow","arrow":{"id":"a1"}}'],
  ['a WebRTC offer without SDP', '{"type":"webrtc_signal","callId":"c1","fromUserId":"u2","signal":{"kind":"offer"}}'],
  ['a WebRTC signal of an unknown kind', '{"type":"webrtc_signal","callId":"c1","fromUserId":"u2","signal":{"kind":"bye"}}'],
  ['a staff warning whose text is an object', '{"type":"admin_warning","message":{"text":"x"}}'],
  ['a video invitation without its sender', '{"type":"video_invite","callId":"c1"}'],
  ['a cupid reconnect whose peer id is a number', '{"type":"cupid_reconnect","callId":"c1","peer":{"id":5}}'],
];

describe('malformed frames', () => {
  it.each(malformedFrames)('%s changes nothing and is ignored with a reason', (_name, frame) => {
    // Starts with c1 stored, the id that many of these frames carry, so a frame finds a matching
    // call and still must not touch it.
    const { steps, ignored, receive } = harness({ incomingCall: incomingRecord });
    expect(() => receive(frame)).not.toThrow();
    expect(steps).toEqual([]);
    // One reason per frame, even where several fields are missing, as in the call that has neither
    // caller nor deadline.
    expect(ignored).toHaveLength(1);
    expect(ignored[0]).not.toBe('');
  });

  // A reason gives the message type, what was expected, and the path to the field. For a wrong
  // field it names the kind of value and not its content: the signal kind "bye" is reported as
  // "string". An unknown message type is quoted as it came.
  it.each([
    ['{"type":"incoming_call","call":{"id":"c1","expiresAt":1}}', 'malformed "incoming_call": expected string, got nothing at call.callerId'],
    ['{"type":"webrtc_signal","callId":"c1","fromUserId":"u2","signal":{"kind":"bye"}}', 'malformed "webrtc_signal": expected one of "offer", "answer", "ice", got string at signal.kind'],
    ['{"type":"surprise"}', 'unknown message type "surprise"'],
  ])('the reason of %s says what is wrong and where', (frame, reason) => {
    const { ignored, receive } = harness();
    receive(frame);
    expect(ignored).toEqual([reason]);
  });

  it('does not keep the next frame from being handled', () => {
    const { steps, receive } = harness();
    // Cut off in the middle, so parsing fails; the complete frame that follows must have its usual
    // effects.
    receive('{"type":"call_connected",');
    receive({ type: 'call_connected', callId: 'c1' });
    expect(steps).toEqual([
      ['setCallEvent', { type: 'call_connected', callId: 'c1' }],
      ['replace', '/voice-call?callId=c1'],
    ]);
  });
});

// These tests call the function directly and await it, where the bridge starts it each time the
// socket opens and does not wait for the result.
describe('pending cupid arrow on open', () => {
  const arrow = { id: 'a1', fromUserId: 'u2', fromUserName: 'Alina', fromUserPhotoUri: null };

  it('offers the first pending arrow again', async () => {
    const { steps, context } = harness();
    // Two arrows wait, but the steps below hold only a1: later ones are neither stored nor shown.
    jest.mocked(context.fetchPendingCupidArrows).mockResolvedValue([arrow, { ...arrow, id: 'a2' }]);
    await offerPendingCupidArrow(context);
    expect(context.fetchPendingCupidArrows).toHaveBeenCalledWith('me');
    expect(steps).toEqual([
      ['setCupidArrow', arrow],
      ['push', '/cupid-arrow?id=a1'],
    ]);
  });

  it('does nothing without arrows, when the request fails, or without a profile', async () => {
    // Each harness has its own `steps`, so the three situations can share one test and be compared
    // together at the end.
    const none = harness();
    await offerPendingCupidArrow(none.context);

    const failing = harness();
    // The promise must still resolve: the bridge discards it with `void`, so a rejection there
    // would have no handler.
    jest.mocked(failing.context.fetchPendingCupidArrows).mockRejectedValue(new Error('offline'));
    await offerPendingCupidArrow(failing.context);

    const signedOut = harness({ profile: null });
    await offerPendingCupidArrow(signedOut.context);

    expect([none.steps, failing.steps, signedOut.steps]).toEqual([[], [], []]);
    // Without a profile there is no user id to ask with, so the request must not even start; empty
    // steps alone would not show that.
    expect(signedOut.context.fetchPendingCupidArrows).not.toHaveBeenCalled();
  });
});
