/*
 * Pins how photo addresses are moved onto the API origin and how the WebSocket address is put
 * together. The functions under test read the environment on each call, so a test can replace the
 * base set in beforeEach right before calling them.
 */
import { getWsUrl, resolvePhotoUri } from './endpoints';

const API = 'https://api.zumi.test';

beforeEach(() => {
  // The trailing slash makes the rows prove that it gets stripped; left in, '/uploads/a.jpg' would
  // come out with two slashes.
  process.env.EXPO_PUBLIC_API_BASE_URL = `${API}/`;
  process.env.EXPO_PUBLIC_SERVER_PUBLIC_IP = '203.0.113.7';
});

describe('resolvePhotoUri', () => {
  // The API base here names no port, and assigning a URL host without a port leaves the old port
  // alone, which is why 8080 survives in the localhost row.
  test.each([
    ['empty', '', undefined],
    ['missing', undefined, undefined],
    ['relative with slash', '/uploads/a.jpg', `${API}/uploads/a.jpg`],
    ['relative without slash', 'uploads/a.jpg', `${API}/uploads/a.jpg`],
    ['local file', 'file:///data/photo.jpg', 'file:///data/photo.jpg'],
    ['other relative path', 'static/a.png', 'static/a.png'],
    ['localhost keeps its own port', 'http://localhost:8080/uploads/a.jpg?v=2', `${API}:8080/uploads/a.jpg?v=2`],
    ['emulator host', 'http://10.0.2.2/x/a.jpg', `${API}/x/a.jpg`],
    ['private 192.168 network', 'http://192.168.1.5/p.jpg', `${API}/p.jpg`],
    ['private 172.16-31 network', 'http://172.20.0.3/p.jpg#f', `${API}/p.jpg#f`],
    ['server public ip', 'http://203.0.113.7/p.jpg', `${API}/p.jpg`],
    ['foreign origin', 'https://cdn.example.org/img/p.jpg?s=1', `${API}/img/p.jpg?s=1`],
    ['api origin outside uploads stays exactly', `${API}/static/a.jpg`, `${API}/static/a.jpg`],
    ['unparsable absolute', 'http://', 'http://'],
  ])('%s', (_name, address, expected) => {
    expect(resolvePhotoUri(address)).toBe(expected);
  });

  test('the api port replaces the address port when the base names one', () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9000';
    expect(resolvePhotoUri('http://localhost:8080/uploads/a.jpg')).toBe('http://127.0.0.1:9000/uploads/a.jpg');
  });
});

describe('getWsUrl', () => {
  // URLSearchParams writes the space in 't 1' as a plus sign, and a null token or user id leaves
  // out its parameter altogether.
  test.each([
    ['user and token', 'u1', 't 1', 'wss://api.zumi.test/ws?token=t+1&userId=u1&platform=android'],
    ['no token', 'u1', null, 'wss://api.zumi.test/ws?userId=u1&platform=android'],
    ['neither', null, null, 'wss://api.zumi.test/ws?platform=android'],
  ])('%s', (_name, userId, token, expected) => {
    expect(getWsUrl(userId, token)).toBe(expected);
  });

  test('a plain http base gives a plain ws address', () => {
    // The upper-case scheme checks that the swap from http to ws ignores case.
    process.env.EXPO_PUBLIC_API_BASE_URL = 'HTTP://localhost:8080';
    expect(getWsUrl('u', 't')).toBe('ws://localhost:8080/ws?token=t&userId=u&platform=android');
  });
});
