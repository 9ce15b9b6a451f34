export * from './theme';
export * from './i18n';
export * from './layout';
export * from './motion';
export { APP_FONTS, FIRST_PAINT_WAITS_FOR_FONTS } from './fonts';
export { TitledFrame } from './TitledFrame';
export * from './components';
export * from './tabBar';
export { AppDialogLayer } from './dialogs/AppDialogLayer';
