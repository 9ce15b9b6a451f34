import type { RefObject } from 'react';
import type { View } from 'react-native';

/** While a sheet is open: focus starts on `first`, Escape calls `onEscape`, and focus goes back to where it was on close. */
export type UseSheetFocus = (visible: boolean, first: RefObject<View | null>, onEscape: () => void) => void;
