import type { UseSheetFocus } from './sheetFocusContract';

/** On the phone the sheet's modal view already keeps TalkBack inside it, and the back button closes it. */
export const useSheetFocus: UseSheetFocus = () => undefined;
