/*
 * Connects the navigator to the plain bar: the session's profile decides whether the admin tab is
 * drawn, and presses go back to the navigator. With no profile loaded, the admin tab stays out.
 */
import type { BottomTabBarProps } from 'expo-router/tabs';

import { userSession } from '../../core';
import { longPressTab, pressTab } from './tabActions';
import { tabItems } from './tabItems';
import { TabBarView } from './TabBarView';

/** The tab navigator's bar: hand it to `Tabs` as `tabBar={(props) => <CustomTabBar {...props} />}`. */
export function CustomTabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const { profile } = userSession();
  const items = tabItems({ state, descriptors }, profile?.isAdmin === true);
  return (
    <TabBarView
      items={items}
      bottomInset={insets.bottom}
      onPress={(item) => pressTab(navigation, item)}
      onLongPress={(item) => longPressTab(navigation, item)}
    />
  );
}
