/*
 * Builds the photo form and posts it to the API for both uploaders, which differ in how they
 * supply the file. An error status does not throw; it is returned with the raw text for the caller
 * to judge.
 */
import { getApiBaseUrl } from './endpoints';
import type { Headers } from './http';

export type MultipartUpload = {
  path: string;
  fileAddress: string;
  mimeType: string;
  fields: Record<string, string>;
  /**
   * Leave Content-Type out, because fetch adds it together with the form's boundary.
   */
  headers: Headers;
};

export type MultipartAnswer = { status: number; text: string };

export type UploadMultipart = (upload: MultipartUpload) => Promise<MultipartAnswer>;

export function fileNameOf(address: string, mimeType: string): string {
  const last = address.split(/[/?#]/).filter(Boolean).pop() ?? '';
  return /\.[a-z0-9]+$/i.test(last) ? last : `photo.${mimeType.split('/')[1] ?? 'jpg'}`;
}

export function buildForm(upload: MultipartUpload, file: Blob | { uri: string; name: string; type: string }): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(upload.fields)) form.append(name, value);
  // React Native's FormData takes a { uri, name, type } descriptor in place of a Blob.
  form.append('photo', file as Blob, fileNameOf(upload.fileAddress, upload.mimeType));
  return form;
}

export async function sendForm(upload: MultipartUpload, form: FormData): Promise<MultipartAnswer> {
  const response = await fetch(`${getApiBaseUrl()}${upload.path}`, { method: 'POST', headers: upload.headers, body: form });
  return { status: response.status, text: await response.text() };
}
