/*
 * Checks the tab bar in three layers: which items are built from the navigator's state, what a
 * press or long press sends to the navigator, and what the view draws from those items. A small
 * fixture of four routes plays the navigator's state, and tabItems turns it into the items that
 * the press tests and the view tests use, so all three layers share real item data. Only the
 * navigator and the view's callbacks are mocks.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderThemed } from '../testing/renderThemed';
import { DarkColors } from '../theme';
import { longPressTab, pressTab, type TabNavigation } from './tabActions';
import { tabItems, type TabBarSource } from './tabItems';
import { TabBarView } from './TabBarView';

/**
 * The order matters: the focused index is a position in this list, and the drawn tabs keep the
 * same order.
 */
const ROUTES = ['index', 'admin', 'profile', 'settings'].map((name) => ({ key: `${name}-key`, name }));
const TITLES: Record<string, string> = { index: 'ZUMI', admin: 'Admin', profile: 'My profile', settings: 'Settings' };

/** The navigator's view of the four tabs with `focused` open. */
function source(focused: string, options: Record<string, object> = {}): TabBarSource {
  return {
    state: { index: ROUTES.findIndex((route) => route.name === focused), routes: ROUTES },
    descriptors: Object.fromEntries(
      ROUTES.map((route) => [route.key, { options: { title: TITLES[route.name], ...options[route.name] } }]),
    ),
  };
}

/**
 * pressTab reads defaultPrevented from what emit returns, so passing true plays a screen that
 * cancels the press.
 */
function fakeNavigation(cancelPress = false) {
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: cancelPress })),
    navigate: jest.fn(),
  };
  // The intersection type keeps the mock methods for assertions while satisfying what pressTab and
  // longPressTab accept.
  return navigation as typeof navigation & TabNavigation;
}

describe('which tabs are drawn', () => {
  it.each([
    { who: 'a user', isAdmin: false, labels: ['ZUMI', 'My profile', 'Settings'] },
    { who: 'staff', isAdmin: true, labels: ['ZUMI', 'Admin', 'My profile', 'Settings'] },
  ])('$who sees $labels', ({ isAdmin, labels }) => {
    expect(tabItems(source('profile'), isAdmin).map((item) => item.label)).toEqual(labels);
  });

  it('keeps the focus on the navigator position even with the admin tab left out', () => {
    // Settings is position 3 among the four routes but the third item drawn once admin is left
    // out; comparing against the drawn position would leave no tab focused.
    const items = tabItems(source('settings'), false);
    expect(items.map((item) => [item.route.name, item.focused, item.icon])).toEqual([
      ['index', false, 'home-outline'],
      ['profile', false, 'person-circle-outline'],
      ['settings', true, 'settings'],
    ]);
  });

  it('labels a tab by its title, else its route name; an unknown route borrows the home icons', () => {
    const unknown = { key: 'chat-key', name: 'chat' };
    const items = tabItems(
      { state: { index: 0, routes: [unknown] }, descriptors: { 'chat-key': { options: { tabBarAccessibilityLabel: 'Messages' } } } },
      false,
    );
    // With no title the label falls back to the route name, while the accessibility label comes
    // from its own option. Position 0 is the focused one, hence the filled home icon.
    expect(items).toEqual([{ route: unknown, label: 'chat', accessibilityLabel: 'Messages', icon: 'home', focused: true }]);
  });
});

describe('pressing tabs', () => {
  it.each([
    { case: 'an unfocused tab', focused: 'index', cancel: false, navigates: true },
    { case: 'the focused tab', focused: 'profile', cancel: false, navigates: false },
    { case: 'a tab whose screen cancels the press', focused: 'index', cancel: true, navigates: false },
  ])('$case: tabPress is emitted, navigates $navigates', ({ focused, cancel, navigates }) => {
    const navigation = fakeNavigation(cancel);
    const profile = tabItems(source(focused), false).find((item) => item.route.name === 'profile');
    // Fails with a clear message if the tab is absent, and narrows the type so that pressTab gets
    // a real item.
    if (!profile) throw new Error('profile tab missing');

    pressTab(navigation, profile);
    // Holds in all three cases, since the event goes out before focus or cancellation is looked
    // at.
    expect(navigation.emit).toHaveBeenCalledWith({ type: 'tabPress', target: 'profile-key', canPreventDefault: true });
    expect(navigation.navigate).toHaveBeenCalledTimes(navigates ? 1 : 0);
    // The routes here carry no params, so navigate receives undefined as its second argument.
    if (navigates) expect(navigation.navigate).toHaveBeenCalledWith('profile', undefined);
  });

  it('a long press only tells the screens', () => {
    const navigation = fakeNavigation();
    const [home] = tabItems(source('settings'), false);
    longPressTab(navigation, home);
    expect(navigation.emit).toHaveBeenCalledWith({ type: 'tabLongPress', target: 'index-key' });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('TabBarView', () => {
  it('offers the tabs by their labels, marks the focused one, and routes press and long press', async () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    await renderThemed(
      <TabBarView items={tabItems(source('index'), false)} bottomInset={0} onPress={onPress} onLongPress={onLongPress} />,
    );

    const named = ['ZUMI', 'My profile', 'Settings'].map((name) => screen.getByRole('tab', { name }));
    // Comparing the full list proves both the left-to-right order and that no further tab, such as
    // admin, is drawn.
    expect(screen.getAllByRole('tab')).toEqual(named);
    expect(screen.getByRole('tab', { name: 'ZUMI' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Settings' })).not.toBeSelected();
    expect(screen.getByText('ZUMI')).toHaveStyle({ color: DarkColors.primary });
    expect(screen.getByText('Settings')).toHaveStyle({ color: DarkColors.tabInactive });

    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    fireEvent(screen.getByRole('tab', { name: 'My profile' }), 'longPress');
    // Separate call lists show that each gesture reached its own callback and not the other one.
    expect(onPress.mock.calls.map(([item]) => item.route.name)).toEqual(['settings']);
    expect(onLongPress.mock.calls.map(([item]) => item.route.name)).toEqual(['profile']);
  });

  it.each([
    { bottomInset: 0, padding: 18 },
    { bottomInset: 34, padding: 34 },
  ])('keeps $padding points under the labels with a $bottomInset point inset', async ({ bottomInset, padding }) => {
    await renderThemed(<TabBarView items={tabItems(source('index'), false)} bottomInset={bottomInset} onPress={jest.fn()} onLongPress={jest.fn()} />);
    // The style is an array, so it is flattened before comparing. An inset of 0 is raised to 18,
    // giving a minimum height of 82; an inset of 34 is kept, giving 98.
    expect(StyleSheet.flatten(screen.UNSAFE_getByProps({ role: 'navigation' }).props.style)).toMatchObject({
      paddingBottom: padding,
      minHeight: 64 + padding,
    });
  });
});
