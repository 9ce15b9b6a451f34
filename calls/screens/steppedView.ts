import { createListenerSet } from '../listenerSet';

/**
 * A view that changes in steps. A step may nest others (a listener called back in the middle
 * of one); once the outermost ends, `afterStep` looks at the state it left, and the listeners
 * hear the view once. A change made outside any step is a step of its own.
 */
export function createSteppedView<T extends object>(initial: T, afterStep: () => void) {
  let view = initial;
  let depth = 0;
  let changed = false;
  const listeners = createListenerSet(() => view);

  function nested(work: () => void): void {
    depth += 1;
    try {
      work();
    } finally {
      depth -= 1;
    }
  }

  function step(work: () => void): void {
    nested(work);
    if (depth > 0) return;
    nested(afterStep);
    if (!changed) return;
    changed = false;
    listeners.notify();
  }

  function update(patch: Partial<T>): void {
    const keys = Object.keys(patch) as (keyof T)[];
    if (keys.every((key) => view[key] === patch[key])) return;
    view = { ...view, ...patch };
    changed = true;
    if (depth === 0) step(() => undefined);
  }

  return { view: () => view, subscribe: listeners.subscribe, step, update };
}
