import sharp from 'sharp';
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  // The low byte of the running value picks the table entry; `>>> 0` at the end keeps the result
  // unsigned, as `writeUInt32BE` rejects negative numbers.
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  // The length counts the data alone, while the checksum below also covers the four type letters.
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A valid grey PNG; `declared` lets a test claim a size the pixels do not have. */
export function pngImage(width = 2, height = 2, declared?: { width: number; height: number }): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(declared?.width ?? width, 0);
  header.writeUInt32BE(declared?.height ?? height, 4);
  header.set([8, 0, 0, 0, 0], 8); // 8-bit greyscale
  // Each row is one filter byte followed by its pixels: a 2 by 2 image takes (2 + 1) * 2 = 6
  // bytes, and the loop sets bytes 0 and 3 to filter 0.
  const rows = Buffer.alloc((width + 1) * height, 0x80);
  for (let row = 0; row < height; row += 1) rows[row * (width + 1)] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The leading segments of a baseline JPEG up to its frame header. */
export function jpegHeader(width: number, height: number): Buffer {
  const app0 = Buffer.from([0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0, 0, 1, 0, 1, 0, 0]);
  // Sizes are split into high and low byte, height first: 300 becomes 1 and 44.
  const sof = Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof, Buffer.alloc(16)]);
}

export function photoForm(bytes: Buffer, fields: Record<string, string> = {}, type = 'image/png', name = 'photo.png'): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  form.append('photo', new Blob([new Uint8Array(bytes)], { type }), name);
  return form;
}

/**
 * A real JPEG of the given stored size with camera metadata: an orientation
 * tag (6: shown turned a quarter clockwise) and a GPS position.
 */
export async function jpegWithGps(width: number, height: number): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: { r: 200, g: 40, b: 40 } } })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .withExifMerge({
      IFD0: { Make: 'PhoneMaker', Model: 'Phone 9' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '55/1 45/1 2112/100', GPSLongitudeRef: 'E', GPSLongitude: '37/1 37/1 1230/100' },
    })
    .toBuffer();
}

/** The size and metadata of a stored picture, read back by the image library. */
export async function pictureFacts(bytes: Buffer) {
  const { width, height, format, exif, icc, xmp, orientation } = await sharp(bytes).metadata();
  return { width, height, format, hasMetadata: Boolean(exif ?? icc ?? xmp), orientation: orientation ?? null };
}

/** A HEIF picture in its AVIF form, as some phones and browsers produce. */
export function heifPicture(width: number, height: number): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: { r: 20, g: 40, b: 200 } } }).avif().toBuffer();
}
