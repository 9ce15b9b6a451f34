/** @jest-environment ./core/testing/nodeFetchEnvironment.js */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import type { Profile } from '../../core';
import { fetchBillingStatus, fetchPendingCupidArrows } from '../../core/api';
import { getWsUrl } from '../../core/endpoints';
import { fetchProfile } from '../../core/coreRequests';
import { getSessionToken, setSessionToken } from '../../core/sessionStorage';
import { startReferenceServer, type RunningServer } from '../../e2e/referenceServer';
import { freePort } from '../../server/testing/freePort';
import { TestSocket } from '../../server/testing/socketClient';
import { setCallSignalHandler } from './callSignals';
import { handleRealtimeFrame, offerPendingCupidArrow, type RealtimeSession, type RoutingContext } from './messageRouting';
import { dismissAppNotice, subscribeAppNotice } from '../overlays/noticeBus';
import { startRealtimeConnection, type RealtimeConnection } from './realtimeConnection';
import { sendRealtimeMessage } from './sendQueue';

// The keeper against the real server process: its socket, its restarts and the messages it sends.

jest.setTimeout(90_000);

/**
 * What the server's create-user command prints, as far as these tests read it: the id for paths
 * and the token for the Authorization header.
 */
type SeededUser = { userId: string; sessionToken: string };
/**
 * A step is the name of what happened followed by its arguments, so one toEqual checks both.
 */
type Step = [string, ...unknown[]];

/**
 * Must stay well above the keeper's 3 s reconnect pause, since the restart test waits through one
 * whole pause for a single step.
 */
const STEP_WAIT_MS = 10_000;

let server: RunningServer;
/**
 * Chosen once and reused by each start, so the address stored in the environment still holds after
 * a restart.
 */
let port: number;
/**
 * Holds the database and uploads; it outlives a restart, which is how users, session tokens and
 * the running call are still known to the second server process.
 */
let dataDir: string;
/**
 * A function rather than a constant because dataDir has no value until beforeAll has run.
 */
const serverEnv = () => ({ DATABASE_PATH: join(dataDir, 'zumi.sqlite'), UPLOADS_DIR: join(dataDir, 'uploads') });

let me: SeededUser;
let peer: SeededUser;
let staff: SeededUser;
let connection: RealtimeConnection;
/**
 * One log, in order of arrival, for everything the keeper and the routing do. Tests empty it in
 * place whenever an older step could be mistaken for a new one.
 */
const steps: Step[] = [];
const cleanups: (() => void)[] = [];
/** Lets a test hold the keeper's next connection attempt back; open unless a test closes it. */
let tokenGate: Promise<void> = Promise.resolve();

/**
 * Polls every 25 ms. Only undefined means "not yet", so a find that returns null, false or 0 ends
 * the wait. The lookup comes before the deadline check, so it runs at least once, and a timeout
 * reports the whole step log.
 */
