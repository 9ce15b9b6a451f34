/*
 * Uploads a photo by handing FormData a descriptor with its address, without reading the bytes
 * here.
 */
import { buildForm, fileNameOf, sendForm, type UploadMultipart } from './multipartForm';

export const uploadMultipart: UploadMultipart = (upload) =>
  sendForm(
    upload,
    buildForm(upload, { uri: upload.fileAddress, name: fileNameOf(upload.fileAddress, upload.mimeType), type: upload.mimeType }),
  );
