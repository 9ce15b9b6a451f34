export { responsiveLayout, type LayoutMetrics, type WindowSize } from './responsiveLayout';
export { useResponsiveLayout } from './useResponsiveLayout';
