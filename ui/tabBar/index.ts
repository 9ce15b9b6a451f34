export { CustomTabBar } from './CustomTabBar';
export { TabBarView, type TabBarViewProps } from './TabBarView';
export { tabItems, type TabBarSource, type TabItem } from './tabItems';
