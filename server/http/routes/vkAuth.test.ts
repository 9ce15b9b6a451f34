/*
 * Follows sign-in through VK from start to registered account, over HTTP. The suite uses the
 * development provider and one shared server, walking through tickets, pending registrations, the
 * browser exchange, return addresses and bans. The test after it starts its own server with a
 * hand-written provider to check sign-in by access token. Since accounts and uploaded files
 * persist within the suite, its tests sign in under different names.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { VkProviderError, type VkProvider } from '../../domain/auth/vkProvider.js';
import { describeOnEachDatabase } from '../../testing/databases.js';
import { devVkSignIn } from '../../testing/devSignIn.js';
import { banUser } from '../../testing/fixtures.js';
import { api } from '../../testing/http.js';
import { photoForm, pictureFacts, pngImage } from '../../testing/images.js';
import { startTestServer, type TestServer } from '../../testing/testServer.js';

/**
 * A complete form that the server accepts, with every value as text because multipart fields carry
 * text. Overrides are spread last and win, so a case can spoil one field and be sure that field
 * caused the refusal.
 */
function registrationFields(pendingId: string, overrides: Record<string, string> = {}) {
  return {
    pendingId,
    name: 'Вера',
    gender: 'female',
    ageCategory: '18-25',
    searchGender: 'male',
    searchAgeCategory: 'any',
    searchRadiusMeters: '2000',
    platform: 'android',
    acceptTerms: '1',
    acceptPrivacy: '1',
    ...overrides,
  };
}

/**
 * Walks a sign-in up to the point where registration is due: the ticket is taken from the final
 * address and claimed for a pending id. The name must not belong to an account registered earlier
 * in the suite, or the claim would log in and the assertion would stop here.
 */
async function pendingFor(server: TestServer, name: string): Promise<string> {
  const { finalUrl } = await devVkSignIn(server, name);
  const ticket = new URL(finalUrl).searchParams.get('ticket');
  const claimed = await api(server.baseUrl, 'POST', '/api/auth/vk/ticket', { body: { ticket, platform: 'android' } });
  assert.equal(claimed.body.status, 'needs_register');
  return claimed.body.pendingId;
}

