/*
 * Records the count that the after-step callback and a listener see on each run, so the tests can
 * pin down how often and on which state both fire.
 */
import { createSteppedView } from './steppedView';

function counter() {
  const seen: number[] = [];
  const heard: number[] = [];
  const store = createSteppedView({ count: 0 }, () => void seen.push(store.view().count));
  store.subscribe((view) => void heard.push(view.count));
  // Clears anything recorded while subscribing, so the expectations cover later changes alone.
  heard.length = 0;
  return { store, seen, heard };
}

describe('a stepped view', () => {
  it('decides and notifies once per outermost step, on the state the step left', () => {
    const { store, seen, heard } = counter();
    store.step(() => {
      store.update({ count: 1 });
      // Ends with the outer step still open, so 2 reaches neither the callback nor the listener.
      store.step(() => store.update({ count: 2 }));
      store.update({ count: 3 });
    });
    expect(seen).toEqual([3]);
    expect(heard).toEqual([3]);
  });

  it.each([
    ['a change outside a step is a step of its own', { count: 1 }, [1], [1]],
    ['an update that changes nothing is no step at all', { count: 0 }, [], []],
  ])('%s', (_, patch, seenAfter, heardAfter) => {
    const { store, seen, heard } = counter();
    store.update(patch);
    expect(seen).toEqual(seenAfter);
    expect(heard).toEqual(heardAfter);
  });
});
