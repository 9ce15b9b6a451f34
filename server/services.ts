import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from './clock.js';
import type { ServerConfig } from './config.js';
import type { Db, DbDialect } from './db/database.js';
import type { DomainEvents } from './events.js';
import type { PushService } from './push/push.js';
import type { RealtimeBus } from './realtime/bus.js';
import type { FrameRegistry } from './realtime/frames.js';

/** What every route plugin and domain module works with; built once per server. */
export interface Services {
  db: Db;
  dialect: DbDialect;
  config: ServerConfig;
  /** Server-to-client messages and presence, across processes when Redis is configured. */
  bus: RealtimeBus;
  /** Client-to-server message handlers, by message type. */
  frames: FrameRegistry;
  push: PushService;
  events: DomainEvents;
  clock: Clock;
  log: FastifyBaseLogger;
}