describeOnEachDatabase('VK ID sign-in with the development provider', (start) => {
  let server: TestServer;
  before(async () => {
    server = await start();
  });
  after(() => server.close());

  test('a phone sign-in returns to the app with a ticket, registers, and signs in again later', async () => {
    const { finalUrl } = await devVkSignIn(server, 'Вера Петрова');
    const returned = new URL(finalUrl);
    // Assembled from its parts because URL.origin is the text 'null' for a custom scheme.
    assert.equal(`${returned.protocol}//${returned.host}${returned.pathname}`, 'zumi://auth/vk');
    const ticket = returned.searchParams.get('ticket');
    assert.ok(ticket);

    const claimed = await api(server.baseUrl, 'POST', '/api/auth/vk/ticket', { body: { ticket, platform: 'android' } });
    assert.equal(claimed.status, 200);
    assert.equal(claimed.body.status, 'needs_register');
    // The single name typed at sign-in comes back split at the space into first and last name.
    assert.deepEqual(claimed.body.vk, { firstName: 'Вера', lastName: 'Петрова', sex: 1 });

    // A ticket can be claimed once. The second claim gets 410 even though the registration it led
    // to is still open.
    const again = await api(server.baseUrl, 'POST', '/api/auth/vk/ticket', { body: { ticket } });
    assert.equal(again.status, 410);
    assert.equal(again.body.code, 'vk_ticket_expired');

    const form = photoForm(pngImage(), registrationFields(claimed.body.pendingId));
    const registered = await api(server.baseUrl, 'POST', '/api/auth/vk/register', { form });
    assert.equal(registered.status, 200, JSON.stringify(registered.body));
    assert.equal(registered.body.status, 'logged_in');
    const { profile, sessionToken } = registered.body;
    assert.equal(profile.name, 'Вера');
    assert.match(profile.photoUri, /^\/uploads\/photos\/[\w-]+\.png$/);
    assert.ok(profile.legalConsentAt);
    // The stored address is relative to the server, and the photo is served without a token.
    const photo = await fetch(`${server.baseUrl}${profile.photoUri}`);
    assert.equal(photo.status, 200);
    // Examines the bytes that were served, since the extension in the address alone would not
    // prove that the picture is a PNG.
    assert.deepEqual((await pictureFacts(Buffer.from(await photo.arrayBuffer()))).format, 'png');

    // Shows that the token issued by registration also opens the user routes.
    const fetched = await api(server.baseUrl, 'GET', `/api/users/${profile.id}`, { token: sessionToken });
    assert.equal(fetched.body.profile.id, profile.id);

    const reused = await api(server.baseUrl, 'POST', '/api/auth/vk/register', { form: photoForm(pngImage(), registrationFields(claimed.body.pendingId)) });
    assert.equal(reused.status, 410, 'a pending registration completes once');

    // The same name in lower case and with two spaces must lead to the same account. If the
    // spelling mattered, the ticket would answer needs_register.
    const second = await devVkSignIn(server, 'вера  петрова');
    const ticket2 = new URL(second.finalUrl).searchParams.get('ticket');
    const signedIn = await api(server.baseUrl, 'POST', '/api/auth/vk/ticket', { body: { ticket: ticket2 } });
    assert.equal(signedIn.body.status, 'logged_in');
    assert.equal(signedIn.body.profile.id, profile.id);
    // Signing in again opens another session and does not hand out the earlier token.
    assert.notEqual(signedIn.body.sessionToken, sessionToken);
  });

  test('registration refuses incomplete forms and keeps the pending record', async () => {
    const pendingId = await pendingFor(server, 'Глеб');
    const png = pngImage();
    // Each row has a function that builds the form and, for the JSON case, a plain body. All rows
    // but the one with 'nope' use the same pending id, so the successful registration after the
    // loop proves that none of the refusals used it up.
    const cases: [string, () => FormData | undefined, unknown, number, string][] = [
      ['privacy not accepted', () => photoForm(png, registrationFields(pendingId, { acceptPrivacy: '0' })), undefined, 400, 'consent_required'],
      ['unknown gender', () => photoForm(png, registrationFields(pendingId, { gender: 'other' })), undefined, 400, 'invalid_fields'],
      ['radius as words', () => photoForm(png, registrationFields(pendingId, { searchRadiusMeters: 'far' })), undefined, 400, 'invalid_fields'],
      ['no photo', () => {
        // Built by hand, because this case needs the complete set of fields and no picture at all.
        const form = new FormData();
        for (const [key, value] of Object.entries(registrationFields(pendingId))) form.append(key, value);
        return form;
      }, undefined, 400, 'photo_missing'],
      ['text file sent as a photo', () => photoForm(Buffer.from('just some text, not a picture'), registrationFields(pendingId), 'image/jpeg', 'x.jpg'), undefined, 400, 'not_an_image'],
      ['unknown pending id', () => photoForm(png, registrationFields('nope')), undefined, 410, 'pending_expired'],
      ['JSON instead of a form', () => undefined, registrationFields(pendingId), 415, 'not_multipart'],
    ];
    for (const [name, form, body, status, code] of cases) {
      // The JSON row's function returns undefined, which leaves its body as the content of the
      // request.
      const answer = await api(server.baseUrl, 'POST', '/api/auth/vk/register', { form: form(), body });
      assert.equal(answer.status, status, name);
      assert.equal(answer.body.code, code, name);
    }
    const completed = await api(server.baseUrl, 'POST', '/api/auth/vk/register', { form: photoForm(png, registrationFields(pendingId, { name: 'Глеб' })) });
    assert.equal(completed.status, 200, 'the refusals spent nothing');
    // Takes the photos of every user, not just this one, because the folder also holds files from
    // earlier tests on this server. A file saved for a refused registration would be an extra name
    // in the folder. Both lists are sorted as neither comes in a set order.
    const photos = await server.services.db.selectFrom('users').select('photo_file').where('photo_file', 'is not', null).execute();
    const { readdir } = await import('node:fs/promises');
    const files = await readdir(`${server.services.config.uploadsDir}/photos`);
    assert.deepEqual(files.sort(), photos.map((row) => row.photo_file).sort(), 'refused registrations leave no files behind');
  });

  test('a browser sign-in through the web page exchanges its code once', async () => {
    const { vk } = server.services.config;
    const registered = vk.redirectUri;
    // This is the config object the running server holds, so the change affects its requests. The
    // finally block restores the address for the tests that follow.
    vk.redirectUri = vk.webRedirectUrl;
    try {
      const started = await api(server.baseUrl, 'POST', '/api/auth/vk/start', { body: { platform: 'web' } });
      assert.match(started.body.state, /^web_/);
      const authorize = new URL(started.body.authorizeUrl);
      // Plays the person at the authorization page: the page's own parameters are posted back with
      // a name and the decision to allow.
      const form = new URLSearchParams(authorize.searchParams);
      form.set('name', 'Web Person');
      form.set('action', 'allow');
      // Redirects are not followed, so the Location header with the code and state can be read
      // here.
      const decided = await fetch(`${server.baseUrl}${authorize.pathname}`, { method: 'POST', body: form, redirect: 'manual' });
      const landing = new URL(decided.headers.get('location') ?? '');
      assert.equal(`${landing.origin}${landing.pathname}`, vk.webRedirectUrl);
      const body = {
        code: landing.searchParams.get('code'),
        state: landing.searchParams.get('state'),
        device_id: landing.searchParams.get('device_id'),
        platform: 'web',
      };
      const exchanged = await api(server.baseUrl, 'POST', '/api/auth/vk/exchange', { body });
      assert.equal(exchanged.status, 200);
      assert.equal(exchanged.body.status, 'needs_register');
      // The first exchange consumed the state, so the identical body is refused before the
      // provider is asked about the code.
      const replay = await api(server.baseUrl, 'POST', '/api/auth/vk/exchange', { body });
      assert.equal(replay.body.code, 'vk_state_invalid');
    } finally {
      vk.redirectUri = registered;
    }
  });

  test('the server never redirects outside the app and the web app', async () => {
    // The second row parses as an address but matches neither the app's scheme nor the web origin.
    // The fourth asks for the app's scheme from a browser and is accepted, but as the web flow.
    // The last fails to parse.
    const cases: [unknown, number, string | undefined][] = [
      [{ platform: 'android', appReturnUrl: 'zumi://auth/vk' }, 200, 'app'],
      [{ platform: 'android', appReturnUrl: 'https://evil.example/steal' }, 400, undefined],
      [{ platform: 'web', appReturnUrl: `${server.services.config.webOrigin}/auth/vk-web` }, 200, 'web'],
      [{ platform: 'web', appReturnUrl: 'zumi://auth/vk' }, 200, 'web'],
      [{ appReturnUrl: 'not a url' }, 400, undefined],
    ];
    for (const [body, status, flow] of cases) {
      const answer = await api(server.baseUrl, 'POST', '/api/auth/vk/start', { body });
      assert.equal(answer.status, status, JSON.stringify(body));
      if (flow) assert.equal(answer.body.flow, flow);
    }
    // The development page receives its return address straight from the query, so it has to make
    // a check of its own.
    const page = await api(server.baseUrl, 'GET', `/api/auth/vk/dev/authorize?state=s&code_challenge=c&redirect_uri=${encodeURIComponent('https://evil.example/')}`);
    assert.equal(page.status, 400);
    assert.equal(page.body.code, 'redirect_not_allowed');
  });

  test('the browser leg reports refusals to the app instead of failing', async () => {
    // One sign-in serves both the denial and the forged code. A denial is reported without
    // consuming the request, so the same state can still be tried with a code afterwards.
    const started = await api(server.baseUrl, 'POST', '/api/auth/vk/start', { body: { platform: 'android' } });
    const { state } = started.body;
    const denied = await fetch(`${server.baseUrl}/api/auth/vk/http-bounce?state=${state}&error=access_denied`, { redirect: 'manual' });
    assert.equal(denied.headers.get('location'), 'zumi://auth/vk?error=access_denied');
    const badCode = await fetch(`${server.baseUrl}/api/auth/vk/callback?state=${state}&code=forged&device_id=d`, { redirect: 'manual' });
    assert.equal(badCode.headers.get('location'), 'zumi://auth/vk?error=vk_code_invalid');
    // With an unknown state there is no stored return address, so the browser goes to the app's
    // configured one.
    const unknown = await fetch(`${server.baseUrl}/api/auth/vk/callback?state=nope&code=x`, { redirect: 'manual' });
    assert.equal(unknown.headers.get('location'), 'zumi://auth/vk?error=vk_state_invalid');
    const bridge = await api(server.baseUrl, 'GET', `/api/auth/vk/bridge?state=${state}`);
    // The forged code consumed the request although the exchange failed, so the sign-in has to be
    // started anew.
    assert.equal(bridge.body.status, 'used');
  });

  test('a banned VK account is refused at every sign-in route with its reason', async () => {
    // Registers first and bans afterwards, since a ban needs an existing account.
    const { finalUrl } = await devVkSignIn(server, 'Бан Банов');
    const claimed = await api(server.baseUrl, 'POST', '/api/auth/vk/ticket', { body: { ticket: new URL(finalUrl).searchParams.get('ticket') } });
    const registered = await api(server.baseUrl, 'POST', '/api/auth/vk/register', { form: photoForm(pngImage(), registrationFields(claimed.body.pendingId)) });
    await banUser(server, registered.body.profile.id, 'spam');

    // The ban is checked both in the browser leg and when the ticket is redeemed.
    const again = await devVkSignIn(server, 'Бан Банов');
    // The ban has no end date, so the address carries the reason and no banned_until.
    assert.equal(again.finalUrl, 'zumi://auth/vk?error=account_banned&ban_reason=spam');
    // Issued directly because the browser leg now ends in an error and gives no ticket. This
    // stands for a ticket handed out before the ban. The call returns a promise, awaited where the
    // request body is built.
    const ticket = (await import('../../domain/auth/tickets.js')).issueTicket(server.services, { kind: 'user', userId: registered.body.profile.id });
    const refused = await api(server.baseUrl, 'POST', '/api/auth/vk/ticket', { body: { ticket: await ticket } });
    assert.equal(refused.status, 403);
    assert.deepEqual(refused.body, { error: 'Account banned', code: 'account_banned', banReason: 'spam', bannedUntil: null });
  });
});

