/*
 * Drives a realtime connection with fake sockets and a fake clock, checking when it opens,
 * retries, probes and gives up. Each test starts its connections through one helper that records
 * the sockets they create, then alternates socket events with clock steps and counts what
 * resulted. The clock has to be advanced, if only by zero, before the first socket exists, because
 * the token is read through a promise. Started connections and the send queue outlive a single
 * test, so the teardown stops the former and empties the latter.
 */
import {
  LIVENESS_PROBE_TIMEOUT_MS,
  RECONNECT_DELAY_MS,
  SERVER_HEARTBEAT_MS,
  startRealtimeConnection,
  type ConnectionOptions,
  type RealtimeConnection,
} from './realtimeConnection';
import { bindRealtimeSocket, sendRealtimeMessage } from './sendQueue';
import { FakeSocket } from '../testing/fakeSocket';

beforeEach(() => {
  jest.useFakeTimers();
});

// The order matters: connections stop while the fake clock is still installed, so any timer they
// clear belongs to the clock that made it, and the queue is drained once no connection is left to
// bind its own socket.
afterEach(() => {
  stopAll();
  drainSendQueue();
  jest.useRealTimers();
});

/** The send queue lives for the whole process; what one test queued must not reach the next. */
function drainSendQueue(): void {
  const drain = new FakeSocket();
  // Set before binding, so the queue meets a socket that can take its messages. Binding null
  // afterwards leaves the next test with no socket bound.
  drain.readyState = FakeSocket.OPEN;
  bindRealtimeSocket(drain.asWebSocket());
  bindRealtimeSocket(null);
}

const started: RealtimeConnection[] = [];

function stopAll(): void {
  // `splice(0)` empties the shared list and returns what it held, so a connection is not stopped
  // again by the teardown of a later test.
  started.splice(0).forEach((connection) => connection.stop());
}

/** A connection whose sockets are fakes; `token` is read anew on every attempt. */
function connectAs(options: { token?: () => string | null } = {}) {
  const sockets: FakeSocket[] = [];
  const onOpen = jest.fn();
  const onFrame = jest.fn();
  const onSessionEnded = jest.fn();
  // The default applies only when no `token` function is given; a null returned by a given
  // function is passed on as a missing token.
  const getToken = jest.fn(async () => (options.token ? options.token() : 'tok-1'));
  const settings: ConnectionOptions = {
    userId: 'u1',
    getToken,
    socketUrl: (userId, token) => `ws://zumi.test/ws?token=${token}&userId=${userId}`,
    openSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket.asWebSocket();
    },
    onOpen,
    onFrame,
    onSessionEnded,
  };
  const connection = startRealtimeConnection(settings);
  started.push(connection);
  // A function, because a reconnect adds a socket: after one it answers the new socket, so a test
  // that still needs the old one must keep its own reference. It answers undefined until the first
  // token read has settled.
  const latest = () => sockets[sockets.length - 1];
  return { connection, sockets, latest, onOpen, onFrame, onSessionEnded, getToken };
}

