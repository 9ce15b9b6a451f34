/*
 * Covers the three sides of a cupid arrow against a stubbed fetch: listing those that wait,
 * answering one, and shooting one during a call. Listing and accepting check the shape of the
 * answer, declining ignores it, and shooting passes the answer on with its profile normalised.
 * Photo addresses are compared with the API base set before each test, because relative ones are
 * resolved against it.
 */
import { json, stubFetch, type StubAnswer } from '../testing/fetchStub';
import { shootCupidArrow } from './calls';
import { acceptCupidArrow, declineCupidArrow, fetchPendingCupidArrows } from './cupid';

const API = 'https://api.zumi.test';

beforeEach(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = API;
});
afterEach(() => jest.restoreAllMocks());

describe('pending arrows', () => {
  // The arrows take three paths: a1 has a server path that gains the API base, a2 has a local file
  // address that does not resolve and is kept as received, and a3 has an empty photo that becomes
  // null and no name, which defaults to empty text.
  test.each<[string, unknown, unknown[]]>([
    ['an answer without arrows', {}, []],
    [
      'photos resolved, kept as received when they do not resolve, null when absent',
      {
        arrows: [
          {
            id: 'a1',
            fromUserId: 'u2',
            fromUserName: 'Борис',
            fromUserPhotoUri: '/uploads/u2.jpg',
          },
          {
            id: 'a2',
            fromUserId: 'u3',
            fromUserName: 'Олег',
            fromUserPhotoUri: 'file:///local.jpg',
          },
          { id: 'a3', fromUserId: 'u4', fromUserPhotoUri: '' },
        ],
      },
      [
        {
          id: 'a1',
          fromUserId: 'u2',
          fromUserName: 'Борис',
          fromUserPhotoUri: `${API}/uploads/u2.jpg`,
        },
        {
          id: 'a2',
          fromUserId: 'u3',
          fromUserName: 'Олег',
          fromUserPhotoUri: 'file:///local.jpg',
        },
        {
          id: 'a3',
          fromUserId: 'u4',
          fromUserName: '',
          fromUserPhotoUri: null,
        },
      ],
    ],
  ])('%s', async (_name, body, arrows) => {
    const sent = stubFetch(json(body));
    // The space in the user id shows that the query is form-encoded: "u 1" is sent as "u+1".
    expect(await fetchPendingCupidArrows('u 1')).toEqual(arrows);
    expect(sent[0].url).toBe(`${API}/api/cupid/pending?userId=u+1`);
  });

  test('an arrow without its sender is a malformed answer', async () => {
    stubFetch(json({ arrows: [{ id: 'a1' }] }));
    await expect(fetchPendingCupidArrows('u1')).rejects.toThrow('Неверный ответ сервера');
  });
});

describe('answering an arrow', () => {
  // `ok: true` on its own is not enough: without `call.id` there is no call to join, so a
  // successful status still rejects.
  test('an accepted arrow must name the reconnect call', async () => {
    const sent = stubFetch(json({ ok: true }));
    await expect(acceptCupidArrow('a1', 'u1')).rejects.toThrow('Неверный ответ сервера');
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: `${API}/api/cupid/a1/accept`,
      body: { userId: 'u1' },
    });
  });

  // A 404 with JSON and a 502 with HTML both resolve to undefined, because neither the status nor
  // the body is looked at.
  test.each<[string, StubAnswer]>([
    ['a refusal', json({ error: 'Стрела не найдена' }, 404)],
    ['an unreadable answer', { status: 502, text: '<html>' }],
  ])('declining does not read the answer: %s', async (_name, answer) => {
    stubFetch(answer);
    await expect(declineCupidArrow('a1', 'u1')).resolves.toBeUndefined();
  });
});

describe('shooting', () => {
  // The photo path here has no leading slash, yet still resolves to one address under the API
  // base. Fields beside the profile, such as `arrowId`, pass through unchanged.
  test('the allowance that comes back is a normalised profile', async () => {
    stubFetch(
      json({
        ok: true,
        arrowId: 'a9',
        profile: {
          id: 'u1',
          photoUri: 'uploads/u1.jpg',
          cupid: { freeRemaining: 2, packBalance: 0, canShoot: true },
        },
      }),
    );
    expect(await shootCupidArrow('c1', 'u1')).toEqual({
      ok: true,
      arrowId: 'a9',
      profile: {
        id: 'u1',
        photoUri: `${API}/uploads/u1.jpg`,
        cupid: { freeRemaining: 2, packBalance: 0, canShoot: true },
      },
    });
  });
});
