export { useResponsiveLayout } from './useResponsiveLayout';
