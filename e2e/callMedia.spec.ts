/*
 * Connects two browser pages in one call through the server's HTTP interface and realtime socket,
 * without the app's screens, and measures that sound and then video arrive. Each page gets the
 * call engine harness and an open socket before its user starts searching, so the ring cannot be
 * missed. The calls for searching and accepting go out from the test process, while signalling and
 * media run inside the pages. Message and byte counts are polled from the harness, because they
 * change on their own time.
 */
import type { Browser, Page } from '@playwright/test';
import type { CallHarness } from './callEngineHarness';
import { callHarnessScript } from './callHarnessBundle';
import { addHarnessScript } from './harnessScript';
import { expect, test, type SeededUser } from './fixtures';

/**
 * Types alone: the property exists at run time once the injected script has run, and this lets the
 * callbacks passed to evaluate use it.
 */
declare global {
  interface Window {
    callHarness: CallHarness;
  }
}

/**
 * Both users search from this same point, so distance cannot keep them apart.
 */
const MOSCOW = { latitude: 55.7558, longitude: 37.6173 };

type Phone = { page: Page; user: SeededUser };

/** A page of the server's origin running the app's call engine over its own realtime socket. */
async function openPhone(browser: Browser, baseUrl: string, user: SeededUser): Promise<Phone> {
  const context = await browser.newContext({ permissions: ['microphone', 'camera'] });
  const page = await context.newPage();
  // Any page of the server would do: the harness builds its request and socket addresses from the
  // page's origin, so it has to run on the server's own.
  await page.goto(`${baseUrl}/api/health`);
  await addHarnessScript(page, await callHarnessScript());
  await page.evaluate((session) => window.callHarness.connect(session), user);
  return { page, user };
}

async function api(baseUrl: string, user: SeededUser, method: string, path: string, body?: object): Promise<Record<string, unknown>> {
  const response = await fetch(`${baseUrl}${path}`, {
    method,
    headers: { Authorization: `Bearer ${user.sessionToken}`, 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  // The body is read before the status is checked, so that a refusal can be reported with what the
  // server said.
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${JSON.stringify(answer)}`);
  return answer;
}

/**
 * Reading after the poll is sound because the harness never drops messages. The result is the
 * oldest of its type, so a second call on the same page would still get the first call's message.
 */
async function firstMessage(phone: Phone, type: string): Promise<Record<string, unknown>> {
  await expect.poll(() => phone.page.evaluate((kind) => window.callHarness.messages(kind).length, type), { timeout: 20_000 }).toBeGreaterThan(0);
  return phone.page.evaluate((kind) => window.callHarness.messages(kind)[0], type);
}

/** Both search side by side; the server pairs and rings them, and both accept. */
async function ringAndAccept(baseUrl: string, phones: Phone[]): Promise<string> {
  for (const { user } of phones) {
    await api(baseUrl, user, 'POST', `/api/users/${user.userId}/location`, { ...MOSCOW, isSearching: true });
  }
  const ring = await firstMessage(phones[0], 'incoming_call');
  const callId = (ring.call as { id: string }).id;
  // Both accepts are sent before either wait for the connection, since a wait in between would
  // hold back the second person's accept.
  for (const { user } of phones) await api(baseUrl, user, 'POST', `/api/calls/${callId}/accept`, { userId: user.userId });
  for (const phone of phones) await firstMessage(phone, 'call_connected');
  return callId;
}

async function inbound(phone: Phone, kind: 'audio' | 'video') {
  return phone.page.evaluate((media) => window.callHarness.inboundBytes(media), kind);
}

/**
 * Passing zero is not enough, as media could stop after the first packet. If 1500 bytes are
 * counted at the second reading, a later one has to exceed 1500.
 */
async function expectInboundGrowth(phone: Phone, kind: 'audio' | 'video', measure: 'bytes' | 'frames') {
  await expect.poll(async () => (await inbound(phone, kind))[measure], { timeout: 20_000 }).toBeGreaterThan(0);
  const before = (await inbound(phone, kind))[measure];
  await expect.poll(async () => (await inbound(phone, kind))[measure], { timeout: 10_000 }).toBeGreaterThan(before);
}

test.describe('call media between two browsers', () => {
  test('sound flows both ways through the server signalling, then video after both turn it on', async ({ browser, server, seedUser }) => {
    test.setTimeout(120_000);
    const users = [seedUser(['--consent', '--gender', 'male']), seedUser(['--consent', '--gender', 'female'])];
    const phones = await Promise.all(users.map((user) => openPhone(browser, server.baseUrl, user)));
    const callId = await ringAndAccept(server.baseUrl, phones);

    const { call } = (await api(server.baseUrl, users[0], 'GET', `/api/calls/${callId}`)) as { call: { user_a: string; user_b: string } };
    await Promise.all(
      phones.map(({ page, user }) => {
        // The server's record settles the roles. The person in user_a gets user_b as peer and
        // makes the offer; the other gets user_a and waits for it, so there is exactly one
        // offerer.
        const peerUserId = call.user_a === user.userId ? call.user_b : call.user_a;
        return page.evaluate((input) => window.callHarness.start(input), {
          callId,
          myUserId: user.userId,
          peerUserId,
          offerer: call.user_a === user.userId,
        });
      }),
    );

    for (const phone of phones) {
      await expect.poll(() => phone.page.evaluate(() => window.callHarness.state())).toBe('connected');
    }
    for (const phone of phones) await expectInboundGrowth(phone, 'audio', 'bytes');

    await Promise.all(phones.map(({ page }) => page.evaluate(() => window.callHarness.enableVideo())));
    for (const phone of phones) {
      expect(await phone.page.evaluate(() => window.callHarness.videoEnabled())).toBe(true);
      // A track can be present before any picture has come through it, so decoded frames are
      // checked as well.
      await expect.poll(() => phone.page.evaluate(() => window.callHarness.remoteVideoTracks()), { timeout: 15_000 }).toBeGreaterThan(0);
      await expectInboundGrowth(phone, 'video', 'frames');
    }
    // Checked once more at the end, because turning video on must not have cost the running call
    // its connection.
    for (const phone of phones) await expect.poll(() => phone.page.evaluate(() => window.callHarness.state())).toBe('connected');
  });
});