/** Lets the token read (a promise) settle, then moves the clock. */
async function elapse(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

describe('realtime connection', () => {
  it('opens a socket for the user with the stored token, and on open flushes the queue and reports the open', async () => {
    // Sent before any connection exists, so the message has to wait in the queue until a socket
    // opens.
    sendRealtimeMessage({ type: 'video_ready', callId: 'c1', toUserId: 'u2' });
    const { sockets, latest, onOpen } = connectAs();
    await elapse(0);
    expect(sockets.map((socket) => socket.url)).toEqual(['ws://zumi.test/ws?token=tok-1&userId=u1']);

    latest().open();
    expect(latest().sentMessages()).toEqual([{ type: 'video_ready', callId: 'c1', toUserId: 'u2' }]);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('without a token opens no socket and asks again every 3000 ms until one is stored', async () => {
    let token: string | null = null;
    const { sockets, getToken } = connectAs({ token: () => token });
    await elapse(0);
    await elapse(RECONNECT_DELAY_MS * 2);
    // One read at 0 ms, one at 3000 and one at 6000 make three.
    expect(getToken).toHaveBeenCalledTimes(3);
    expect(sockets).toHaveLength(0);

    token = 'tok-late';
    await elapse(RECONNECT_DELAY_MS);
    expect(sockets.map((socket) => socket.url)).toEqual(['ws://zumi.test/ws?token=tok-late&userId=u1']);
  });

  it('reconnects 3000 ms after every close, without back-off', async () => {
    const { sockets, latest, onOpen } = connectAs();
    await elapse(0);
    for (let round = 1; round <= 3; round += 1) {
      latest().open();
      latest().finishClose();
      // Stopping 1 ms short pins the delay from both sides: in round 1 there is still one socket
      // at 2999 ms and a second at 3000. A growing delay would fail in a later round.
      await elapse(RECONNECT_DELAY_MS - 1);
      expect(sockets).toHaveLength(round);
      await elapse(1);
      expect(sockets).toHaveLength(round + 1);
    }
    // The loop opened three sockets and its last step created a fourth, which is opened here.
    latest().open();
    expect(onOpen).toHaveBeenCalledTimes(4);
  });

  it.each([
    { closed: 'normally', code: 1000, retries: true },
    { closed: 'by a dropped network', code: 1006, retries: true },
    { closed: 'by a server going away', code: 1001, retries: true },
    { closed: 'by the server for another reason', code: 4000, retries: true },
    { closed: 'with the token refused', code: 1008, retries: false },
    { closed: 'with the account deleted', code: 4001, retries: false },
    { closed: 'with the session ended', code: 4002, retries: false },
    { closed: 'with the account banned', code: 4003, retries: false },
    { closed: 'to make room for a newer socket of the same person', code: 4004, retries: false },
  ])('a socket closed $closed ($code) is renewed: $retries', async ({ code, retries }) => {
    const { connection, sockets, latest, onSessionEnded, getToken } = connectAs();
    await elapse(0);
    latest().open();
    latest().finishClose(code);
    await elapse(RECONNECT_DELAY_MS * 10);
    // A return from the background does not bring an ended session back either.
    connection.checkAlive();
    await elapse(0);
    // A renewed socket is neither opened nor closed again, so "more than one" is enough to tell a
    // retry from none.
    expect(sockets.length > 1).toBe(retries);
    expect(getToken.mock.calls.length > 1).toBe(retries);
    expect(onSessionEnded.mock.calls).toEqual(retries ? [] : [[code]]);
  });

  it('closes a socket that reports an error, and its close event schedules the retry', async () => {
    const { sockets, latest } = connectAs();
    await elapse(0);
    latest().fail();
    expect(latest().closeCalls).toBe(1);
    latest().finishClose();
    await elapse(RECONNECT_DELAY_MS);
    expect(sockets).toHaveLength(2);
  });

  it('hands text frames on and ignores binary ones', async () => {
    const { latest, onFrame } = connectAs();
    await elapse(0);
    latest().open();
    latest().receive('{"type":"call_connected","callId":"c1"}');
    latest().receive(new ArrayBuffer(4));
    expect(onFrame.mock.calls).toEqual([['{"type":"call_connected","callId":"c1"}']]);
  });

  it('once stopped closes the socket, unbinds it from the queue and retries nothing', async () => {
    const { connection, sockets, latest } = connectAs();
    await elapse(0);
    const socket = latest();
    socket.open();
    connection.stop();
    expect(socket.closeCalls).toBe(1);

    // Sent after the stop: if the socket were still bound, this message would show up in
    // `socket.sent`.
    sendRealtimeMessage({ type: 'video_invite', callId: 'c1', toUserId: 'u2' });
    socket.finishClose();
    await elapse(RECONNECT_DELAY_MS * 3);
    expect(sockets).toHaveLength(1);
    expect(socket.sent).toEqual([]);
  });

  it('stopped while the token is read, opens nothing', async () => {
    const { connection, sockets } = connectAs();
    // No clock step has run yet, so the token promise is still pending when the stop arrives.
    connection.stop();
    await elapse(RECONNECT_DELAY_MS * 2);
    expect(sockets).toHaveLength(0);
  });
});

describe('recovery on return to the foreground', () => {
  it('keeps a socket that delivered a frame within the heartbeat and sends nothing', async () => {
    const { connection, sockets, latest } = connectAs();
    await elapse(0);
    latest().open();
    await elapse(SERVER_HEARTBEAT_MS - 1000);
    latest().receive('{"type":"presence"}');
    connection.checkAlive();
    expect(latest().sent).toEqual([]);
    // Waits past the time a probe would have been given, to show that no deadline was running.
    await elapse(LIVENESS_PROBE_TIMEOUT_MS * 2);
    expect(sockets).toHaveLength(1);
  });

  it('probes a socket silent for the heartbeat and keeps it when the server answers', async () => {
    const { connection, sockets, latest } = connectAs();
    await elapse(0);
    latest().open();
    // Exactly the heartbeat, not a millisecond more: silence of that length already calls for a
    // probe.
    await elapse(SERVER_HEARTBEAT_MS);
    connection.checkAlive();
    expect(latest().sentMessages()).toEqual([{ type: 'ping' }]);

    await elapse(LIVENESS_PROBE_TIMEOUT_MS - 1);
    latest().receive('{"type":"pong"}');
    // The answer came 1 ms before the deadline; this step runs well past it, so a deadline left
    // running would close the socket and fail the test.
    await elapse(LIVENESS_PROBE_TIMEOUT_MS);
    expect(sockets).toHaveLength(1);
    expect(latest().closeCalls).toBe(0);
  });

  it('replaces a silent socket that does not answer the probe at once, without the 3000 ms pause', async () => {
    const { connection, sockets, onFrame } = connectAs();
    await elapse(0);
    // Held by reference, since `latest()` would answer the replacement later on.
    const asleep = sockets[0];
    asleep.open();
    await elapse(SERVER_HEARTBEAT_MS * 6);
    connection.checkAlive();
    await elapse(LIVENESS_PROBE_TIMEOUT_MS - 1);
    expect(sockets).toHaveLength(1);
    await elapse(1);
    expect(asleep.closeCalls).toBe(1);
    expect(sockets).toHaveLength(2);

    // The old socket's late events belong to nobody any more.
    asleep.receive('{"type":"call_ended","callId":"c1"}');
    // If this close still counted, it would schedule a retry and a third socket would appear after
    // the delay.
    asleep.finishClose();
    await elapse(RECONNECT_DELAY_MS);
    expect(sockets).toHaveLength(2);
    expect(onFrame).not.toHaveBeenCalled();
  });

  it('replaces at once a socket whose send fails or that is already closing', async () => {
    const broken = connectAs();
    await elapse(0);
    broken.latest().open();
    broken.latest().sendFailure = new Error('INVALID_STATE_ERR');
    await elapse(SERVER_HEARTBEAT_MS);
    broken.connection.checkAlive();
    // Zero time only lets the token read settle, so neither the probe timeout nor the retry pause
    // can have passed.
    await elapse(0);
    expect(broken.sockets).toHaveLength(2);

    const closing = connectAs();
    await elapse(0);
    closing.latest().open();
    // No silence is needed here: the socket has just opened, and its state alone leads to the
    // replacement.
    closing.latest().readyState = FakeSocket.CLOSING;
    closing.connection.checkAlive();
    await elapse(0);
    expect(closing.sockets).toHaveLength(2);
  });

  it('connects at once when a retry is pending, instead of waiting for it', async () => {
    const { connection, sockets, latest } = connectAs();
    await elapse(0);
    latest().finishClose();
    await elapse(1000);
    connection.checkAlive();
    await elapse(0);
    expect(sockets).toHaveLength(2);
    // The first retry was due 3000 ms after the close; this runs to 4000 ms, so a retry left
    // pending would open a third socket.
    await elapse(RECONNECT_DELAY_MS);
    expect(sockets).toHaveLength(2);
  });

  it('leaves a socket that is still connecting alone', async () => {
    const { connection, sockets, latest } = connectAs();
    // An open socket silent for this long would be probed, but this one has never opened.
    await elapse(SERVER_HEARTBEAT_MS * 2);
    connection.checkAlive();
    await elapse(LIVENESS_PROBE_TIMEOUT_MS);
    expect(sockets).toHaveLength(1);
    expect(latest().sent).toEqual([]);
  });
});
