import * as Clipboard from 'expo-clipboard';

import { onDemand, type OnDemand } from '../../core';

/** The phone app carries the clipboard module in its bundle already. */
export const clipboardLibrary = onDemand(async () => Clipboard) satisfies OnDemand<typeof Clipboard>;
