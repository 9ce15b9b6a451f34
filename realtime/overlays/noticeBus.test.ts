/**
 * Drives the notice bus through its exported functions and checks what is current and what the
 * listeners heard. The bus keeps its notice and its listeners in module variables, so `freshBus`
 * loads a separate copy for each test, and none starts with another's notice. Where order matters,
 * a listener pushes titles into an array, with null standing for no notice.
 */
type Bus = typeof import('./noticeBus');

function freshBus(): Bus {
  let bus: Bus | undefined;
  jest.isolateModules(() => {
    bus = require('./noticeBus');
  });
  return bus!;
}

describe('notice bus', () => {
  it('shows only the last of two notices, and dismissing it runs only its own action', () => {
    const bus = freshBus();
    const dismissedA = jest.fn();
    const dismissedB = jest.fn();
    bus.showAppNotice('A', 'first', 'warning-outline', undefined, dismissedA);
    bus.showAppNotice('B', undefined, undefined, 'OK', dismissedB);
    expect(bus.getAppNotice()).toMatchObject({ title: 'B', buttonLabel: 'OK' });

    bus.dismissAppNotice();
    expect(bus.getAppNotice()).toBeNull();
    expect(dismissedB).toHaveBeenCalledTimes(1);
    expect(dismissedA).not.toHaveBeenCalled();
  });

  it('tells a new listener the current notice at once, then every change, until it unsubscribes', () => {
    const bus = freshBus();
    bus.showAppNotice('Warning from admins', 'Be nice');
    const heard: (string | null)[] = [];
    const stop = bus.subscribeAppNotice((notice) => heard.push(notice?.title ?? null));
    bus.dismissAppNotice();
    // With nothing left to dismiss, the bus still notifies, which gives the second null in the
    // expected list.
    bus.dismissAppNotice();
    stop();
    bus.showAppNotice('unheard');
    expect(heard).toEqual(['Warning from admins', null, null]);
  });

  it('runs the dismissal action after the listeners saw the notice go, so a notice it shows stays', () => {
    const bus = freshBus();
    const heard: (string | null)[] = [];
    bus.subscribeAppNotice((notice) => heard.push(notice?.title ?? null));
    bus.showAppNotice('Cupid limit', undefined, undefined, undefined, () => bus.showAppNotice('Premium'));
    bus.dismissAppNotice();
    // The leading null is the immediate call on subscribing. 'Premium' comes last because the
    // action runs after `current` was cleared; run earlier, its notice would be wiped.
    expect(heard).toEqual([null, 'Cupid limit', null, 'Premium']);
    expect(bus.getAppNotice()?.title).toBe('Premium');
  });

  it('gives each showing a fresh id of the time, a dash and hexadecimal digits', () => {
    const bus = freshBus();
    bus.showAppNotice('same');
    const first = bus.getAppNotice()?.id;
    bus.showAppNotice('same');
    const second = bus.getAppNotice()?.id;
    expect(first).toMatch(/^\d+-[0-9a-f]+$/);
    expect(second).not.toBe(first);
  });
});
