import type { IconName } from '../components';

export type TabRoute = { key: string; name: string; params?: object };
export type TabOptions = { title?: string; tabBarAccessibilityLabel?: string };

/** The part of the tab navigator's state and screen options the bar reads. */
export type TabBarSource = {
  state: { index: number; routes: readonly TabRoute[] };
  descriptors: Readonly<Record<string, { options: TabOptions }>>;
};

export type TabItem = {
  route: TabRoute;
  label: string;
  accessibilityLabel: string;
  icon: IconName;
  focused: boolean;
};

const TAB_ICONS: Readonly<Record<string, { focused: IconName; idle: IconName }>> = {
  index: { focused: 'home', idle: 'home-outline' },
  admin: { focused: 'shield', idle: 'shield-outline' },
  profile: { focused: 'person-circle', idle: 'person-circle-outline' },
  settings: { focused: 'settings', idle: 'settings-outline' },
};

/** The staff tab; everybody else never sees it, even though its route exists. */
export const ADMIN_TAB = 'admin';

/** The tabs to draw, in the navigator's order; the admin tab only for staff. */
export function tabItems({ state, descriptors }: TabBarSource, showAdmin: boolean): TabItem[] {
  const items: TabItem[] = [];
  state.routes.forEach((route, position) => {
    if (route.name === ADMIN_TAB && !showAdmin) return;
    const options = descriptors[route.key]?.options ?? {};
    const focused = position === state.index;
    const label = typeof options.title === 'string' ? options.title : route.name;
    const icons = TAB_ICONS[route.name] ?? TAB_ICONS.index;
    items.push({
      route,
      label,
      accessibilityLabel: options.tabBarAccessibilityLabel ?? label,
      icon: focused ? icons.focused : icons.idle,
      focused,
    });
  });
  return items;
}
