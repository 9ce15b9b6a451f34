// What the app takes from react-i18next. metro.config.js resolves the app's imports of the package
// to this file, so that its Trans components and their HTML parser, which the app does not use,
// stay out of the bundle; eslint.config.js keeps the app's imports to these names.
export { I18nextProvider } from 'react-i18next/dist/es/I18nextProvider.js';
export { initReactI18next } from 'react-i18next/dist/es/initReactI18next.js';
export { useTranslation } from 'react-i18next/dist/es/useTranslation.js';
