/** @jest-environment ./core/testing/nodeFetchEnvironment.js */
import { ApiError } from '../apiError';
import { fetchProfile } from '../coreRequests';
import { getSessionToken } from '../sessionStorage';
import { allowOnDevVkPage, followToApp } from '../testing/devVkPage';
import { withLiveServer } from '../testing/liveServer';
import { isLoggedIn, isNeedsRegister, loginPartner, registerWithVk, type RegistrationInput } from './auth';
import { claimVkTicket, createVkSessionFromToken, exchangeVkCode, fetchVkAuthBridge, fetchVkAuthConfig, startVkAuth } from './vkAuth';

// Both modules are replaced by the same Node helper. The `require` sits inside the factory because
// Jest moves `jest.mock` calls above the imports, where imported names are not yet available.
jest.mock('../multipart', () => require('../testing/nodeUploads'));
jest.mock('../fileSystem', () => require('../testing/nodeUploads'));

const live = withLiveServer();

const APP_RETURN = 'zumi://auth/vk';

/** A finished VK ID authorization as the app receives it: the ticket on its return address. */
async function ticketFor(name: string): Promise<string> {
  // Walks the whole authorization: the app asks for an address, the named person allows access on
  // the development page, and the redirect is followed back to the app. Each call yields a fresh
  // ticket.
  const { authorizeUrl } = await startVkAuth({ appReturnUrl: APP_RETURN });
  const back = await followToApp(await allowOnDevVkPage(authorizeUrl, name));
  // The address is rebuilt without its query, since the query carries the ticket and would never
  // equal the plain return address.
  expect(`${back.protocol}//${back.host}${back.pathname}`).toBe(APP_RETURN);
  return back.searchParams.get('ticket') ?? '';
}

function registration(pendingId: string, photoUri: string): RegistrationInput {
  // The name is padded with spaces on purpose: the profile is later expected to hold it trimmed.
  return {
    pendingId,
    photoUri,
    name: '  Ирина ',
    gender: 'female',
    ageCategory: '26-35',
    searchGender: 'male',
    searchAgeCategory: 'any',
    searchRadiusMeters: 2000,
    acceptTerms: true,
    acceptPrivacy: true,
  };
}

