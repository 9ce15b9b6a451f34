import { spawn, spawnSync } from 'node:child_process';
import { createHmac, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../server/testing/freePort';

export type TurnServer = {
  /** The address to hand out, in the form the server's TURN_URLS setting takes. */
  url: string;
  secret: string;
  /** Everything coturn logged so far. */
  log(): string;
  stop(): Promise<void>;
};

export const turnServerMissing = spawnSync('sh', ['-c', 'command -v turnserver && command -v stdbuf']).status !== 0;

/** A credential in coturn's REST form, as the server hands them out, expiring at `expiresAtSec`. */
export function turnCredential(secret: string, userId: string, expiresAtSec: number): { username: string; credential: string } {
  const username = `${expiresAtSec}:${userId}`;
  return { username, credential: createHmac('sha1', secret).update(username).digest('base64') };
}

/** coturn from Debian on a free port of 127.0.0.1, checking credentials against a shared secret. */
export async function startTurnServer(): Promise<TurnServer> {
  const port = await freePort();
  const secret = randomBytes(16).toString('hex');
  const scratch = mkdtempSync(join(tmpdir(), 'zumi-turn-'));
  // stdbuf: coturn buffers its log when it goes to a pipe, and the journey waits on its lines.
  const child = spawn(
    'stdbuf',
    [
      '-oL',
      'turnserver',
      // Only these options, never the machine's /etc/turnserver.conf.
      '-c',
      '/dev/null',
      '--listening-ip=127.0.0.1',
      '--relay-ip=127.0.0.1',
      `--listening-port=${port}`,
      '--min-port=49152',
      '--max-port=65535',
      '--use-auth-secret',
      `--static-auth-secret=${secret}`,
      '--realm=zumi.test',
      '--fingerprint',
      '--no-tls',
      '--no-dtls',
      '--no-cli',
      // Both browsers of a journey live on this machine, so their relayed peers are loopback addresses.
      '--allow-loopback-peers',
      '--no-multicast-peers',
      '--relay-threads=2',
      '--log-file=stdout',
      '--simple-log',
      // Verbose: each allocation is logged with the user name of its credential.
      '--verbose',
      `--pidfile=${join(scratch, 'turnserver.pid')}`,
      `--userdb=${join(scratch, 'turndb')}`,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const listening = new Promise<void>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Total General servers')) resolve();
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`coturn exited (code ${code}) before listening:\n${output}`)));
  });
  await listening;
  return {
    url: `turn:127.0.0.1:${port}?transport=udp`,
    secret,
    log: () => output,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(scratch, { recursive: true, force: true });
    },
  };
}
