/*
 * Moves focus into a visible sheet, listens for Escape on the whole document, and gives focus back
 * on cleanup.
 */
import { useEffect } from 'react';

import type { UseSheetFocus } from './sheetFocusContract';

/**
 * Keep `onEscape` the same between renders: a new function reruns the effect and moves focus
 * again.
 */
export const useSheetFocus: UseSheetFocus = (visible, first, onEscape) => {
  useEffect(() => {
    if (!visible) return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    (first.current as unknown as HTMLElement | null)?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onEscape();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      if (previous?.isConnected) previous.focus();
    };
  }, [visible, first, onEscape]);
};
