import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { getApiBaseUrl } from '../endpoints';
import type { FileExists } from '../fileSystemContract';
import type { UploadMultipart } from '../multipartForm';

/*
 * The phone's uploader hands React Native a { uri, name, type } descriptor that
 * Node's fetch cannot send. Tests that reach the real server stand these two
 * platform pieces in with Node's own: the file is read from disk and posted as a
 * real multipart body, so the server parses exactly what a phone would send.
 */

// Both are read through `jest.mock(…, () => require('…/nodeUploads'))`, which no import names.

function pathOf(address: string): string {
  return address.startsWith('file://') ? fileURLToPath(address) : address;
}

/** @public */
export const fileExists: FileExists = async (address) => existsSync(pathOf(address));

/** @public */
export const uploadMultipart: UploadMultipart = async (upload) => {
  const form = new FormData();
  for (const [name, value] of Object.entries(upload.fields)) form.append(name, value);
  const name = pathOf(upload.fileAddress).split('/').pop() ?? 'photo.jpg';
  form.append('photo', new Blob([readFileSync(pathOf(upload.fileAddress))], { type: upload.mimeType }), name);
  const response = await fetch(`${getApiBaseUrl()}${upload.path}`, { method: 'POST', headers: upload.headers, body: form });
  return { status: response.status, text: await response.text() };
};
