import type { CSSProperties } from 'react';

import type { PhotoFit } from './photoViewContract';

/** A plain <img> covering its positioned parent, fitted as asked. */
export const imgFilling = (fit: PhotoFit): CSSProperties => ({ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit });

/** A plain <img>'s alt names it; an undescribed one is decoration, hidden from screen readers. */
export function imgDescription(alt: string | undefined) {
  return alt ? { alt } : { alt: '', 'aria-hidden': true };
}
