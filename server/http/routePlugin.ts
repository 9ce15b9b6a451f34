import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';

/**
 * One family of routes. Each plugin runs in its own Fastify scope, so hooks
 * and decorations it adds stay inside it.
 */
export type RoutePlugin = (app: FastifyInstance, services: Services) => void | Promise<void>;
