import { imgDescription, imgFilling } from './imgMarkup';
import type { PackagedPictureView } from './packagedPictureContract';

const COVER = imgFilling('cover');

/**
 * A packaged picture covering its parent as one <img> cut to the box at its own proportions. Being
 * plain markup, it is in the page drawn ahead of time, so the browser fetches it with the page.
 */
export const PackagedPicture = (({ source, alt }) => {
  const uri = typeof source === 'object' ? source.uri : undefined;
  if (!uri) return null;
  return <img src={uri} style={COVER} decoding="async" {...imgDescription(alt)} />;
}) satisfies PackagedPictureView;
