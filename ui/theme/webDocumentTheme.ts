import type { ApplyWebDocumentTheme } from './webDocumentThemeContract';

/** The phone build has no page to restyle; the status bar is the shell's job. */
export const applyWebDocumentTheme: ApplyWebDocumentTheme = () => undefined;
