/**
 * Callbacks that hear a value at once on subscribing and then on every change. A listener
 * that throws does not keep the value from the others.
 */
export function createListenerSet<T>(current: () => T) {
  const listeners = new Set<(value: T) => void>();

  function call(listener: (value: T) => void, value: T): void {
    try {
      listener(value);
    } catch {
      // A broken screen must not stop the call engine or the other listeners.
    }
  }

  return {
    subscribe(listener: (value: T) => void): () => void {
      listeners.add(listener);
      call(listener, current());
      return () => {
        listeners.delete(listener);
      };
    },
    notify(): void {
      const value = current();
      for (const listener of [...listeners]) call(listener, value);
    },
  };
}
