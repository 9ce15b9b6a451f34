export { CustomTabBar } from './CustomTabBar';
export { TabBarView } from './TabBarView';
export { tabItems } from './tabItems';
