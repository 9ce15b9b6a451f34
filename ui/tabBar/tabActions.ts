import type { BottomTabBarProps } from 'expo-router/tabs';

import type { TabItem } from './tabItems';

/** What the bar needs from the tab navigator. */
export type TabNavigation = Pick<BottomTabBarProps['navigation'], 'emit' | 'navigate'>;

/** Tells the screens first, so that one may cancel; only an unfocused tab then switches. */
export function pressTab(navigation: TabNavigation, { route, focused }: TabItem): void {
  const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
  if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
}

/** A long press only tells the screens; it never switches tabs. */
export function longPressTab(navigation: TabNavigation, { route }: TabItem): void {
  navigation.emit({ type: 'tabLongPress', target: route.key });
}
