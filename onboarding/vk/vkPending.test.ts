/*
 * Checks the stored registration record and adoptSignInAnswer, which writes it, against one shared
 * AsyncStorage. Records are written either through the module's own functions or as raw text under
 * VK_PENDING_KEY, which is how damaged data gets in. The reading side is expected to answer null
 * rather than throw.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { adoptSignInAnswer } from './adoptSignIn';
import { clearVkPending, loadVkPending, saveVkPending, VK_PENDING_KEY } from './vkPending';

// The cases share one store, so a record left by one would break the later checks that expect
// none.
beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

describe('the stored pending registration', () => {
  test('reads back what was saved, and is gone once cleared', async () => {
    // Saved first so that the next save has something to replace; the read must return p-1 with no
    // trace of this record.
    await saveVkPending({ pendingId: 'old', vk: {} });
    await saveVkPending({ pendingId: 'p-1', vk: { firstName: 'Вера', lastName: 'Ким', sex: 1, avatar: 'https://vk.example/a.jpg' } });
    expect(await loadVkPending()).toEqual({ pendingId: 'p-1', vk: { firstName: 'Вера', lastName: 'Ким', sex: 1, avatar: 'https://vk.example/a.jpg' } });
    await clearVkPending();
    expect(await loadVkPending()).toBeNull();
  });

  // The first text makes JSON.parse throw, while the other three parse and are then refused by the
  // schema; both paths must end in null.
  test.each([
    ['text that is not JSON', '{"pendingId":'],
    ['JSON that is not a record', '"p-1"'],
    ['a record without a pending id', JSON.stringify({ vk: {} })],
    ['an empty pending id', JSON.stringify({ pendingId: '', vk: {} })],
  ])('%s reads as absent', async (_name, text) => {
    await AsyncStorage.setItem(VK_PENDING_KEY, text);
    expect(await loadVkPending()).toBeNull();
  });

  test('keeps the pending id when the account data is damaged', async () => {
    // The number 7 and the text '2' have the wrong kinds, so firstName and sex are dropped and
    // only lastName survives beside the pending id.
    await AsyncStorage.setItem(VK_PENDING_KEY, JSON.stringify({ pendingId: 'p-2', vk: { firstName: 7, lastName: 'Ли', sex: '2' } }));
    expect(await loadVkPending()).toEqual({ pendingId: 'p-2', vk: { lastName: 'Ли' } });
    // Here vk as a whole is not a record, so it falls back to an empty account instead of losing
    // p-3.
    await AsyncStorage.setItem(VK_PENDING_KEY, JSON.stringify({ pendingId: 'p-3', vk: 'none' }));
    expect(await loadVkPending()).toEqual({ pendingId: 'p-3', vk: {} });
  });

  test('a store that fails to read counts as no record', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await loadVkPending()).toBeNull();
  });
});

describe('taking a sign-in answer into the app', () => {
  const profile = { id: 'u-1', name: 'Вера' } as never;

  test('a signed-in answer becomes the session and leads to the tabs', async () => {
    const acceptSession = jest.fn();
    expect(await adoptSignInAnswer({ status: 'logged_in', profile }, acceptSession)).toBe('/(tabs)');
    expect(acceptSession).toHaveBeenCalledWith(profile);
    expect(await loadVkPending()).toBeNull();
  });

  // The second row has no vk member, which adoptSignInAnswer stores as an empty object.
  test.each([
    ['with account data', { pendingId: 'p-1', vk: { firstName: 'Вера' } }, { pendingId: 'p-1', vk: { firstName: 'Вера' } }],
    ['without account data', { pendingId: 'p-1' }, { pendingId: 'p-1', vk: {} }],
  ])('a registration to finish %s is stored and leads to registration', async (_name, answer, stored) => {
    expect(await adoptSignInAnswer({ status: 'needs_register', ...answer }, jest.fn())).toBe('/register');
    expect(await loadVkPending()).toEqual(stored);
  });

  test.each([
    ['needs_register without a pending id', { status: 'needs_register', vk: {} }],
    ['logged_in without a profile', { status: 'logged_in' }],
    ['an empty answer', {}],
  ])('%s leads nowhere and stores nothing', async (_name, answer) => {
    const acceptSession = jest.fn();
    expect(await adoptSignInAnswer(answer, acceptSession)).toBeNull();
    expect(acceptSession).not.toHaveBeenCalled();
    // Reads the raw key, since loadVkPending would also answer null for a damaged record that had
    // been written.
    expect(await AsyncStorage.getItem(VK_PENDING_KEY)).toBeNull();
  });
});
