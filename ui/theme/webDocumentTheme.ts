import type { ApplyWebDocumentTheme } from './webDocumentTheme.types';

/** The phone build has no page to restyle; the status bar is the shell's job. */
export const applyWebDocumentTheme: ApplyWebDocumentTheme = () => undefined;
