import type { CSSProperties } from 'react';

import type { PackagedPictureView } from './packagedPictureContract';

const COVER: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' };

/**
 * A packaged picture covering its parent as one <img> cut to the box at its own proportions. Being
 * plain markup, it is in the page drawn ahead of time, so the browser fetches it with the page.
 */
export const PackagedPicture = (({ source, alt }) => {
  const uri = typeof source === 'object' ? source.uri : undefined;
  if (!uri) return null;
  return <img src={uri} alt={alt ?? ''} aria-hidden={alt ? undefined : true} style={COVER} decoding="async" />;
}) satisfies PackagedPictureView;
