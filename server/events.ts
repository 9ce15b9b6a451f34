import type { FastifyBaseLogger } from 'fastify';
import type { UserRow } from './db/schema.js';

/**
 * Things that happened in the accounts part of the server that other domains
 * react to (the call domain pairs searchers on position reports, ends calls of
 * deleted users, and so on).
 */
export interface DomainEventMap {
  /** A position report was stored; `user` is the row after the update. */
  locationReported: { user: UserRow };
  /** The search switch changed: by the user, a ban, a reset of everyone's legal consent, or the end of a call. */
  searchChanged: { user: UserRow };
  /** The user is about to be deleted; rows referencing them must go now. */
  userDeleting: { userId: string };
}

export type DomainEventName = keyof DomainEventMap;
type Listener<K extends DomainEventName> = (payload: DomainEventMap[K]) => void | Promise<void>;

export interface DomainEvents {
  on<K extends DomainEventName>(name: K, listener: Listener<K>): () => void;
  /** Runs every listener in turn; a failing listener is logged and does not stop the others. */
  emit<K extends DomainEventName>(name: K, payload: DomainEventMap[K]): Promise<void>;
}

export function createDomainEvents(log: FastifyBaseLogger): DomainEvents {
  const listeners = new Map<DomainEventName, Set<Listener<never>>>();
  return {
    on(name, listener) {
      const set = listeners.get(name) ?? new Set();
      set.add(listener as Listener<never>);
      listeners.set(name, set);
      return () => set.delete(listener as Listener<never>);
    },
    async emit(name, payload) {
      for (const listener of listeners.get(name) ?? []) {
        try {
          await (listener as Listener<typeof name>)(payload);
        } catch (error) {
          log.error({ err: error, event: name }, 'domain event listener failed');
        }
      }
    },
  };
}
