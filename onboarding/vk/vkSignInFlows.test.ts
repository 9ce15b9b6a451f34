/** @jest-environment ./core/testing/nodeFetchEnvironment.js */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { claimVkTicket, getSessionToken, isNeedsRegister, registerWithVk, startVkAuth, type Profile } from '../../core';
import { allowOnDevVkPage, followToApp } from '../../core/testing/devVkPage';
import { withLiveServer } from '../../core/testing/liveServer';
import type { BrowserPage, VkAuthorization } from './vkBrowserContract';
import { loadVkPending, VK_PENDING_KEY } from './vkPending';
import { planDeepLink, planWebCallback, VK_HTTP_BOUNCE_PATH, VK_RETURN_TEXT, type ReturnContext, type ReturnPlan } from './vkReturnFlows';
import { readWebCallbackParams } from './vkReturnAddress';
import { runVkSignIn, VK_SIGN_IN_TEXT } from './vkSignIn';
import { VK_APP_RETURN_URL } from './vkSettings';

// Both modules are replaced by the same Node helper. The factory calls require itself because Jest
// lifts jest.mock above the imports, where no imported name is ready yet.
jest.mock('../../core/multipart', () => require('../../core/testing/nodeUploads'));
jest.mock('../../core/fileSystem', () => require('../../core/testing/nodeUploads'));

const live = withLiveServer();

/**
 * Raised before it is put into the name, so the first person gets the suffix 1, the next one 2,
 * and no two calls in this run share a name.
 */
let people = 0;
/** The development VK ID page knows people by name, and the server outlives one test. */
const newPerson = (first: string) => `${first} Тестова${(people += 1)}`;

/** The browser part of a sign-in as the person allows it on the development VK ID page: ends on the app's return address. */
const allowAs =
  (name: string) =>
  async (authorizeUrl: string): Promise<VkAuthorization> => ({
    type: 'success',
    url: (await followToApp(await allowOnDevVkPage(authorizeUrl, name))).toString(),
  });

/** A finished authorization of the phone application: the ticket on its return address. */
async function ticketFor(name: string): Promise<string> {
  // Goes through the server's real start and the development page, but leaves the ticket
  // unclaimed, so the calling test decides who spends it.
  const { authorizeUrl } = await startVkAuth({ appReturnUrl: VK_APP_RETURN_URL });
  const back = await followToApp(await allowOnDevVkPage(authorizeUrl, name));
  // A return address without a ticket gives an empty string here, which shows up as a failure only
  // where the ticket is used.
  return back.searchParams.get('ticket') ?? '';
}

/**
 * Takes a new name through the whole registration and returns the profile. It works once per name:
 * a person who is already registered gets a different answer from the claim, and the check below
 * throws with that answer in its message.
 */
async function registeredPerson(name: string): Promise<Profile> {
  const answer = await claimVkTicket(await ticketFor(name));
  if (!isNeedsRegister(answer)) throw new Error(`expected a registration to finish, got ${JSON.stringify(answer)}`);
  return registerWithVk({
    pendingId: answer.pendingId,
    photoUri: live.photoFile(),
    name: name.split(' ')[0],
    gender: 'female',
    ageCategory: '26-35',
    searchGender: 'male',
    searchAgeCategory: 'any',
    searchRadiusMeters: 2000,
    acceptTerms: true,
    acceptPrivacy: true,
  });
}

const acceptSession = jest.fn();
const openScreen: ReturnContext = { acceptSession, isOpen: () => true };

/**
 * Narrows the plan to one that acts and runs it. A waiting plan throws with its status, so a test
 * that expects an action cannot pass because nothing happened; tests of waiting compare the plan
 * itself.
 */
function run(plan: ReturnPlan, context: ReturnContext = openScreen) {
  if (plan.kind !== 'act') throw new Error(`expected the screen to act, it waits with "${plan.state.status}"`);
  return plan.run(context);
}

beforeEach(async () => {
  acceptSession.mockReset();
  // A pending record left by an earlier test would spoil the checks that nothing was stored.
  await AsyncStorage.clear();
});

