import { configure } from '@testing-library/react-native';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startReferenceServer, type RunningServer } from '../../e2e/referenceServer';
import { clearLocalSession, setSessionToken } from '../sessionStorage';

// Contract tests run the catalogue against the real reference server: a child
// process on a free port with a fresh database. A test file using it starts with
//
//   /** @jest-environment ./core/testing/nodeFetchEnvironment.js */
//   jest.mock('<path to>/core/multipart', () => require('<path to>/core/testing/nodeUploads'));
//   jest.mock('<path to>/core/fileSystem', () => require('<path to>/core/testing/nodeUploads'));

export type SeededUser = { userId: string; sessionToken: string };

export type LiveServer = {
  readonly baseUrl: string;
  /** Runs a server administration command on this server's database and answers its JSON output. */
  cli<T = unknown>(args: string[]): T;
  /** A user made by the server's command line; `--consent`, `--role admin` and the like go in `args`. */
  createUser(name: string, args?: string[]): SeededUser;
  /** Makes `user` the signed-in user of this process, as a sign-in would. */
  signIn(user: SeededUser): Promise<void>;
  /** Runs `action` with `user` signed in, as that person's phone would. */
  as<T>(user: SeededUser, action: () => Promise<T>): Promise<T>;
  /** A real image file on disk, as the photo picker leaves one in the cache. */
  photoFile(name?: string): string;
};

// A complete 1×1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

const START_TIMEOUT_MS = 60_000;
// Seeding a user runs the server's command line in a child process; under a full parallel run that takes seconds.
const CONTRACT_TEST_TIMEOUT_MS = 30_000;
// A screen waiting on the real server (argon2 hashing, a busy machine) needs longer than waitFor's default second.
const SERVER_ANSWER_WAIT_MS = 10_000;

function installNodeFetch(): void {
  const { nodeFetch } = globalThis as { nodeFetch?: typeof fetch };
  if (!nodeFetch) throw new Error('Run contract tests in ./core/testing/nodeFetchEnvironment.js (see core/testing/liveServer.ts).');
  globalThis.fetch = nodeFetch;
}

/** Starts one server for the test file and points the API client at it before every test. */
export function withLiveServer(): LiveServer {
  jest.setTimeout(CONTRACT_TEST_TIMEOUT_MS);
  configure({ asyncUtilTimeout: SERVER_ANSWER_WAIT_MS });
  let server: RunningServer | null = null;
  let files = '';
  const running = () => {
    if (!server) throw new Error('the server is not running yet');
    return server;
  };

  beforeAll(async () => {
    installNodeFetch();
    files = mkdtempSync(join(tmpdir(), 'zumi-photos-'));
    server = await startReferenceServer();
  }, START_TIMEOUT_MS);

  afterAll(async () => {
    await server?.stop();
    if (files) rmSync(files, { recursive: true, force: true });
  });

  beforeEach(async () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = running().baseUrl;
    await clearLocalSession();
  });

  const live: LiveServer = {
    get baseUrl() {
      return running().baseUrl;
    },
    cli: <T>(args: string[]) => JSON.parse(running().cli(args)) as T,
    createUser: (name, args = []) => live.cli<SeededUser>(['create-user', '--name', name, ...args]),
    signIn: (user) => setSessionToken(user.sessionToken),
    async as(user, action) {
      await live.signIn(user);
      return action();
    },
    photoFile(name = `profile-${Date.now()}.png`) {
      const path = join(files, name);
      writeFileSync(path, PNG);
      return `file://${path}`;
    },
  };
  return live;
}
