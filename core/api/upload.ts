/*
 * Checks that a photo can be uploaded, sends it with the caller's fields, and returns the parsed
 * answer unvalidated.
 */
import { languageHeaders, parseResponseBody, type Headers } from '../http';
import { uploadMultipart } from '../multipart';
import { ensureUploadablePhoto, photoMimeType } from '../uploads';

/** Sends one photo as multipart field "photo"; server failures become ApiError. */
export async function uploadPhoto(path: string, fileAddress: string, fields: Record<string, string>, headers: Headers): Promise<unknown> {
  await ensureUploadablePhoto(fileAddress);
  // Caller headers are spread last, so they win over language headers of the same name.
  const answer = await uploadMultipart({
    path,
    fileAddress,
    mimeType: photoMimeType(fileAddress),
    fields,
    headers: { ...languageHeaders(), ...headers },
  });
  return parseResponseBody(answer.text, answer.status);
}
