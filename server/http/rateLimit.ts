import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { Redis } from 'ioredis';
import { HttpError } from './errors.js';

/**
 * Routes opt in with `config.rateLimit`. With Redis configured the counts live
 * there, so a limit holds for the whole service however many processes share
 * the load; a single process counts in memory.
 */
export async function registerRateLimits(app: FastifyInstance, redisUrl: string | null): Promise<void> {
  const redis = redisUrl ? new Redis(redisUrl, { connectTimeout: 500, maxRetriesPerRequest: 1 }) : null;
  if (redis) {
    redis.on('error', (error) => app.log.warn({ err: error }, 'Redis connection error (rate limits)'));
    app.addHook('onClose', async () => {
      await redis.quit();
    });
  }
  await app.register(fastifyRateLimit, {
    global: false,
    // An unreachable Redis must not lock everybody out of signing in; the request goes through and is logged.
    ...(redis ? { redis, nameSpace: 'zumi:rate:', skipOnError: true } : {}),
    errorResponseBuilder: () => new HttpError(429, 'rate_limited', 'Слишком много запросов. Попробуйте позже.'),
  });
}
