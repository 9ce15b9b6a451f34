/*
 * Mounts the real bridge with fake sockets, a fake session and a fake route, and checks when it
 * opens, keeps, renews or closes its socket. The mocked hooks read `mockSession` and `mockPath` at
 * each call, so a test changes these variables and renders again to let the bridge see the change.
 * `sockets` gathers what the bridge opened, in order, and is emptied before each test.
 */
import { act, render } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { Profile, UserSession } from '../../core';
import { RealtimeBridge } from './RealtimeBridge';
import { FakeSocket } from '../testing/fakeSocket';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use variables of the
 * file only if the names begin with `mock`.
 */
let mockPath = '/';
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn() },
  usePathname: () => mockPath,
}));

let mockSession: Partial<UserSession> = {};
jest.mock('../../core', () => ({
  ...jest.requireActual('../../core'),
  userSession: () => mockSession,
  getSessionToken: async () => 'tok',
  getWsUrl: (userId: string, token: string) => `ws://zumi.test/ws?userId=${userId}&token=${token}`,
}));

const sockets: FakeSocket[] = [];
const realWebSocket = globalThis.WebSocket;

beforeAll(() => {
  // The bridge opens its sockets with the platform's WebSocket.
  globalThis.WebSocket = function OpenFakeSocket(url: string) {
    const socket = new FakeSocket(url);
    sockets.push(socket);
    // A constructor that returns an object makes `new` give that object, so the bridge receives
    // the fake's socket.
    return socket.asWebSocket();
  } as unknown as typeof WebSocket;
});

afterAll(() => {
  globalThis.WebSocket = realWebSocket;
});

beforeEach(() => {
  // Empties the array in place, since the fake constructor keeps pushing into this same one.
  sockets.splice(0);
  mockPath = '/';
  jest.mocked(router.push).mockClear();
});

function signedIn(profile: Partial<Profile> | null): Partial<UserSession> {
  return {
    profile: profile ? ({ id: 'u1', isAdmin: false, isSearching: false, ...profile } as Profile) : null,
    setIncomingCall: jest.fn(),
  };
}

/** Renders the bridge with `profile` and lets the token read settle; answers a re-render with another. */
async function mount(profile: Partial<Profile> | null) {
  mockSession = signedIn(profile);
  const view = render(<RealtimeBridge />);
  // The socket opens only after the token's promise resolves; without this wait `sockets` would
  // still be empty.
  await act(async () => undefined);
  return {
    view,
    async switchTo(next: Partial<Profile> | null) {
      mockSession = signedIn(next);
      view.rerender(<RealtimeBridge />);
      await act(async () => undefined);
    },
  };
}

const userOf = (socket: FakeSocket) => new URL(socket.url).searchParams.get('userId');

describe('the realtime bridge', () => {
  it('opens no socket without a profile', async () => {
    await mount(null);
    expect(sockets).toHaveLength(0);
  });

  it.each([
    { change: 'a search switch', next: { isSearching: true }, renewed: false },
    { change: 'a grant of staff rights', next: { isAdmin: true }, renewed: true },
    { change: 'another user', next: { id: 'u2' }, renewed: true },
  ])('on $change keeps or renews the socket', async ({ next, renewed }) => {
    const bridge = await mount({});
    const first = sockets[0];
    first.open();
    await bridge.switchTo(next);
    expect(first.closeCalls).toBe(renewed ? 1 : 0);
    expect(sockets).toHaveLength(renewed ? 2 : 1);
    // The staff grant has no id in `next`, so its second socket must again belong to 'u1'; after
    // the user switch it belongs to 'u2'.
    expect(sockets.map(userOf)).toEqual(renewed ? ['u1', next.id ?? 'u1'] : ['u1']);
  });

  it('closes the socket on sign-out and when it goes away', async () => {
    const signOut = await mount({});
    await signOut.switchTo(null);
    expect(sockets.map((socket) => socket.closeCalls)).toEqual([1]);

    const unmount = await mount({});
    unmount.view.unmount();
    // The list holds the sockets of both mounts, so this also shows that the signed-out one was
    // not closed twice.
    expect(sockets.map((socket) => socket.closeCalls)).toEqual([1, 1]);
  });

  it('routes a frame by the route shown when it arrives', async () => {
    const bridge = await mount({});
    sockets[0].open();
    const ring = (id: string) =>
      JSON.stringify({ type: 'incoming_call', call: { id, callerId: 'u9', callerName: 'Ира', expiresAt: 1 } });

    mockPath = '/voice-call';
    bridge.view.rerender(<RealtimeBridge />);
    act(() => sockets[0].receive(ring('c1')));
    mockPath = '/';
    bridge.view.rerender(<RealtimeBridge />);
    act(() => sockets[0].receive(ring('c2')));

    // Both calls are stored, but c1 arrived on '/voice-call' and opens no screen; c2 came over the
    // same socket on '/' and does.
    expect(mockSession.setIncomingCall).toHaveBeenCalledTimes(2);
    expect(jest.mocked(router.push).mock.calls).toEqual([['/incoming-call?callId=c2']]);
  });
});
