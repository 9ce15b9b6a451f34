import { randomUUID } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Profile photos live in one folder under the uploads directory, served at /uploads/photos/. */
export function photosDir(uploadsDir: string): string {
  return join(uploadsDir, 'photos');
}

export async function savePhoto(uploadsDir: string, bytes: Buffer, extension: string): Promise<string> {
  const dir = photosDir(uploadsDir);
  await mkdir(dir, { recursive: true });
  const fileName = `${randomUUID()}.${extension}`;
  await writeFile(join(dir, fileName), bytes, { flag: 'wx' });
  return fileName;
}

/** Removes a stored photo; names are ours, but anything with a path separator is refused all the same. */
export async function removePhoto(uploadsDir: string, fileName: string | null): Promise<void> {
  if (!fileName || /[\\/]|^\.\.?$/.test(fileName)) return;
  await rm(join(photosDir(uploadsDir), fileName), { force: true });
}