describe('the VK ID button', () => {
  test('a new person is sent to registration with the pending record stored', async () => {
    const route = await runVkSignIn({ authorize: allowAs(newPerson('Вера')), acceptSession });
    expect(route).toBe('/register');
    expect(await loadVkPending()).toEqual({ pendingId: expect.stringMatching(/.+/), vk: expect.objectContaining({ firstName: 'Вера' }) });
    expect(acceptSession).not.toHaveBeenCalled();
  });

  test('a registered person is signed in and sent to the tabs', async () => {
    const name = newPerson('Инна');
    // The registration has to come first, under the same full name: the development page then
    // recognises the person, and the second sign-in is answered with a profile instead of a
    // pending registration.
    const profile = await registeredPerson(name);
    const route = await runVkSignIn({ authorize: allowAs(name), acceptSession });
    expect(route).toBe('/(tabs)');
    expect(acceptSession).toHaveBeenCalledWith(expect.objectContaining({ id: profile.id }));
    expect(await getSessionToken()).toEqual(expect.any(String));
  });

  // The last column is the expected end: null for a quiet return, a text for a rejection with that
  // message. The type "locked" is neither one of the quiet endings nor a success, so it counts as
  // not finished. An address with "error=" has an empty error, which is falsy, so the missing
  // ticket is reported rather than a refusal.
  test.each<[string, VkAuthorization, string | null]>([
    ['the browser closed by the user', { type: 'cancel' }, null],
    ['the browser dismissed', { type: 'dismiss' }, null],
    ['the page gone to VK ID itself', { type: 'redirected' }, null],
    ['a session that ended otherwise', { type: 'locked' }, VK_SIGN_IN_TEXT.notFinished],
    ['success without an address', { type: 'success' }, VK_SIGN_IN_TEXT.notFinished],
    ['a refusal on the return address', { type: 'success', url: 'zumi://auth/vk?error=access_denied' }, VK_SIGN_IN_TEXT.refused],
    ['an empty refusal and no ticket', { type: 'success', url: 'zumi://auth/vk?error=' }, VK_SIGN_IN_TEXT.noTicket],
    ['a return address without a ticket', { type: 'success', url: 'zumi://auth/vk' }, VK_SIGN_IN_TEXT.noTicket],
  ])('%s', async (_name, authorization, failure) => {
    const signIn = runVkSignIn({ authorize: async () => authorization, acceptSession });
    if (failure) await expect(signIn).rejects.toThrow(failure);
    else await expect(signIn).resolves.toBeNull();
    // None of these results carries a ticket, so the sign-in must end before anything is claimed
    // or stored.
    expect(await AsyncStorage.getItem(VK_PENDING_KEY)).toBeNull();
  });

  test("a ticket the server no longer knows fails with the server's reason", async () => {
    // runVkSignIn catches nothing, so the error of the claim reaches the caller with its code and
    // message intact.
    await expect(runVkSignIn({ authorize: async () => ({ type: 'success', url: 'zumi://auth/vk?ticket=unknown' }), acceptSession })).rejects.toMatchObject({
      code: 'vk_ticket_expired',
      message: expect.stringMatching(/.+/),
    });
  });
});

describe('the deep-link return screen', () => {
  test('a refusal that also carries a ticket redeems nothing', async () => {
    const ticket = await ticketFor(newPerson('Ада'));
    expect(await run(planDeepLink({ ticket, error: 'access_denied' }))).toEqual({ state: { status: VK_RETURN_TEXT.denied, busy: false, failed: true } });
    // A ticket can be redeemed once, so a successful claim here proves that the refused run left
    // it unspent.
    expect(isNeedsRegister(await claimVkTicket(ticket))).toBe(true);
  });

  test('a ticket leads to registration; the same ticket again, already spent, leads to the tabs without a message', async () => {
    const ticket = await ticketFor(newPerson('Лия'));
    expect(await run(planDeepLink({ ticket, error: '' }))).toMatchObject({ goTo: '/register', state: { failed: false } });
    expect(await loadVkPending()).not.toBeNull();
    // The second claim of the same ticket cannot succeed, yet the screen treats it as a sign-in
    // already handled: it goes to the tabs with failed false instead of showing an error.
    expect(await run(planDeepLink({ ticket, error: '' }))).toMatchObject({ goTo: '/(tabs)', state: { failed: false, busy: false } });
  });

  test('an answer that arrives after the screen closed is dropped', async () => {
    const ticket = await ticketFor(newPerson('Ника'));
    // With isOpen answering false the outcome is null, so there is neither a state to show nor a
    // route to follow, and the check below shows that no pending record was written either.
    expect(await run(planDeepLink({ ticket, error: '' }), { acceptSession, isOpen: () => false })).toBeNull();
    expect(await AsyncStorage.getItem(VK_PENDING_KEY)).toBeNull();
  });

  test('without a ticket it waits for one', () => {
    expect(planDeepLink({ ticket: '', error: '' })).toEqual({ kind: 'wait', state: { status: VK_RETURN_TEXT.noTicket, busy: false, failed: false } });
  });
});

/**
 * A recording browser page. startedHere is the answer of takeSignInMark, that is, whether this tab
 * began the sign-in, and query is the raw search string that a handover to the server passes on.
 */
function browserPage(startedHere: boolean, query = ''): BrowserPage & { sendTo: jest.Mock; replaceWith: jest.Mock } {
  return { query: () => query, sendTo: jest.fn(), replaceWith: jest.fn(), takeSignInMark: jest.fn(() => startedHere) };
}

/** What VK ID sends the browser to after the person allowed: the redirect's code, state and device id. */
async function vkRedirectFor(name: string) {
  const { authorizeUrl } = await startVkAuth({ appReturnUrl: VK_APP_RETURN_URL });
  const redirect = await allowOnDevVkPage(authorizeUrl, name);
  return readWebCallbackParams(Object.fromEntries(redirect.searchParams));
}

