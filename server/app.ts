import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { systemClock, type Clock } from './clock.js';
import type { ServerConfig } from './config.js';
import { openDatabase } from './db/database.js';
import { prepareDatabase } from './db/migrate.js';
import { setPasswordHashCost } from './domain/accounts/credentials.js';
import { createVkProvider } from './domain/auth/providers.js';
import type { VkProvider } from './domain/auth/vkProvider.js';
import { startDomain } from './domain/start.js';
import { createDomainEvents } from './events.js';
import { installErrorHandler, sendError } from './http/errorHandler.js';
import { notFound } from './http/errors.js';
import { loggableUrl, serializeRequest } from './http/logRedaction.js';
import { registerRateLimits } from './http/rateLimit.js';
import { routePlugins } from './http/routes/index.js';
import { contentSecurityPolicy, installSecurityHeaders } from './http/securityHeaders.js';
import { uploadedImageType } from './http/uploadTypes.js';
import { registerWebApp } from './http/webApp.js';
import { createExpoTransport } from './push/expoTransport.js';
import { createPushService, transportByPlatform, type PushTransport } from './push/push.js';
import { resolveVapidKeys } from './push/vapidKeys.js';
import { createWebPushTransport } from './push/webPushTransport.js';
import { createLocalBus } from './realtime/bus.js';
import { FrameRegistry } from './realtime/frames.js';
import { createRedisBus } from './realtime/redisBus.js';
import { heartbeatSlots, SocketHub } from './realtime/socketHub.js';
import { registerSocketRoute, websocketOptions } from './realtime/socketRoute.js';
import type { Services } from './services.js';

/**
 * Types only: the values exist once buildServer has called app.decorate for both names, so code
 * that runs earlier would read undefined.
 */
declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
    vkProvider: VkProvider;
  }
}

/** Smaller answers gain less from compression than it costs. */
const COMPRESS_FROM_BYTES = 1024;

export interface BuildOptions {
  clock?: Clock;
  /** Replaces the push service's transport (tests record notifications with it). */
  pushTransport?: PushTransport | null;
  /** Replaces the VK ID provider chosen by the settings. */
  vkProvider?: VkProvider;
  /** Where log lines go instead of standard output (tests read what was logged). */
  logStream?: { write(line: string): void };
}

export async function buildServer(config: ServerConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: { level: config.logLevel, serializers: { req: serializeRequest }, ...(options.logStream && { stream: options.logStream }) },
    bodyLimit: config.limits.jsonBodyBytes,
    trustProxy: config.trustProxy,
    // Sign-in requests and uploads from a shared address can run long; keep sockets alive for realtime.
    requestTimeout: 60_000,
    // Addresses the router cannot even read (bad escapes, overlong parameters) get the common refusal shape too.
    frameworkErrors: (error, request, reply) => sendError(error, request, reply),
  });

  setPasswordHashCost(config.passwordHashCost);
  const { db, dialect } = openDatabase(config);
  await prepareDatabase(db, dialect, config.databaseSchema);

  const hub = new SocketHub(heartbeatSlots(config.realtime.heartbeatIntervalMs), config.realtime.maxSocketsPerUser);
  const bus = config.redisUrl
    ? await createRedisBus(config.redisUrl, hub, app.log, config.realtime.heartbeatIntervalMs)
    : createLocalBus(hub);
  const vapid = await resolveVapidKeys(db, config.push.web, config.publicOrigin);
  const transport =
    options.pushTransport !== undefined
      ? options.pushTransport
      : transportByPlatform(
          {
            web: createWebPushTransport(vapid, { timeoutMs: config.push.web.timeoutMs }),
            native: config.push.expoAccessToken ? createExpoTransport(config.push.expoAccessToken) : null,
          },
          app.log,
        );

  const services: Services = {
    db,
    dialect,
    config,
    bus,
    frames: new FrameRegistry(),
    push: createPushService(db, transport, app.log, vapid.publicKey),
    events: createDomainEvents(app.log),
    clock: options.clock ?? systemClock,
    log: app.log,
  };
  app.decorate('services', services);
  app.decorate('vkProvider', options.vkProvider ?? createVkProvider(config, services.clock));
  const stopDomain = startDomain(services);
  app.addHook('onClose', async () => {
    // Passes and checks under way finish first; they may still send notifications and read the database.
    await stopDomain();
    // Sends under way are time-limited; they finish before the database they report to closes.
    await services.push.whenIdle();
    await bus.close();
    await db.destroy();
  });

  installErrorHandler(app);
  installSecurityHeaders(app, config);
  app.setNotFoundHandler((request) => {
    request.log.info({ url: loggableUrl(request.url) }, 'no such route');
    throw notFound('route_not_found', 'Нет такого адреса');
  });

  // JSON answers worth the effort are compressed per request; the web build is compressed once, at export.
  await app.register(fastifyCompress, { threshold: COMPRESS_FROM_BYTES, encodings: ['br', 'gzip'] });
  await app.register(fastifyWebsocket, { options: websocketOptions });
  await app.register(fastifyMultipart, {
    limits: { fileSize: config.limits.photoBytes, files: 1, fields: 20, fieldSize: 4096, parts: 24 },
  });
  await registerRateLimits(app, config.redisUrl);

  const uploadsDir = resolve(config.uploadsDir);
  await mkdir(uploadsDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    setHeaders: (reply, path) => {
      // Stored files are only ever shown as images; nothing uploaded may run as a page.
      reply.header('Content-Type', uploadedImageType(path));
      reply.header('X-Content-Type-Options', 'nosniff');
      reply.header('Content-Security-Policy', "default-src 'none'; sandbox");
    },
  });

  await app.register(async (scope) => registerSocketRoute(scope, services, hub));
  for (const plugin of routePlugins) {
    await app.register(async (scope) => plugin(scope, services));
  }
  const pagePolicy = (scriptHashes: readonly string[]) => contentSecurityPolicy([config.publicOrigin, config.webOrigin], scriptHashes);
  await app.register(async (scope) => registerWebApp(scope, config.webRoot, pagePolicy));

  return app;
}