describe('VK ID sign-in', () => {
  test('a new person registers from the ticket; the next sign-in opens the same account', async () => {
    const first = await claimVkTicket(await ticketFor('Ирина Петрова'));
    // Throwing instead of using `expect` narrows the type for the lines below and prints the
    // unexpected answer.
    if (!isNeedsRegister(first)) throw new Error(`expected a registration to finish, got ${JSON.stringify(first)}`);
    expect(first.vk).toMatchObject({
      firstName: 'Ирина',
      lastName: 'Петрова',
      sex: 1,
    });
    // An unfinished registration must not leave a session behind; the token appears only after
    // `registerWithVk`.
    expect(await getSessionToken()).toBeNull();

    const profile = await registerWithVk(registration(first.pendingId, live.photoFile()));
    expect(profile).toMatchObject({
      name: 'Ирина',
      gender: 'female',
      searchRadiusMeters: 2000,
    });
    expect(profile.photoUri).toMatch(new RegExp(`^${live.baseUrl}/uploads/`));
    expect(typeof profile.legalConsentAt).toBe('string');
    // Kept for the end of the test, where the second sign-in must bring a different token for the
    // same account.
    const registeredToken = await getSessionToken();
    expect(await fetchProfile(profile.id)).toMatchObject({ id: profile.id });

    // A new ticket is needed, because the first one is spent.
    const again = await claimVkTicket(await ticketFor('Ирина Петрова'));
    if (!isLoggedIn(again)) throw new Error(`expected a signed-in answer, got ${JSON.stringify(again)}`);
    expect(again.profile.id).toBe(profile.id);
    expect(await getSessionToken()).toBe(again.sessionToken);
    expect(again.sessionToken).not.toBe(registeredToken);
  });

  test('a ticket is claimed once; the second claim fails with "vk_ticket_expired"', async () => {
    const ticket = await ticketFor('Один Раз');
    await claimVkTicket(ticket);
    // The promise is kept in a variable so that both expectations examine one claim; calling again
    // would send a third request.
    const failure = claimVkTicket(ticket);
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({
      status: 410,
      code: 'vk_ticket_expired',
    });
  });

  test('a registration to finish that is unknown to the server is refused and stores no session', async () => {
    await expect(registerWithVk(registration('no-such-pending', live.photoFile()))).rejects.toBeInstanceOf(ApiError);
    expect(await getSessionToken()).toBeNull();
  });

  test('a code opened twice by one redirect is exchanged once, and both get the same answer', async () => {
    const { authorizeUrl } = await startVkAuth({ appReturnUrl: APP_RETURN });
    // The redirect is not followed to the app here, so the code and state are still unspent, as
    // the "pending" status below confirms.
    const callback = await allowOnDevVkPage(authorizeUrl, 'Двойной Переход');
    const [code, state, deviceId] = ['code', 'state', 'device_id'].map((key) => callback.searchParams.get(key) ?? '');
    expect(await fetchVkAuthBridge(state)).toMatchObject({
      state,
      status: 'pending',
    });

    // Both calls start before either has settled, like two screens opened by one redirect. `toBe`
    // compares identity, so two separate exchanges with equal answers would not pass.
    const [first, second] = await Promise.all([exchangeVkCode(code, state, deviceId), exchangeVkCode(code, state, deviceId)]);
    expect(isNeedsRegister(first)).toBe(true);
    expect(second).toBe(first);
    // This call comes after the others have settled, so the answer must be remembered beyond the
    // running exchange.
    expect(await exchangeVkCode(code, state, deviceId)).toBe(first);

    // The server itself takes a state once: without the shared result the second screen would fail.
    expect(await fetchVkAuthBridge(state)).toMatchObject({ status: 'used' });
    // A plain `fetch` goes around the client's shared result and shows how the server itself
    // treats a second use of the same state.
    const direct = await fetch(`${live.baseUrl}/api/auth/vk/exchange`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ code, state, device_id: deviceId }),
    });
    expect(direct.status).toBe(400);
  });

  test('a VK token the provider does not know is refused with its code', async () => {
    const failure = createVkSessionFromToken('not-a-vk-token', 'device-1', '1');
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({
      status: 400,
      code: 'vk_token_invalid',
    });
  });

  test('the sign-in settings and an unknown state are read from the server', async () => {
    expect(await fetchVkAuthConfig()).toMatchObject({
      enabled: true,
      provider: 'dev',
    });
    await expect(fetchVkAuthBridge('no-such-state')).rejects.toMatchObject({
      status: 404,
      code: 'vk_state_invalid',
    });
  });
});

describe('partner sign-in', () => {
  test('a new partner account completes registration, then signs in with its login', async () => {
    // The account is created from the command line with a login but no finished registration, so
    // the first correct password leads to `needs_register`.
    live.cli(['create-partner', '--login', 'partner_ira', '--password', 'secret-1', '--name', 'Ира']);
    const first = await loginPartner('partner_ira', 'secret-1');
    if (!isNeedsRegister(first)) throw new Error(`expected a registration to finish, got ${JSON.stringify(first)}`);
    // `toEqual` on the whole record shows that a partner brings only a first name to pre-fill.
    expect(first.vk).toEqual({ firstName: 'Ира' });

    // Partners finish through the same function as VK ID users; the pending id alone ties the new
    // profile to the partner login checked below.
    const profile = await registerWithVk(registration(first.pendingId, live.photoFile()));
    expect(profile.partnerLogin).toBe('partner_ira');

    const again = await loginPartner('partner_ira', 'secret-1');
    if (!isLoggedIn(again)) throw new Error(`expected a signed-in answer, got ${JSON.stringify(again)}`);
    expect(again.profile.id).toBe(profile.id);
    expect(await getSessionToken()).toBe(again.sessionToken);
  });

  test("a wrong password is refused with the server's text and stores nothing", async () => {
    // A separate login keeps this test independent of the account made above, and since it exists,
    // the refusal comes from the password.
    live.cli(['create-partner', '--login', 'partner_oleg', '--password', 'secret-2', '--name', 'Олег']);
    const failure = loginPartner('partner_oleg', 'wrong');
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({
      status: 401,
      code: 'invalid_credentials',
      message: 'Неверный логин или пароль',
    });
    expect(await getSessionToken()).toBeNull();
  });
});