/** Code exchanges are remembered by a timer for a while; fake time lets a test end without waiting for it. */
async function withExchangesForgotten<T>(exchange: () => Promise<T>): Promise<T> {
  // With advanceTimers the fake clock keeps moving along with real time, so requests that wait on
  // timers can still finish.
  jest.useFakeTimers({ advanceTimers: true });
  try {
    return await exchange();
  } finally {
    // Fires the timers that forget the exchanges, also when the exchange threw. It has to run
    // before the real timers return, because the pending ones exist only on the fake clock.
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  }
}

describe('the web return page', () => {
  test('a ticket for the phone application offers the way back into it and spends nothing', async () => {
    const ticket = await ticketFor(newPerson('Ева'));
    const page = browserPage(false);
    const outcome = await run(planWebCallback(readWebCallbackParams({ ticket }), page));
    const returnLink = `zumi://auth/vk?ticket=${encodeURIComponent(ticket)}`;
    expect(outcome).toEqual({ state: { status: VK_RETURN_TEXT.backToApp, busy: false, failed: false, returnLink } });
    expect(page.sendTo).toHaveBeenCalledWith(returnLink);
    // The claim succeeds only if the page passed the ticket on without redeeming it.
    expect(isNeedsRegister(await claimVkTicket(ticket))).toBe(true);
  });

  test('a ticket for a sign-in this tab started is redeemed here', async () => {
    const ticket = await ticketFor(newPerson('Яна'));
    // The only difference from the case above is the sign-in mark: true makes the page redeem the
    // ticket itself and leave a pending record for registration.
    const outcome = await run(planWebCallback(readWebCallbackParams({ ticket }), browserPage(true)));
    expect(outcome).toEqual({ state: { status: VK_RETURN_TEXT.registerNext, busy: false, failed: false }, goTo: '/register' });
    expect(await loadVkPending()).not.toBeNull();
  });

  test('a phone sign-in is handed back to the server with the query unchanged', async () => {
    const page = browserPage(false, '?code=c-1&state=app_s&device_id=d');
    const outcome = await run(planWebCallback(readWebCallbackParams({ code: 'c-1', state: 'app_s', device_id: 'd' }), page));
    // The state "app_s" sends the query to the server's bounce path, while the state "app" in the
    // refused code case below is exchanged by the page. The outcome stays busy because the browser
    // is leaving the page.
    expect(page.replaceWith).toHaveBeenCalledWith(`${live.baseUrl}${VK_HTTP_BOUNCE_PATH}?code=c-1&state=app_s&device_id=d`);
    expect(outcome).toEqual({ state: { status: VK_RETURN_TEXT.toAppBounce, busy: true, failed: false } });
  });

  test('in the phone application a code is exchanged once, however often the page runs', async () => {
    const params = await vkRedirectFor(newPerson('Мила'));
    // Both runs share one wrapper, since the remembered exchange is dropped when it ends. The
    // second run then repeats the first outcome instead of sending a spent code again.
    await withExchangesForgotten(async () => {
      const first = await run(planWebCallback(params, null));
      expect(first).toEqual({ state: { status: VK_RETURN_TEXT.registerNext, busy: false, failed: false }, goTo: '/register' });
      expect(await run(planWebCallback(params, null))).toEqual(first);
    });
  });

  test("a code the server refuses shows the server's reason", async () => {
    const outcome = await withExchangesForgotten(() =>
      run(planWebCallback(readWebCallbackParams({ code: 'c-x', state: 'app', device_id: 'd' }), browserPage(false))),
    );
    // The status must differ from the page's own exchangeFailed text, which shows that the
    // server's reason came through.
    expect(outcome?.state).toMatchObject({ failed: true, busy: false, status: expect.not.stringMatching(VK_RETURN_TEXT.exchangeFailed) });
    expect(outcome?.goTo).toBeUndefined();
  });

  test.each([
    ['a description', { error: 'access_denied', error_description: 'Пользователь отказался' }, 'Пользователь отказался'],
    ['the error alone', { error: 'access_denied' }, 'access_denied'],
  ])('a refusal with %s shows it', async (_name, query, status) => {
    expect(await run(planWebCallback(readWebCallbackParams(query), browserPage(false)))).toEqual({ state: { status, busy: false, failed: true } });
  });

  // The plans are compared without running them. An empty query waits even in a tab that started a
  // sign-in, and a ticket waits when the page is null, as it is in the phone application.
  test('with nothing to act on it waits, also for a ticket in the phone application', () => {
    const waiting = { kind: 'wait', state: { status: VK_RETURN_TEXT.noCode, busy: false, failed: false } };
    expect(planWebCallback(readWebCallbackParams({}), browserPage(true))).toEqual(waiting);
    expect(planWebCallback(readWebCallbackParams({ ticket: 't' }), null)).toEqual(waiting);
  });
});
