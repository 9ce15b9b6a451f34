/*
 * Runs browser phones against one service made of four server processes, and checks that events on
 * one process reach users held by another and that users outlive the process holding them. Each
 * phone carries a watcher on its page's sockets, so a journey can tell where a user sits, move the
 * user by reloading, or pick the process to kill. The journeys share a single cluster and run in
 * order. The last two each kill a process that no journey starts again, so a journey added after
 * them finds fewer processes alive.
 */
import type { Browser, Page } from '@playwright/test';
import { ru } from '../ui/i18n/ru';
import { acceptAndConnect, callIdOf, expectMediaGrowing, openPhone, ringBoth, type Phone, type Position } from './callPhones';
import { clusterMissing, startTestCluster, watchSocketProcess, type TestCluster } from './cluster';
import { expect, test } from './fixtures';

/**
 * Both counters only grow, so a journey notes a value before an action and waits for a larger one
 * after it.
 */
type WatchedPhone = Phone & { socketProcess(): string | null; handshakes(): number; socketCloses(): number };

// Each journey meets in a place of its own, so nobody left searching from another is in reach.
const place = (index: number): Position => ({ latitude: 48 + index * 0.5, longitude: 20 });

/**
 * Returns only once the process of the first socket is known. The watcher's name does not go back
 * to null after that, which is why the journeys can write socketProcess()! without waiting.
 */
async function watchedPhone(browser: Browser, cluster: TestCluster, name: string, gender: 'male' | 'female', where: Position) {
  let watcher: Awaited<ReturnType<typeof watchSocketProcess>> | null = null;
  // The male phone stands 0.002 degrees of latitude further north, roughly 220 metres, so two
  // phones given the same place are near each other without sharing a point.
  const phone = await openPhone(browser, cluster, {
    name,
    gender,
    position: gender === 'male' ? { ...where, latitude: where.latitude + 0.002 } : where,
    // The watcher hears only what happens after it is attached. Attaching it once openPhone has
    // returned could miss the handshake of a socket the app already holds.
    prepare: async (page) => {
      watcher = await watchSocketProcess(page);
    },
  });
  // These functions ask the watcher on each call, so they follow reloads and reconnections instead
  // of freezing the values seen at opening.
  const watched: WatchedPhone = {
    ...phone,
    socketProcess: () => watcher!.current(),
    handshakes: () => watcher!.handshakes(),
    socketCloses: () => watcher!.closes(),
  };
  await expect.poll(() => watched.socketProcess(), { timeout: 20_000 }).not.toBeNull();
  return watched;
}

/** Reloads `phone` until its new socket sits on a process that `wanted` accepts. */
async function reconnectUntil(phone: WatchedPhone, wanted: (process: string) => boolean): Promise<void> {
  // A reload may land on the same process again, hence the loop, limited to 16 reloads. The
  // condition is tested first, so a phone that already sits on a fitting process is not reloaded.
  for (let attempt = 0; attempt < 16 && !wanted(phone.socketProcess()!); attempt += 1) {
    // The count has to be taken before the reload. Until the new handshake arrives socketProcess()
    // still names the old process, and wanted would judge a socket that is gone.
    const before = phone.handshakes();
    await phone.page.reload();
    await expect.poll(() => phone.handshakes(), { timeout: 20_000 }).toBeGreaterThan(before);
  }
  // The loop also ends when its attempts run out, so this check turns that case into a failure.
  expect(wanted(phone.socketProcess()!)).toBe(true);
}

function memberNamed(cluster: TestCluster, name: string) {
  const member = cluster.members.find((candidate) => candidate.name === name);
  if (!member) throw new Error(`no cluster member ${name}`);
  return member;
}

async function killProcess(cluster: TestCluster, name: string): Promise<void> {
  // SIGKILL cannot be handled, so the process dies without running any shutdown code, as it would
  // in a crash.
  process.kill(memberNamed(cluster, name).pid, 'SIGKILL');
  // The balancer stops sending anyone there after two failed health checks.
  await expect.poll(() => fetch(`${memberNamed(cluster, name).baseUrl}/api/health`).then(() => 'up', () => 'down')).toBe('down');
}

/**
 * Asks through the balancer's address, so the answer need not come from the process that served
 * the user before. It still works after that process has been killed.
 */
