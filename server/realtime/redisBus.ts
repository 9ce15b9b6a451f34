/*
 * Connects the processes of a deployment through Redis, using pub/sub for events and expiring sets
 * for presence. Sends and closes are only published; each process, the sender included, hears them
 * on its subscriber and applies them to its own hub. Presence questions look in the local hub
 * first and then in the sets of the processes listed as live. Record changes take a third path:
 * the announcing process notifies its own listeners directly and skips its own message when it
 * comes back.
 */
import { randomUUID } from 'node:crypto';
import { Redis } from 'ioredis';
import type { FastifyBaseLogger } from 'fastify';
import { z } from 'zod';
import { changeListeners, type RealtimeBus } from './bus.js';
import type { SocketHub } from './socketHub.js';

const CHANNEL = 'zumi:bus';
const PROCESSES_KEY = 'zumi:presence:processes';
const processKey = (processId: string) => `zumi:presence:${processId}`;

/**
 * Whatever does not fit one of these shapes is logged and ignored. The message is a loose object
 * because a plain one would strip every field except `type`.
 */
const envelope = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('send'), userId: z.string(), message: z.looseObject({ type: z.string() }) }),
  z.object({
    kind: z.literal('close'),
    userId: z.string(),
    filter: z.object({
      sessionId: z.string().optional(),
      exceptSessionId: z.string().optional(),
      code: z.number().optional(),
      reason: z.string().optional(),
    }),
  }),
  z.object({ kind: z.literal('changed'), from: z.string(), topic: z.enum(['call', 'setting']), key: z.string() }),
]);

/**
 * Every process publishes deliveries on one channel and delivers what it hears
 * to its own sockets. Presence is one Redis set per process, refreshed by a
 * heartbeat, so the users of a crashed process drop out once its key expires.
 */
export async function createRedisBus(
  url: string,
  hub: SocketHub,
  log: FastifyBaseLogger,
  heartbeatMs: number,
): Promise<RealtimeBus> {
  // A restarted process gets a new id, so it never inherits the presence of its former run.
  const processId = randomUUID();
  const changes = changeListeners();
  // Three heartbeats, so one or two late refreshes do not take users offline, and never below five
  // seconds. A heartbeat of 10,000 ms gives 30 seconds; 1,000 ms would give 3 and is raised to 5.
  const expirySeconds = Math.max(5, Math.ceil((heartbeatMs * 3) / 1000));
  const publisher = new Redis(url, { maxRetriesPerRequest: 2, lazyConnect: true });
  // A connection that has subscribed cannot be used for ordinary commands, so publishing and
  // presence need one of their own.
  const subscriber = new Redis(url, { maxRetriesPerRequest: 2, lazyConnect: true });
  // ioredis reconnects by itself; without listeners its errors would go to stderr unstructured.
  for (const client of [publisher, subscriber]) client.on('error', (error) => log.warn({ err: error }, 'Redis connection error'));
  await Promise.all([publisher.connect(), subscriber.connect()]);

  // The handler is attached before subscribing, so no message can arrive without a listener.
  subscriber.on('message', (_channel: string, text: string) => {
    let parsed: z.infer<typeof envelope>;
    try {
      parsed = envelope.parse(JSON.parse(text));
    } catch (error) {
      log.warn({ err: error }, 'ignored a malformed bus message');
      return;
    }
    if (parsed.kind === 'send') hub.deliver(parsed.userId, parsed.message);
    else if (parsed.kind === 'close') hub.close(parsed.userId, parsed.filter);
    else if (parsed.from !== processId) changes.notify({ topic: parsed.topic, key: parsed.key });
  });
  await subscriber.subscribe(CHANNEL);

  async function refreshPresence(): Promise<void> {
    const key = processKey(processId);
    const users = hub.userIds();
    // The set is rebuilt from the hub in one transaction, so other processes never see it empty
    // halfway. With no users the key stays deleted, since SADD needs at least one member.
    const multi = publisher.multi().del(key);
    if (users.length) multi.sadd(key, ...users).expire(key, expirySeconds);
    // The score is the time of the last refresh, which `liveProcessIds` compares with the expiry.
    multi.zadd(PROCESSES_KEY, Date.now(), processId);
    await multi.exec();
  }

  async function liveProcessIds(): Promise<string[]> {
    const oldest = Date.now() - expirySeconds * 1000;
    await publisher.zremrangebyscore(PROCESSES_KEY, 0, oldest);
    return publisher.zrange(PROCESSES_KEY, 0, -1);
  }

  // The first refresh runs before the bus is handed out, so the process is listed without waiting
  // a heartbeat.
  await refreshPresence();
  const timer = setInterval(() => {
    refreshPresence().catch((error) => log.warn({ err: error }, 'presence refresh failed'));
  }, heartbeatMs);
  timer.unref();

  return {
    async sendToUser(userId, message) {
      await publisher.publish(CHANNEL, JSON.stringify({ kind: 'send', userId, message }));
    },
    async isOnline(userId) {
      if (hub.has(userId)) return true;
      const processes = await liveProcessIds();
      const answers = await Promise.all(processes.map((id) => publisher.sismember(processKey(id), userId)));
      return answers.some((answer) => answer === 1);
    },
    async onlineAmong(userIds) {
      // Local users are settled without Redis. The early return below also avoids SMISMEMBER with
      // no members, which Redis refuses.
      const online = new Set(userIds.filter((userId) => hub.has(userId)));
      const elsewhere = userIds.filter((userId) => !online.has(userId));
      if (!elsewhere.length) return online;
      const processes = await liveProcessIds();
      const answers = await Promise.all(processes.map((id) => publisher.smismember(processKey(id), ...elsewhere)));
      // Each answer lists 1 or 0 in the order of `elsewhere`: for ['a', 'b'], [0, 1] adds 'b'.
      for (const answer of answers) answer.forEach((member, i) => member === 1 && online.add(elsewhere[i]!));
      return online;
    },
    async onlineUserIds() {
      const processes = await liveProcessIds();
      // SUNION needs at least one key.
      if (!processes.length) return hub.userIds();
      const remote = await publisher.sunion(...processes.map(processKey));
      return [...new Set([...hub.userIds(), ...remote])];
    },
    async closeUserSockets(userId, filter = {}) {
      await publisher.publish(CHANNEL, JSON.stringify({ kind: 'close', userId, filter }));
    },
    async presenceChanged(userId, online) {
      const key = processKey(processId);
      // EXPIRE covers the whole set, so one arriving user renews the lifetime for everyone in it.
      if (online) await publisher.multi().sadd(key, userId).expire(key, expirySeconds).exec();
      else await publisher.srem(key, userId);
    },
    async announceChange(change) {
      // Local listeners run before the publish, so this process has dropped its copy even if Redis
      // then fails.
      changes.notify(change);
      await publisher.publish(CHANNEL, JSON.stringify({ kind: 'changed', from: processId, ...change }));
    },
    onChange: changes.add,
    async close() {
      // The timer stops first, so no later tick lists this process again after its presence is
      // removed.
      clearInterval(timer);
      await publisher.multi().del(processKey(processId)).zrem(PROCESSES_KEY, processId).exec();
      subscriber.disconnect();
      publisher.disconnect();
    },
  };
}
