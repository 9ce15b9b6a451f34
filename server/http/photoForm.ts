import type { FastifyRequest } from 'fastify';
import type { LimitsConfig } from '../config.js';
import { cleanPhoto } from '../domain/uploads/photoClean.js';
import { checkPhoto, type PhotoProblem } from '../domain/uploads/photoCheck.js';
import type { ImageInfo } from '../domain/uploads/imageInfo.js';
import { badRequest, HttpError } from './errors.js';

function isRefusal(error: unknown): boolean {
  if (error instanceof HttpError) return true;
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500;
}

export interface PhotoForm {
  photo: { bytes: Buffer; image: ImageInfo } | null;
  fields: Record<string, string>;
}

const problemText: Record<PhotoProblem, string> = {
  not_an_image: 'Файл не похож на фотографию (поддерживаются JPEG, PNG, WebP и HEIC)',
  image_size_unknown: 'Не удалось прочитать размер изображения',
  image_too_large: 'Изображение слишком большое',
};

/**
 * Reads a multipart form with at most one file, under the field "photo", and
 * text fields. The photo comes back decoded and encoded again (see cleanPhoto):
 * what is stored is never the uploaded file itself.
 */
export async function readPhotoForm(request: FastifyRequest, limits: LimitsConfig): Promise<PhotoForm> {
  if (!request.isMultipart()) throw new HttpError(415, 'not_multipart', 'Ожидается multipart/form-data');
  try {
    return await readParts(request, limits);
  } catch (error) {
    // The form parser fails with plain errors on a missing boundary or a cut-off body: the upload is at fault.
    if (isRefusal(error)) throw error;
    throw badRequest('invalid_multipart', 'Загрузка повреждена. Выберите фото ещё раз.');
  }
}

async function readParts(request: FastifyRequest, limits: LimitsConfig): Promise<PhotoForm> {
  const fields: Record<string, string> = {};
  let photo: PhotoForm['photo'] = null;
  for await (const part of request.parts()) {
    if (part.type === 'field') {
      if (typeof part.value === 'string') fields[part.fieldname] = part.value;
      continue;
    }
    if (part.fieldname !== 'photo') {
      await part.toBuffer().catch(() => undefined);
      throw badRequest('unexpected_file', `Неожиданное поле с файлом "${part.fieldname}"`);
    }
    const bytes = await part.toBuffer();
    const checked = checkPhoto(bytes, limits);
    if ('problem' in checked) throw badRequest(checked.problem, problemText[checked.problem]);
    const clean = await cleanPhoto(bytes, checked.image, limits);
    if (!clean) throw badRequest('image_unreadable', 'Не удалось прочитать фото. Выберите другое.');
    photo = clean;
  }
  return { photo, fields };
}

export function requirePhoto(form: PhotoForm): NonNullable<PhotoForm['photo']> {
  if (!form.photo) throw badRequest('photo_missing', 'Добавьте фото');
  return form.photo;
}
