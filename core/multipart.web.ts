import { buildForm, sendForm, type UploadMultipart } from './multipartForm';

// The browser picks photos as blob: or data: addresses; their bytes are read before the upload.
export const uploadMultipart = (async (upload) => {
  const source = await fetch(upload.fileAddress);
  const blob = new Blob([await source.blob()], { type: upload.mimeType });
  return sendForm(upload, buildForm(upload, blob));
}) satisfies UploadMultipart;
