/**
 * The fixed settings every benchmarked server runs with: loopback only, no STUN or TURN host off
 * this machine, no push service, info logging (to a stdout nobody reads) as in production.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadConfig, type ServerConfig } from '../../server/config.js';

export function benchConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  const scratch = mkdtempSync(join(tmpdir(), 'zumi-bench-'));
  return {
    ...loadConfig({
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_PATH: join(scratch, 'bench.sqlite'),
      UPLOADS_DIR: join(scratch, 'uploads'),
      WEB_ROOT: join(scratch, 'web'),
      LOG_LEVEL: 'info',
      BOOTSTRAP_STAFF: '0',
      // A loopback address nothing answers on: the engine gets a STUN entry, and nothing leaves the machine.
      STUN_URLS: 'stun:127.0.0.1:3478',
      PUBLIC_ORIGIN: 'http://127.0.0.1:9',
    }),
    ...overrides,
  };
}
