import { onDemand, type OnDemand } from '../../core';

/** The browser fetches the clipboard module's code when something that copies is shown. */
export const clipboardLibrary = onDemand(() => import('expo-clipboard')) satisfies OnDemand<typeof import('expo-clipboard')>;
