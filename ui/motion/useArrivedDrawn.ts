import { useState, useSyncExternalStore } from 'react';
import { isTakingOverDrawnPage } from '../drawnPageTakeover';

const noChanges = () => () => undefined;
const drawingAhead = () => true;

/**
 * Whether this view first came to be in a page drawn ahead of time: at export, and while the
 * browser's app takes that drawing over. Such a view is already on screen, so it keeps its place
 * instead of playing an entrance; views that come later (and every view on the phone) play theirs.
 * While the page is being taken over both answers agree, so React has nothing to draw again.
 */
export function useArrivedDrawn(): boolean {
  const hydrating = useSyncExternalStore(noChanges, isTakingOverDrawnPage, drawingAhead);
  const [arrivedDrawn] = useState(hydrating);
  return arrivedDrawn;
}
