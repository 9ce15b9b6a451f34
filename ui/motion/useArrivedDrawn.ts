import { useState, useSyncExternalStore } from 'react';

const noChanges = () => () => undefined;
const takenOver = () => false;
const drawingAhead = () => true;

/**
 * Whether this view first came to be in a page drawn ahead of time: at export, and while the
 * browser's app takes that drawing over. Such a view is already on screen, so it keeps its place
 * instead of playing an entrance; views that come later (and every view on the phone) play theirs.
 */
export function useArrivedDrawn(): boolean {
  const hydrating = useSyncExternalStore(noChanges, takenOver, drawingAhead);
  const [arrivedDrawn] = useState(hydrating);
  return arrivedDrawn;
}
