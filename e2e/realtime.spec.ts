/*
 * Checks that server messages reach the right page over the realtime socket and that the app gets
 * the socket back after losing it. The link is watched from the server's side: staffOf asks
 * whether a user is online, and a warning sent afterwards proves that messages arrive.
 * restartableServer breaks the link by a restart on the same port and data, RealtimeProxy by
 * closing only the server's side of the socket. Each test waits for the user to be online before
 * it warns or breaks anything.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { expect, storeSession, test, type SeededUser } from './fixtures';
import { freePort } from '../server/testing/freePort';
import { startReferenceServer, type RunningServer } from './referenceServer';

const WARNING_TITLE = 'Warning from admins';
// The server drops a socket that misses its 10 s heartbeat; a socket silent for longer may be dead.
const SERVER_HEARTBEAT_MS = 10_000;

function seed(server: RunningServer, args: string[]): SeededUser {
  // The command prints the new user as JSON. Consent is given for everyone, so openApp can expect
  // the tabs straight away.
  return JSON.parse(server.cli(['create-user', '--consent', ...args])) as SeededUser;
}

/** A signed-in user's app in a browser context of its own, in English. */
async function openApp(browser: Browser, origin: string, user: SeededUser): Promise<Page> {
  // Storage belongs to the context, so two users can be signed in side by side.
  const page = await (await browser.newContext()).newPage();
  await page.addInitScript(() => window.localStorage.setItem('@zumi/language', 'en'));
  await storeSession(page, user);
  await page.goto(`${origin}/`);
  await expect(page.getByRole('tab').first()).toBeVisible();
  return page;
}

/** Staff requests, as the administration panel sends them. */
function staffOf(request: APIRequestContext, origin: string, staff: SeededUser) {
  const headers = { Authorization: `Bearer ${staff.sessionToken}`, 'x-admin-id': staff.userId };
  return {
    async isOnline(user: SeededUser): Promise<boolean> {
      const answer = await request.get(`${origin}/api/admin/users/${user.userId}`, { headers });
      // The answer's body serves as the failure message, so a refusal shows the server's own
      // words.
      expect(answer.ok(), await answer.text()).toBe(true);
      return ((await answer.json()) as { user: { isOnline: boolean } }).user.isOnline;
    },
    async warn(user: SeededUser, message: string): Promise<void> {
      const answer = await request.post(`${origin}/api/admin/users/${user.userId}/warn`, { headers, data: { message } });
      expect(answer.ok(), await answer.text()).toBe(true);
    },
  };
}

function noticeOf(page: Page) {
  return page.getByTestId('app-notice-overlay');
}

test.describe('server messages in the browser', () => {
  test('a staff warning shows its notice on the warned user’s page only', async ({ browser, request, server }) => {
    const [warned, bystander, staff] = [
      seed(server, ['--name', 'Анна']),
      seed(server, ['--name', 'Борис', '--gender', 'male']),
      seed(server, ['--name', 'Дежурный', '--role', 'admin']),
    ];
    const admin = staffOf(request, server.baseUrl, staff);
    const [warnedPage, bystanderPage] = [await openApp(browser, server.baseUrl, warned), await openApp(browser, server.baseUrl, bystander)];
    // Both users must be online before the warning goes out; otherwise the bystander's empty page
    // could merely mean that it was not connected.
    await expect.poll(() => admin.isOnline(warned)).toBe(true);
    await expect.poll(() => admin.isOnline(bystander)).toBe(true);

    await admin.warn(warned, 'Please keep it friendly');

    const notice = noticeOf(warnedPage);
    await expect(notice).toContainText(WARNING_TITLE);
    await expect(notice).toContainText('Please keep it friendly');
    await notice.getByRole('button', { name: 'Got it' }).click();
    await expect(notice).toBeHidden();
    // Checked last, after the warned page has shown and closed its notice, so a stray message has
    // had time to appear.
    await expect(noticeOf(bystanderPage)).toHaveCount(0);
  });
});

