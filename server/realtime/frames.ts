import type { FastifyBaseLogger } from 'fastify';
import { z } from 'zod';
import type { ConnectedSocket } from './socketHub.js';

export interface FrameContext {
  userId: string;
  sessionId: string;
  connection: ConnectedSocket;
  log: FastifyBaseLogger;
}

interface FrameHandler<S extends z.ZodType> {
  schema: S;
  handle(frame: z.output<S>, context: FrameContext): void | Promise<void>;
}

const MAX_TYPE_LENGTH = 64;

/** The message type of a parsed frame, or null; the handler's schema checks the rest, once. */
function typeOf(json: unknown): string | null {
  if (typeof json !== 'object' || json === null) return null;
  const type = (json as { type?: unknown }).type;
  return typeof type === 'string' && type.length > 0 && type.length <= MAX_TYPE_LENGTH ? type : null;
}

function drop(context: FrameContext, reason: string, extra: Record<string, unknown> = {}): void {
  context.log.info({ userId: context.userId, reason, ...extra }, 'dropped a realtime frame');
}

/**
 * Handlers for the messages clients send, by `type`. A frame that is not JSON,
 * has no known type or does not fit its handler's schema is dropped with a
 * logged reason; the socket stays open.
 */
export class FrameRegistry {
  private readonly handlers = new Map<string, FrameHandler<z.ZodType>>();

  register<S extends z.ZodType>(type: string, schema: S, handle: FrameHandler<S>['handle']): void {
    if (this.handlers.has(type)) throw new Error(`A handler for "${type}" frames is already registered`);
    this.handlers.set(type, { schema, handle: handle as FrameHandler<z.ZodType>['handle'] });
  }

  /** The message types clients may send, for the documentation check. */
  types(): string[] {
    return [...this.handlers.keys()];
  }

  async dispatch(text: string, context: FrameContext): Promise<void> {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return drop(context, 'not JSON');
    }
    const type = typeOf(json);
    if (type === null) return drop(context, 'no message type');
    const handler = this.handlers.get(type);
    if (!handler) return drop(context, 'unknown message type', { type });
    const frame = handler.schema.safeParse(json);
    if (!frame.success) {
      return drop(context, 'malformed message', { type, issues: frame.error.issues.slice(0, 3) });
    }
    try {
      await handler.handle(frame.data, context);
    } catch (error) {
      context.log.error({ err: error, type }, 'realtime frame handler failed');
    }
  }
}