async function serverRecord(cluster: TestCluster, page: Page, path: string, token: string): Promise<Record<string, unknown>> {
  const response = await page.request.get(`${cluster.baseUrl}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  // The response body goes into the failure message, so a refused request shows the server's own
  // words.
  expect(response.status(), `${path}: ${await response.text()}`).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Waits only for this phone to leave the call screen. What the other phone sees has to be checked
 * separately.
 */
async function hangUp(phone: Phone): Promise<void> {
  await phone.page.getByRole('button', { name: ru.call.end, exact: true }).click();
  await expect(phone.page).not.toHaveURL(/voice-call/);
}

test.describe('the service as four processes behind a load balancer', () => {
  test.skip(clusterMissing.length > 0, `not installed: ${clusterMissing.join(', ')}`);
  // Serial mode keeps the journeys in one worker, so they use the same cluster, and skips the
  // remaining ones once one has failed.
  test.describe.configure({ mode: 'serial', timeout: 180_000 });

  let cluster: TestCluster;
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    cluster = await startTestCluster(4);
  });
  // When startup fails cluster is still undefined, and the optional call keeps this hook from
  // adding a second error.
  test.afterAll(async () => cluster?.stop());

  test('two people whose sockets sit on different processes meet, talk and hang up', async ({ browser }) => {
    const anna = await watchedPhone(browser, cluster, 'Анна', 'female', place(0));
    const boris = await watchedPhone(browser, cluster, 'Борис', 'male', place(0));
    await reconnectUntil(boris, (process) => process !== anna.socketProcess());

    await ringBoth([anna, boris]);
    await acceptAndConnect([anna, boris]);
    for (const phone of [anna, boris]) await expectMediaGrowing(phone.page, 'audioBytes');
    await hangUp(anna);
    // The end reaches the other process: Boris is offered a cupid arrow.
    await expect(boris.page.getByText(ru.cupid.offerTitle)).toBeVisible({ timeout: 15_000 });
    await Promise.all([anna.close(), boris.close()]);
  });

  test('a ban issued through one process closes the socket the user holds on another', async ({ browser }) => {
    const anna = await watchedPhone(browser, cluster, 'Анна', 'female', place(1));
    const staff = JSON.parse(cluster.cli(['create-user', '--name', 'Модератор', '--consent', '--role', 'admin'])) as { sessionToken: string };
    // The request goes straight to this member's own address. Through the balancer it could reach
    // the very process that holds Anna's socket, and nothing would have to cross between
    // processes.
    const elsewhere = cluster.members.find((member) => member.name !== anna.socketProcess())!;
    const closesBefore = anna.socketCloses();

    const response = await fetch(`${elsewhere.baseUrl}/api/admin/users/${anna.account.userId}/ban`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${staff.sessionToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ hours: 2, reason: 'спам' }),
    });
    expect(response.status).toBe(200);
    await expect(anna.page.getByText(ru.admin.bannedBody.replace('{{reason}}', 'спам'))).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => anna.socketCloses()).toBeGreaterThan(closesBefore);
    await anna.close();
  });

  test('a searching person whose process dies reconnects through the balancer, is still searching and is matched', async ({ browser }) => {
    const anna = await watchedPhone(browser, cluster, 'Анна', 'female', place(2));
    await anna.page.getByRole('button', { name: ru.home.toggleSearchOn }).click();
    await expect(anna.page.getByRole('button', { name: ru.home.toggleSearchOff })).toBeVisible();
    // Name and count are both taken before the kill, because the reconnection overwrites the one
    // and raises the other.
    const lost = anna.socketProcess()!;
    const handshakes = anna.handshakes();

    await killProcess(cluster, lost);
    await expect.poll(() => anna.handshakes(), { timeout: 30_000 }).toBeGreaterThan(handshakes);
    expect(anna.socketProcess()).not.toBe(lost);
    // The server's record is read as well as the handshake, because a new socket alone does not
    // show that the search outlived the old one.
    const { profile } = (await serverRecord(cluster, anna.page, `/api/users/${anna.account.userId}`, anna.account.sessionToken)) as {
      profile: { isSearching: boolean };
    };
    expect(profile.isSearching).toBe(true);

    // Boris opens his phone only after the kill, so the match has to be made by the processes that
    // are left.
    const boris = await watchedPhone(browser, cluster, 'Борис', 'male', place(2));
    await boris.page.getByRole('button', { name: ru.home.toggleSearchOn }).click();
    for (const phone of [anna, boris]) await expect(phone.page.getByText(ru.call.incoming)).toBeVisible({ timeout: 30_000 });
    await Promise.all([anna.close(), boris.close()]);
  });

  test('a call whose members both sit on a process that dies keeps its media, and its record ends cleanly', async ({ browser }) => {
    const anna = await watchedPhone(browser, cluster, 'Анна', 'female', place(3));
    const boris = await watchedPhone(browser, cluster, 'Борис', 'male', place(3));
    // With both sockets on one process a single kill cuts both members off at the same moment.
    await reconnectUntil(boris, (process) => process === anna.socketProcess());
    await ringBoth([anna, boris]);
    await acceptAndConnect([anna, boris]);
    for (const phone of [anna, boris]) await expectMediaGrowing(phone.page, 'audioBytes');
    // The id is read while the page still shows the call, because hangUp leaves that address and
    // the record is requested afterwards.
    const callId = callIdOf(anna.page)!;

    await killProcess(cluster, anna.socketProcess()!);
    // Media goes peer to peer: it keeps flowing while both apps find another process.
    for (const phone of [anna, boris]) await expectMediaGrowing(phone.page, 'audioBytes');
    await expect(anna.page.getByText(ru.call.active)).toBeVisible();

    await hangUp(anna);
    const { call } = (await serverRecord(cluster, anna.page, `/api/calls/${callId}`, anna.account.sessionToken)) as {
      call: { status: string };
    };
    expect(['ended', 'completed']).toContain(call.status);
    await Promise.all([anna.close(), boris.close()]);
  });
});