/** A server of the test's own on a fixed port and database, so that it can be stopped and started again. */
async function restartableServer() {
  const dataDir = mkdtempSync(join(tmpdir(), 'zumi-e2e-restart-'));
  const port = await freePort();
  // Database and uploads outlive a restart, so the seeded users and their session tokens remain
  // valid.
  const env = { DATABASE_PATH: join(dataDir, 'zumi.sqlite'), UPLOADS_DIR: join(dataDir, 'uploads') };
  let running = await startReferenceServer({ port, env });
  return {
    // A getter, because restart replaces the server; a plain property would go on pointing at the
    // first one.
    get current() {
      return running;
    },
    async restart() {
      // The old server has to release the port and the database before the new one takes them
      // over.
      await running.stop();
      running = await startReferenceServer({ port, env });
    },
    async stop() {
      await running.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

test.describe('the realtime socket', () => {
  test('comes back by itself after the server restarts', async ({ browser, request }) => {
    const servers = await restartableServer();
    try {
      const origin = servers.current.baseUrl;
      const [user, staff] = [seed(servers.current, ['--name', 'Вера']), seed(servers.current, ['--name', 'Дежурный', '--role', 'admin'])];
      const admin = staffOf(request, origin, staff);
      const page = await openApp(browser, origin, user);
      await expect.poll(() => admin.isOnline(user)).toBe(true);

      await servers.restart();
      // Nothing touches the page here, so the app has to reconnect unaided; 20 s leaves it more
      // room than the default limit.
      await expect.poll(() => admin.isOnline(user), { timeout: 20_000 }).toBe(true);
      await admin.warn(user, 'Back after the restart');
      await expect(noticeOf(page)).toContainText('Back after the restart');
    } finally {
      await servers.stop();
    }
  });

  test('is replaced at once when the tab is shown again after the socket died unnoticed', async ({ browser, request, server }) => {
    const proxy = await RealtimeProxy.start(new URL(server.baseUrl).port);
    try {
      const [user, staff] = [seed(server, ['--name', 'Глеб', '--gender', 'male']), seed(server, ['--name', 'Дежурный', '--role', 'admin'])];
      // Staff talk to the server directly while the page goes through the proxy, so abandoning the
      // sockets does not disturb these requests.
      const admin = staffOf(request, server.baseUrl, staff);
      const page = await openApp(browser, proxy.origin, user);
      await expect.poll(() => admin.isOnline(user)).toBe(true);

      // As after a night in a drawer: the server has let the socket go, the browser never heard.
      proxy.abandonSockets();
      // The server must have dropped the old socket first, or the later "online" could still be
      // about that one.
      await expect.poll(() => admin.isOnline(user)).toBe(false);
      // The silence has to outlast the heartbeat, or the app could still take the socket for a
      // living one.
      await page.waitForTimeout(SERVER_HEARTBEAT_MS);

      // The event is sent by hand with no tab hidden, so a handler that looks at the visibility
      // finds the page shown.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await expect.poll(() => admin.isOnline(user), { timeout: 10_000 }).toBe(true);
      await admin.warn(user, 'Welcome back');
      await expect(noticeOf(page)).toContainText('Welcome back');
    } finally {
      await proxy.stop();
    }
  });
});

/**
 * A TCP relay between the browser and the server that can abandon the realtime sockets: it closes
 * their server side and keeps the browser side open in silence, as a network that lost the
 * connection while the machine slept. Plain requests pass untouched.
 */
class RealtimeProxy {
  /**
   * Pairs that abandonSockets will cut; relay adds one when a connection opens with a realtime
   * request.
   */
  private readonly realtime = new Set<{ browser: Socket; upstream: Socket }>();
  /**
   * Sockets of both sides, for stop to destroy. Closed ones stay in the set, as destroying a
   * socket twice does no harm.
   */
  private readonly open = new Set<Socket>();

  private constructor(
    private readonly listener: Server,
    readonly origin: string,
  ) {}

  static async start(upstreamPort: string): Promise<RealtimeProxy> {
    const port = await freePort();
    // The listener's callback needs the proxy, which needs the listener, so the variable is filled
    // in afterwards. Connections arrive later, once start has handed out the origin.
    let proxy: RealtimeProxy | null = null;
    const listener = createServer((browser) => proxy?.relay(browser, Number(upstreamPort)));
    await new Promise<void>((resolve) => listener.listen(port, '127.0.0.1', resolve));
    proxy = new RealtimeProxy(listener, `http://127.0.0.1:${port}`);
    return proxy;
  }

  private relay(browser: Socket, upstreamPort: number): void {
    const upstream = createConnection(upstreamPort, '127.0.0.1');
    this.open.add(browser).add(upstream);
    // Either side's end takes the other down. destroy leads to another "close" and so to another
    // call, which then changes nothing.
    const end = () => {
      browser.destroy();
      upstream.destroy();
    };
    browser.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
    // The first chunk is read by hand because its request line tells a realtime socket from a
    // plain request. It is written on before the pipes are joined, so the bytes keep their order,
    // and Node holds it back until the upstream connection is made.
    browser.once('data', (first) => {
      if (first.toString('latin1').startsWith('GET /ws?')) this.realtime.add({ browser, upstream });
      upstream.write(first);
      browser.pipe(upstream);
      upstream.pipe(browser);
    });
  }

  abandonSockets(): void {
    for (const pair of this.realtime) {
      pair.browser.unpipe(pair.upstream);
      pair.upstream.unpipe(pair.browser);
      // The shared close handler would take the browser's side down too, so it goes before the
      // destroy. An empty error handler stays, since Node throws on an "error" event that nobody
      // listens to.
      pair.upstream.removeAllListeners('close').removeAllListeners('error').on('error', () => undefined);
      pair.browser.removeAllListeners('close');
      pair.upstream.destroy();
      // Whatever the browser still sends goes nowhere.
      pair.browser.on('data', () => undefined);
    }
    // Sockets opened from now on form new pairs, so the app's next connection is relayed normally.
    this.realtime.clear();
  }

  async stop(): Promise<void> {
    // close calls back only once all connections have ended, so an abandoned browser socket left
    // open would keep stop waiting.
    for (const socket of this.open) socket.destroy();
    await new Promise((resolve) => this.listener.close(resolve));
  }
}