test('a VK access token signs in only as the VK user it belongs to', async () => {
  // Replaces VK with fixed answers, so the test needs no network. It knows one token and one user,
  // and throws if a code exchange is attempted.
  const fake: VkProvider = {
    name: 'vk',
    clientId: 'test',
    authorizeUrl: () => 'https://id.example/authorize',
    exchangeCode: async () => {
      throw new VkProviderError('vk_code_invalid', 'no codes here');
    },
    identityFromAccessToken: async (token) => {
      if (token !== 'good-token') throw new VkProviderError('vk_token_invalid', 'bad token');
      return { vkUserId: '777', firstName: 'Ира', lastName: '', sex: 1, avatar: 'https://vk.example/a.jpg' };
    },
  };
  // Needs its own server because the provider is chosen at start.
  const server = await startTestServer({ vkProvider: fake });
  try {
    // The number 777 matches the provider's '777' because both are compared as text, while '778'
    // does not. An unknown token fails at the provider, and a missing one fails the schema before
    // the provider is called.
    const cases: [unknown, number, string][] = [
      [{ access_token: 'good-token', device_id: 'd', user_id: 777 }, 200, 'needs_register'],
      [{ access_token: 'good-token', device_id: 'd', user_id: '778' }, 403, 'vk_user_mismatch'],
      [{ access_token: 'stolen', device_id: 'd', user_id: '777' }, 400, 'vk_token_invalid'],
      [{ device_id: 'd' }, 400, 'invalid_body'],
    ];
    for (const [body, status, expected] of cases) {
      const answer = await api(server.baseUrl, 'POST', '/api/auth/vk/session', { body });
      assert.equal(answer.status, status, JSON.stringify(body));
      // A successful body has a status and a refusal has a code, so one expected word covers both.
      assert.equal(answer.body.status ?? answer.body.code, expected);
    }
    // Leaves out the device and user ids. Both are optional, and without a user id there is
    // nothing to compare.
    const withAvatar = await api(server.baseUrl, 'POST', '/api/auth/vk/session', { body: { access_token: 'good-token' } });
    assert.equal(withAvatar.body.vk.avatar, 'https://vk.example/a.jpg');
    const config = await api(server.baseUrl, 'GET', '/api/auth/vk');
    assert.equal(config.body.provider, 'vk');
    const devPage = await api(server.baseUrl, 'GET', '/api/auth/vk/dev/authorize?state=a&redirect_uri=b&code_challenge=c');
    assert.equal(devPage.status, 404, 'the development page exists only with the development provider');
  } finally {
    await server.close();
  }
});
