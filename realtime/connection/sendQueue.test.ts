/*
 * Checks the outgoing queue and the subscriber list on fake sockets, without a network. Each test
 * loads its own copy of the module, sends messages numbered by n, then binds a socket and compares
 * what that socket received. Binding is the usual trigger for a flush, so a second socket shows
 * what the first one left in the queue.
 */
import { FakeSocket } from '../testing/fakeSocket';

type Queue = typeof import('./sendQueue');

// The queue is process-wide on purpose; each test gets a process of its own.
function freshQueue(): Queue {
  let queue: Queue | undefined;
  // A separate module registry gives a new bound socket, queue and listener set. The require has
  // to sit inside the callback, since a top-level import would be shared by all tests.
  jest.isolateModules(() => {
    queue = require('./sendQueue');
  });
  // The callback has already run by now, so the value is set.
  return queue!;
}

function openSocket(): FakeSocket {
  const socket = new FakeSocket();
  socket.readyState = FakeSocket.OPEN;
  return socket;
}

/**
 * The number n tells messages apart in the order checks.
 */
const signal = (n: number) => ({ type: 'webrtc_signal', callId: 'c1', toUserId: 'u2', signal: { kind: 'ice', n } });

describe('send queue', () => {
  it('keeps the 40 newest of 45 messages sent without a socket and sends them oldest first on binding', () => {
    const queue = freshQueue();
    for (let n = 1; n <= 45; n += 1) queue.sendRealtimeMessage(signal(n));
    const socket = openSocket();
    queue.bindRealtimeSocket(socket.asWebSocket());
    // Messages 1 to 5 are dropped as the oldest; index 0 maps to message 6 and index 39 to message
    // 45.
    expect(socket.sentMessages()).toEqual(Array.from({ length: 40 }, (_, i) => signal(i + 6)));
  });

  it('sends at once on an open socket, and queues on one that is still connecting', () => {
    const queue = freshQueue();
    const socket = new FakeSocket();
    queue.bindRealtimeSocket(socket.asWebSocket());
    queue.sendRealtimeMessage(signal(1));
    expect(socket.sent).toEqual([]);

    socket.readyState = FakeSocket.OPEN;
    // The queue does not watch readyState, so opening alone sends nothing; a flush or a new
    // binding has to follow.
    queue.flushRealtimeQueue();
    queue.sendRealtimeMessage(signal(2));
    expect(socket.sentMessages()).toEqual([signal(1), signal(2)]);
  });

  it('queues a message whose direct send raises instead of losing it', () => {
    const queue = freshQueue();
    const broken = openSocket();
    broken.sendFailure = new Error('INVALID_STATE_ERR');
    queue.bindRealtimeSocket(broken.asWebSocket());
    queue.sendRealtimeMessage(signal(1));

    const next = openSocket();
    queue.bindRealtimeSocket(next.asWebSocket());
    expect(next.sentMessages()).toEqual([signal(1)]);
  });

  it('stops a flush at the first failing send and keeps that message first in line', () => {
    const queue = freshQueue();
    [1, 2, 3].forEach((n) => queue.sendRealtimeMessage(signal(n)));
    const flaky = openSocket();
    let sends = 0;
    flaky.send = (text: string) => {
      sends += 1;
      // Message 1 has already left the queue. Message 2 is removed only after a successful send,
      // so this error leaves 2 and 3 in place.
      if (sends === 2) throw new Error('broken pipe');
      flaky.sent.push(text);
    };
    queue.bindRealtimeSocket(flaky.asWebSocket());
    expect(flaky.sentMessages()).toEqual([signal(1)]);

    const next = openSocket();
    queue.bindRealtimeSocket(next.asWebSocket());
    expect(next.sentMessages()).toEqual([signal(2), signal(3)]);
  });

  it('keeps the queue across unbinding, so a renewed socket still gets it', () => {
    const queue = freshQueue();
    const first = openSocket();
    queue.bindRealtimeSocket(first.asWebSocket());
    // Unbinding drops the socket, not the queue, and although the first socket is still open it
    // must receive nothing more.
    queue.bindRealtimeSocket(null);
    queue.sendRealtimeMessage(signal(1));
    expect(first.sent).toEqual([]);

    const renewed = openSocket();
    queue.bindRealtimeSocket(renewed.asWebSocket());
    expect(renewed.sentMessages()).toEqual([signal(1)]);
  });
});

describe('received message subscribers', () => {
  it('hears every message in subscription order until it unsubscribes, and one failing listener does not starve the rest', () => {
    const queue = freshQueue();
    const heard: string[] = [];
    queue.subscribeRealtimeMessages(() => {
      heard.push('first');
      throw new Error('listener bug');
    });
    const stop = queue.subscribeRealtimeMessages((message) => heard.push(`second:${message.type}`));

    queue.dispatchRealtimeMessage({ type: 'call_connected', callId: 'c1' });
    stop();
    queue.dispatchRealtimeMessage({ type: 'call_ended', callId: 'c1' });
    // The first listener throws each time and stays subscribed, so it hears both messages; the
    // second hears only the one sent before stop().
    expect(heard).toEqual(['first', 'second:call_connected', 'first']);
  });
});