async function until<T>(what: string, find: () => T | undefined): Promise<T> {
  const deadline = Date.now() + STEP_WAIT_MS;
  for (;;) {
    const found = find();
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new Error(`${what} did not happen; steps so far: ${JSON.stringify(steps)}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * Returns the first match in the log, including a step recorded before this call. To wait for a
 * later one, empty the log first or pass a predicate that the older step fails.
 */
const stepNamed = (name: string, matches: (step: Step) => boolean = () => true) =>
  until(`a "${name}" step`, () => steps.find((step) => step[0] === name && matches(step)));

/**
 * Reads the base address on each request, so it follows a restarted server. The body is parsed
 * before the status is checked so that an error can quote it; an answer that is not JSON therefore
 * rejects as well.
 */
async function call(user: SeededUser, method: string, path: string, body?: object): Promise<Record<string, unknown>> {
  const response = await fetch(`${server.baseUrl}${path}`, {
    method,
    headers: { Authorization: `Bearer ${user.sessionToken}`, ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${JSON.stringify(answer)}`);
  return answer;
}

/** The other phone of a call, as a plain socket, once the server has registered it. */
function peerSocket(user: SeededUser): Promise<TestSocket> {
  // Asked with the staff token, because the online flag is read from the admin view of the user.
  const isOnline = async () => {
    const { user: record } = await call(staff, 'GET', `/api/admin/users/${user.userId}`);
    return (record as { isOnline: boolean }).isOnline;
  };
  // A string pattern replaces only the first match, so just the scheme changes: http becomes ws,
  // and https would become wss.
  return TestSocket.open(`${server.baseUrl.replace('http', 'ws')}/ws`, user.userId, user.sessionToken, isOnline);
}

/**
 * A session that changes nothing and only logs each action under its own name. An action called
 * without arguments leaves a one-element step such as ['stopSearchingLocally'], which the exact
 * comparisons below rely on.
 */
function recordingSession(profile: Profile): RealtimeSession {
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      steps.push([name, ...args]);
    };
  return {
    profile,
    // The routing may pass a value or an updater function. An updater is run against null, as if
    // no call were showing, so the step holds the resulting call and not a function.
    setIncomingCall: (update) => steps.push(['setIncomingCall', typeof update === 'function' ? update(null) : update]),
    setCallEvent: record('setCallEvent'),
    setCupidArrow: record('setCupidArrow'),
    setMaintenance: record('setMaintenance'),
    stopSearchingLocally: record('stopSearchingLocally'),
    // Written out because it has to return a promise; the step is logged before that promise
    // resolves.
    logout: async () => {
      steps.push(['logout']);
    },
    applyRemoteProfile: record('applyRemoteProfile'),
    clearLegalDone: record('clearLegalDone'),
  };
}

async function startServer(): Promise<RunningServer> {
  return startReferenceServer({ port, env: serverEnv() });
}

beforeAll(async () => {
  // Prefers the fetch that the test environment exposes as nodeFetch and keeps the current one
  // when there is none.
  globalThis.fetch = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch ?? globalThis.fetch;
  dataDir = mkdtempSync(join(tmpdir(), 'zumi-keeper-'));
  port = await freePort();
  server = await startServer();
  // The address is known only once the server has started, and it has to be in place before the
  // keeper below asks for its socket URL.
  process.env.EXPO_PUBLIC_API_BASE_URL = server.baseUrl;

  // Creates the user through the server's command line with consent already given, and parses the
  // JSON it prints.
  const seed = (args: string[]) => JSON.parse(server.cli(['create-user', '--consent', ...args])) as SeededUser;
  me = seed(['--name', 'Анна', '--gender', 'female']);
  peer = seed(['--name', 'Борис', '--gender', 'male']);
  staff = seed(['--name', 'Дежурный', '--role', 'admin']);
  // The keeper's getToken reads this stored token, so it must be saved before the connection
  // starts.
  await setSessionToken(me.sessionToken);

  // Only these two fields exist at run time; the cast hides that any other profile field reads as
  // undefined.
  const profile = { id: me.userId, isAdmin: false } as Profile;
  const session = recordingSession(profile);
  // The fetch functions are the app's own and reach the running server, while navigation and
  // session actions are only logged.
  const context: RoutingContext = {
    session: () => session,
    // Navigation is logged but not carried out, so the routing sees the user on the root path
    // throughout.
    currentPath: () => '/',
    navigation: {
      push: (href) => steps.push(['push', href]),
      replace: (href) => steps.push(['replace', href]),
    },
    // Yields the key itself, with any values appended as JSON, so expected notices name keys and
    // do not depend on a translation.
    t: (key, values) => (values ? `${key} ${JSON.stringify(values)}` : key),
    fetchPendingCupidArrows,
    fetchBillingStatus,
    fetchProfile,
    warmPhotoUri: () => undefined,
    now: () => Date.now(),
    ignored: (reason) => steps.push(['ignored', reason]),
  };
  cleanups.push(
    subscribeAppNotice((notice) => {
      // An empty value from the bus is not a notice and adds no step.
      if (notice) steps.push(['notice', notice.title, notice.message, notice.icon]);
    }),
    setCallSignalHandler({
      // The void keeps the handler from returning the new array length that push yields.
      handleVoiceSignal: (input) => void steps.push(['engine.handleVoiceSignal', input]),
      handlePeerVideoReady: () => void steps.push(['engine.handlePeerVideoReady']),
      endVoiceCall: () => void steps.push(['engine.endVoiceCall']),
    }),
  );
  connection = startRealtimeConnection({
    userId: me.userId,
    // Looks at tokenGate anew on each attempt, so a test can swap the gate between attempts. While
    // the gate is pending the keeper counts as still reading its token and starts no second
    // attempt.
    getToken: () => tokenGate.then(getSessionToken),
    socketUrl: getWsUrl,
    // The two socket types differ, hence the double cast; the keeper uses only the on-handlers,
    // send, close and readyState, which this class has too.
    openSocket: (url) => new WebSocket(url) as unknown as globalThis.WebSocket,
    onOpen: () => {
      steps.push(['open']);
      // Not awaited, so a slow or empty lookup does not hold back the frames that follow the
      // opening.
      void offerPendingCupidArrow(context);
    },
    onFrame: (text) => handleRealtimeFrame(text, context),
    onSessionEnded: (code) => void steps.push(['session ended', code]),
  });
  // Server messages reach only a connected user, so no test may begin before the socket is open.
  await stepNamed('open');
});

