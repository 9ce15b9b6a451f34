import * as ImagePicker from 'expo-image-picker';

import { onDemand, type OnDemand } from '../../core';

/** The phone app carries the image picker in its bundle already. */
export const imagePickerLibrary = onDemand(async () => ImagePicker) satisfies OnDemand<typeof ImagePicker>;
