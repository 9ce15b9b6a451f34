/*
 * Checks calls that may travel only through a TURN relay, against a local coturn and a reference
 * server sharing its secret. The first test connects two relay-only phones with credentials from
 * the server and checks the media, the chosen route and coturn's log. The second skips the app's
 * call flow and offers coturn credentials made in the test, one current and one expired. Both use
 * the servers started in beforeAll, where coturn must come first because its address and secret
 * configure the other.
 */
import type { Page } from '@playwright/test';
import { acceptAndConnect, expectMediaGrowing, openPhone, ringBoth, selectedCandidateTypes } from './callPhones';
import { expect, test } from './fixtures';
import { startReferenceServer, type RunningServer } from './referenceServer';
import { startTurnServer, turnCredential, turnServerMissing, type TurnServer } from './turnServer';

type Gathered = { candidateTypes: string[]; errorCodes: number[] };

/** Gathers the candidates one TURN credential yields on its own, relay only. */
function gatherRelayCandidates(page: Page, url: string, credential: { username: string; credential: string }): Promise<Gathered> {
  return page.evaluate(async ({ url, username, credential }) => {
    const connection = new RTCPeerConnection({ iceServers: [{ urls: url, username, credential }], iceTransportPolicy: 'relay' });
    const gathered = { candidateTypes: [] as string[], errorCodes: [] as number[] };
    // The end of gathering can be signalled by an event with a null candidate, which the && leaves
    // out.
    connection.addEventListener('icecandidate', (event) => event.candidate && gathered.candidateTypes.push(String(event.candidate.type)));
    connection.addEventListener('icecandidateerror', (event) => gathered.errorCodes.push((event as RTCPeerConnectionIceErrorEvent).errorCode));
    // The listener is attached before setLocalDescription, which starts gathering, so the change
    // to complete cannot slip by unheard.
    const complete = new Promise<void>((resolve) =>
      connection.addEventListener('icegatheringstatechange', () => connection.iceGatheringState === 'complete' && resolve()),
    );
    // An offer without media or a data channel has nothing to gather candidates for, so this
    // channel exists only to give it a section.
    connection.createDataChannel('probe');
    await connection.setLocalDescription(await connection.createOffer());
    await complete;
    connection.close();
    return gathered;
  }, { url, ...credential });
}

test.describe('calls through a TURN relay', () => {
  test.skip(turnServerMissing, 'coturn is not installed (apt-get install coturn)');
  test.describe.configure({ timeout: 120_000 });

  let turn: TurnServer;
  let server: RunningServer;
  test.beforeAll(async () => {
    turn = await startTurnServer();
    // Only coturn, on this machine: no public STUN host is ever asked.
    const stun = turn.url.replace(/^turn:/, 'stun:').replace(/\?.*$/, '');
    server = await startReferenceServer({ env: { TURN_SECRET: turn.secret, TURN_URLS: turn.url, STUN_URLS: stun } });
  });
  // The optional calls cover a beforeAll that failed halfway: coturn may be running while the
  // server was never assigned.
  test.afterAll(async () => {
    await server?.stop();
    await turn?.stop();
  });

  test('two people who can only reach each other through the relay talk with the credentials the server handed out', async ({ browser }) => {
    const where = { latitude: 59.93, longitude: 30.31 };
    const anna = await openPhone(browser, server, { name: 'Анна', gender: 'female', position: where, relayOnly: true });
    // Boris stands 0.002 degrees of latitude north of Anna, roughly 220 metres.
    const boris = await openPhone(browser, server, {
      name: 'Борис',
      gender: 'male',
      position: { ...where, latitude: where.latitude + 0.002 },
      relayOnly: true,
    });
    await ringBoth([anna, boris]);
    await acceptAndConnect([anna, boris]);
    for (const phone of [anna, boris]) {
      await expectMediaGrowing(phone.page, 'audioBytes');
      const types = await selectedCandidateTypes(phone.page);
      expect(types.length).toBeGreaterThan(0);
      // The set folds repeated types together, so this holds only if every selected candidate is a
      // relay; a single host entry would fail it.
      expect(new Set(types)).toEqual(new Set(['relay']));
      // coturn names each allocation by the credential's user name, "{expiry}:{userId}".
      expect(turn.log()).toContain(`:${phone.account.userId}`);
    }
    await Promise.all([anna.close(), boris.close()]);
  });

  test('coturn refuses a credential whose time is up and accepts a current one', async ({ page }) => {
    await page.goto(`${server.baseUrl}/api/health`);
    const nowSec = Math.floor(Date.now() / 1000);
    // The current credential goes first: once it has yielded a relay candidate, coturn is known to
    // be reachable, and the later refusal can be put down to the expiry time.
    const current = await gatherRelayCandidates(page, turn.url, turnCredential(turn.secret, 'probe', nowSec + 600));
    expect(current.candidateTypes).toContain('relay');
    const expired = await gatherRelayCandidates(page, turn.url, turnCredential(turn.secret, 'probe', nowSec - 60));
    expect(expired.candidateTypes).not.toContain('relay');
    expect(expired.errorCodes).toContain(401);
  });
});