afterAll(async () => {
  // Stopped before the server, or the keeper would treat the shutdown as a dropped connection and
  // schedule a retry. The optional calls cover a beforeAll that failed halfway.
  connection?.stop();
  cleanups.splice(0).forEach((cleanup) => cleanup());
  await server?.stop();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

afterEach(() => {
  // Dismissing can itself log steps, as the ban notice does with its sign-out, so the log is
  // emptied afterwards.
  dismissAppNotice();
  steps.splice(0);
});

// These tests share one user, one keeper and one server, so order matters: the ban comes last
// because it ends this keeper for good.
describe('server messages reach the session and the notice bus', () => {
  it.each([
    {
      family: 'a staff warning',
      send: () => call(staff, 'POST', `/api/admin/users/${me.userId}/warn`, { message: 'Будьте вежливы' }),
      expected: ['notice', 'admin.warningTitle', 'Будьте вежливы', 'warning-outline'],
    },
    {
      family: 'a broadcast',
      send: () => call(staff, 'POST', '/api/admin/broadcast', { title: 'Новости', message: 'Новая версия вышла' }),
      expected: ['notice', 'Новости', 'Новая версия вышла', 'megaphone-outline'],
    },
    {
      family: 'a premium grant, after the billing status is read back',
      send: () => call(staff, 'POST', `/api/admin/users/${me.userId}/premium`, { days: 30 }),
      expected: ['notice', 'premium.badge', 'premium.grantedNotice', 'diamond-outline'],
    },
  ])('$family shows its notice', async ({ send, expected }) => {
    await send();
    // Compares the whole step: title, message and icon. Texts written by staff pass through
    // unchanged, while the app's own texts appear as keys.
    expect(await stepNamed('notice')).toEqual(expected);
  });

  it('a premium grant hands the profile from the billing status to the session', async () => {
    await call(staff, 'POST', `/api/admin/users/${me.userId}/premium`, { days: 30 });
    const [, profile] = await stepNamed('applyRemoteProfile');
    expect(profile).toMatchObject({ id: me.userId, isPremium: true });
  });

  it('the maintenance switch changes the maintenance state and stops searching', async () => {
    await call(staff, 'POST', '/api/admin/maintenance', { enabled: true, message: 'Плановые работы' });
    // Also restores normal service for the tests that follow, which need searching to work.
    await call(staff, 'POST', '/api/admin/maintenance', { enabled: false, message: '' });
    // Waits for the second switch, since the first one logs a step of the same name. Both messages
    // have then been handled and the full sequence can be compared.
    await stepNamed('setMaintenance', (step) => (step[1] as { enabled: boolean }).enabled === false);
    // Switching off must add no second stopSearchingLocally, which is why that step is filtered in
    // as well.
    expect(steps.filter((step) => step[0] === 'setMaintenance' || step[0] === 'stopSearchingLocally')).toEqual([
      ['setMaintenance', { enabled: true, message: 'Плановые работы' }],
      ['stopSearchingLocally'],
      ['setMaintenance', { enabled: false, message: '' }],
    ]);
  });

  it('a call rings, connects, carries signals, drops a malformed signal, ends, and is followed by cupid arrows', async () => {
    const other = await peerSocket(peer);
    try {
      // Both users search from the same point, which is what lets the server pair them.
      const here = { latitude: 59.9343, longitude: 30.3351 };
      await call(me, 'POST', `/api/users/${me.userId}/location`, { ...here, isSearching: true });
      await call(peer, 'POST', `/api/users/${peer.userId}/location`, { ...here, isSearching: true });
      const [, incoming] = await stepNamed('setIncomingCall');
      const callId = (incoming as { id: string }).id;
      expect(incoming).toMatchObject({ callerId: peer.userId, isCupidReconnect: false });
      // There is no wait of its own: the route must already be in the log by the time the incoming
      // call is seen.
      expect(steps).toContainEqual(['push', `/incoming-call?callId=${callId}`]);

      await call(me, 'POST', `/api/calls/${callId}/accept`, { userId: me.userId });
      await call(peer, 'POST', `/api/calls/${callId}/accept`, { userId: peer.userId });
      // Awaited only after both sides have accepted; the predicate ties the route to this call's
      // id.
      await stepNamed('replace', (step) => step[1] === `/voice-call?callId=${callId}`);
      expect(steps).toContainEqual(['setCallEvent', { type: 'call_connected', callId }]);
      await call(me, 'POST', `/api/calls/${callId}/connected`, { userId: me.userId });

      const offer = { kind: 'offer', sdp: 'v=0 offer' };
      // The malformed signal goes first on purpose. Frames on one socket arrive in order, so once
      // the valid offer has reached the engine this one has been handled too, and a count of one
      // is conclusive.
      other.send({ type: 'webrtc_signal', callId, toUserId: me.userId, signal: { kind: 'ice', candidate: 'candidate:1 1 udp 1 10.0.0.1 9 typ host' } });
      other.send({ type: 'webrtc_signal', callId, toUserId: me.userId, signal: offer });
      expect(await stepNamed('engine.handleVoiceSignal')).toEqual([
        'engine.handleVoiceSignal',
        { callId, fromUserId: peer.userId, signal: offer },
      ]);
      // The server passes a bare candidate line on; the app only takes candidate objects, and drops it whole.
      expect(steps.filter((step) => step[0] === 'engine.handleVoiceSignal')).toHaveLength(1);
      // The wording comes from readServerMessage, which names the message type before the reason
      // the check failed.
      expect(steps.find((step) => step[0] === 'ignored')?.[1]).toMatch(/malformed "webrtc_signal"/);

      // Emptied so that the steps of hanging up can be compared as one exact sequence.
      steps.splice(0);
      await call(peer, 'POST', `/api/calls/${callId}/end`, { userId: peer.userId });
      await stepNamed('engine.endVoiceCall');
      expect(steps.filter((step) => step[0] !== 'ignored')).toEqual([
        ['setCallEvent', expect.objectContaining({ type: 'call_ended', callId })],
        ['stopSearchingLocally'],
        ['engine.endVoiceCall'],
      ]);

      // Left behind, the user shoots a cupid arrow; the other accepts, and both join a new call.
      steps.splice(0);
      // The arrow is shot from the call that has just ended, so the old callId is still the one to
      // use.
      const shot = await call(me, 'POST', `/api/calls/${callId}/cupid-shoot`, { userId: me.userId });
      await call(peer, 'POST', `/api/cupid/${String(shot.arrowId)}/accept`, { userId: peer.userId });
      const [, reconnect] = await stepNamed('setIncomingCall');
      const reconnectId = (reconnect as { id: string }).id;
      expect(reconnect).toMatchObject({ callerId: peer.userId, callerName: 'Борис', isCupidReconnect: true });
      // The expiry is in epoch milliseconds: more than 50 seconds must remain when the step is
      // read.
      expect((reconnect as { expiresAt: number }).expiresAt - Date.now()).toBeGreaterThan(50_000);
      await stepNamed('replace', (step) => step[1] === `/voice-call?callId=${reconnectId}`);

      // This time the user hangs up, and the one left behind shoots back.
      await call(me, 'POST', `/api/calls/${reconnectId}/connected`, { userId: me.userId });
      await call(me, 'POST', `/api/calls/${reconnectId}/end`, { userId: me.userId });
      // The answer's arrowId is checked against both the arrow given to the session and the id in
      // the pushed route.
      const back = await call(peer, 'POST', `/api/calls/${reconnectId}/cupid-shoot`, { userId: peer.userId });
      const [, arrow] = await stepNamed('setCupidArrow');
      expect(arrow).toMatchObject({ id: back.arrowId, fromUserId: peer.userId });
      expect(steps).toContainEqual(['push', `/cupid-arrow?id=${String(back.arrowId)}`]);
    } finally {
      // Runs after a failed expectation too, so the peer does not stay online for later tests.
      other.close();
    }
  });

  it('a consent reset sends the user to the consent screen', async () => {
    await call(staff, 'POST', '/api/admin/legal-consent/reset', {});
    // This route is the step waited for; the two expectations after it need their steps to be in
    // the log by then.
    await stepNamed('replace', (step) => step[1] === '/legal-consent');
    expect(steps).toContainEqual(['clearLegalDone', me.userId]);
    expect(steps).toContainEqual(['applyRemoteProfile', expect.objectContaining({ needsLegalConsent: true, legalConsentAt: null })]);
  });

  it('a ban stops searching and signs out only once its notice is dismissed', async () => {
    await call(staff, 'POST', `/api/admin/users/${me.userId}/ban`, { hours: 1, reason: 'спам' });
    expect(await stepNamed('notice')).toEqual(['notice', 'admin.bannedTitle', 'admin.bannedBody {"reason":"спам"}', 'ban-outline']);
    expect(steps).toContainEqual(['stopSearchingLocally']);
    // Checked while the notice is still showing: the sign-out must wait for the dismissal below.
    expect(steps).not.toContainEqual(['logout']);
    // The server closes the banned socket with the ban code, and the keeper stops knocking.
    expect(await stepNamed('session ended')).toEqual(['session ended', 4003]);
    dismissAppNotice();
    await stepNamed('replace', (step) => step[1] === '/welcome');
    // The socket's end is filtered out because it arrives independently of the notice; what
    // matters is that the sign-out comes before the welcome screen.
    expect(steps.filter(([name]) => name !== 'session ended').slice(-2)).toEqual([['logout'], ['replace', '/welcome']]);
    expect(steps.filter(([name]) => name === 'open')).toEqual([]);
  });
});

// Each case makes its own user and its own keeper, because the shared keeper may already have
// ended with the ban.
describe('a socket the server ends for its session', () => {
  it.each([
    {
      ending: 'a token the server refuses',
      token: () => 'forged-or-expired-token',
      // Nothing to trigger: the refusal itself closes the socket. A close code travels in a frame,
      // so the socket opens first and onOpen runs in this case too.
      end: async () => undefined,
      code: 1008,
    },
    {
      ending: 'a sign-out of this session from elsewhere',
      token: (user: SeededUser) => user.sessionToken,
      // Signs out over HTTP with the same token the socket uses, so the server has to end that
      // socket itself.
      end: (user: SeededUser) => call(user, 'POST', `/api/users/${user.userId}/logout`),
      code: 4002,
    },
  ])('$ending is not reconnected', async ({ token, end, code }) => {
    const user = JSON.parse(server.cli(['create-user', '--consent', '--name', 'Дана'])) as SeededUser;
    // Resolves with the close code passed to onSessionEnded; if the keeper never reports one, the
    // test fails on the Jest timeout.
    const ended = new Promise<number>((resolve) => {
      const ending = startRealtimeConnection({
        userId: user.userId,
        getToken: async () => {
          steps.push(['token read']);
          return token(user);
        },
        socketUrl: getWsUrl,
        openSocket: (url) => new WebSocket(url) as unknown as globalThis.WebSocket,
        onOpen: () => {
          steps.push(['open']);
          void end(user);
        },
        onFrame: () => undefined,
        onSessionEnded: resolve,
      });
      // Stops the keeper at the end of the run even if its session was never ended.
      cleanups.push(() => ending.stop());
    });
    expect(await ended).toBe(code);
    // The keeper reads the token once per attempt, before it opens anything, so this count is the
    // number of attempts.
    expect(steps.filter(([name]) => name === 'token read')).toHaveLength(1);
  });
});

describe('a server restart', () => {
  it('is followed by a reconnection that sends the frames queued meanwhile once, in order', async () => {
    // A connected call whose signals the server passes on after the restart.
    const [a, b] = [
      JSON.parse(server.cli(['create-user', '--consent', '--name', 'Вера', '--gender', 'female'])) as SeededUser,
      JSON.parse(server.cli(['create-user', '--consent', '--name', 'Глеб', '--gender', 'male'])) as SeededUser,
    ];
    const here = { latitude: 55.7558, longitude: 37.6173 };
    // The socket must be registered before the search starts, or the ring that carries the call id
    // would be missed.
    const first = await peerSocket(b);
    await call(a, 'POST', `/api/users/${a.userId}/location`, { ...here, isSearching: true });
    await call(b, 'POST', `/api/users/${b.userId}/location`, { ...here, isSearching: true });
    const ring = await first.next('incoming_call');
    const callId = (ring.call as { id: string }).id;
    await call(a, 'POST', `/api/calls/${callId}/accept`, { userId: a.userId });
    await call(b, 'POST', `/api/calls/${callId}/accept`, { userId: b.userId });
    await call(a, 'POST', `/api/calls/${callId}/connected`, { userId: a.userId });
    first.close();

    // The keeper now speaks for `a`.
    connection.stop();
    await setSessionToken(a.sessionToken);
    connection = startRealtimeConnection({
      userId: a.userId,
      getToken: () => {
        // Logged before the gate is awaited, so the step shows that an attempt has begun even
        // while the gate holds it.
        steps.push(['token read']);
        return tokenGate.then(getSessionToken);
      },
      socketUrl: getWsUrl,
      openSocket: (url) => new WebSocket(url) as unknown as globalThis.WebSocket,
      onOpen: () => void steps.push(['open']),
      onFrame: () => undefined,
    });
    await stepNamed('open');
    steps.splice(0);

    let releaseKeeper = () => {};
    // The promise executor runs at once, so releaseKeeper is the real resolver from here on. The
    // gate has to close before the server stops, or the retry could pass through the old, open
    // one.
    tokenGate = new Promise((resolve) => (releaseKeeper = resolve));
    // The keeper's close handler unbinds the socket and sets the 3 s retry; when that fires,
    // connect() asks for the token and then hangs on the gate.
    await server.stop();
    // The next attempt begins only once the old socket has closed: from now on nothing can go out.
    await stepNamed('token read');
    // Each frame carries its own number, so a lost, repeated or swapped one shows up. The
    // candidates are objects, the form the app's own check accepts.
    const frames = [1, 2, 3].map((n) => ({
      type: 'webrtc_signal',
      callId,
      toUserId: b.userId,
      signal: { kind: 'ice', candidate: { candidate: `candidate:${n} 1 udp 1 10.0.0.${n} 9 typ host`, sdpMid: '0', sdpMLineIndex: 0 } },
    }));
    // With no socket bound all three are queued, far below the limit of 40, so none is pushed out.
    // The extra arguments from forEach are ignored.
    frames.forEach(sendRealtimeMessage);

    server = await startServer();
    // The peer is back first, so nothing the keeper flushes can miss it.
    const second = await peerSocket(b);
    try {
      releaseKeeper();
      // The keeper binds the open socket, which flushes the queue, before it calls onOpen. Once
      // this step appears the three frames have been handed to the socket.
      await stepNamed('open');
      // A frame sent on the open socket comes after the flushed ones; a repeat of those would come before it.
      const marker = { ...frames[0], signal: { kind: 'offer', sdp: 'v=0 after the restart' } };
      sendRealtimeMessage(marker);
      const arrived = [];
      // Four signals are expected, the three queued ones and the marker, each with its own 10 s
      // wait.
      for (let n = 0; n < 4; n += 1) arrived.push((await second.next('webrtc_signal', () => true, STEP_WAIT_MS)).signal);
      expect(arrived).toEqual([...frames, marker].map((frame) => frame.signal));
      // After those four are taken, no further signal may be left over.
      expect(second.types()).not.toContain('webrtc_signal');
    } finally {
      second.close();
    }
  });
});
