import { onDemand, type OnDemand } from '../../core';

/** The browser fetches the image picker's code when a screen that picks photos opens. */
export const imagePickerLibrary = onDemand(() => import('expo-image-picker')) satisfies OnDemand<typeof import('expo-image-picker')>;
