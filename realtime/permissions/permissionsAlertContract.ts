import type { Translate } from '../../ui';

/** Tells the user a permission is missing and, where the platform allows, offers its settings page. */
export type ShowSettingsAlert = (title: string, message: string, translate: Translate) => void;
