export type ImageFormat = 'jpeg' | 'png' | 'webp' | 'heic';

export interface ImageInfo {
  format: ImageFormat;
  extension: string;
  width: number;
  height: number;
}

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1', 'avif']);

function pngSize(bytes: Buffer): [number, number] | null {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(signature)) return null;
  if (bytes.toString('ascii', 12, 16) !== 'IHDR') return [0, 0];
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** Walks the JPEG segments up to the first start-of-frame marker, which holds the size. */
function jpegSize(bytes: Buffer): [number, number] | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) return null;
  let offset = 2;
  while (offset + 9 < bytes.length) {
    if (bytes[offset] !== 0xff) return [0, 0];
    const marker = bytes[offset + 1];
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    const isStartOfFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isStartOfFrame) return [bytes.readUInt16BE(offset + 7), bytes.readUInt16BE(offset + 5)];
    if (marker === 0xd9 || marker === 0xda) return [0, 0];
    offset += 2 + bytes.readUInt16BE(offset + 2);
  }
  return [0, 0];
}

function webpSize(bytes: Buffer): [number, number] | null {
  if (bytes.length < 30 || bytes.toString('ascii', 0, 4) !== 'RIFF' || bytes.toString('ascii', 8, 12) !== 'WEBP') return null;
  const chunk = bytes.toString('ascii', 12, 16);
  if (chunk === 'VP8X') return [1 + bytes.readUIntLE(24, 3), 1 + bytes.readUIntLE(27, 3)];
  if (chunk === 'VP8L') {
    const bits = bytes.readUInt32LE(21);
    return [1 + (bits & 0x3fff), 1 + ((bits >> 14) & 0x3fff)];
  }
  if (chunk === 'VP8 ') return [bytes.readUInt16LE(26) & 0x3fff, bytes.readUInt16LE(28) & 0x3fff];
  return [0, 0];
}

/** HEIF keeps the size in an "ispe" property box inside the metadata. */
function heicSize(bytes: Buffer): [number, number] | null {
  if (bytes.length < 16 || bytes.toString('ascii', 4, 8) !== 'ftyp') return null;
  if (!HEIF_BRANDS.has(bytes.toString('ascii', 8, 12))) return null;
  const searchEnd = Math.min(bytes.length, 256 * 1024);
  const at = bytes.subarray(0, searchEnd).indexOf('ispe', 0, 'ascii');
  if (at < 4 || at + 16 > bytes.length) return [0, 0];
  return [bytes.readUInt32BE(at + 8), bytes.readUInt32BE(at + 12)];
}

const readers: [ImageFormat, string, (bytes: Buffer) => [number, number] | null][] = [
  ['jpeg', 'jpg', jpegSize],
  ['png', 'png', pngSize],
  ['webp', 'webp', webpSize],
  ['heic', 'heic', heicSize],
];

/**
 * Recognises a photo by its leading bytes, whatever name or type the upload
 * claimed, and reads the picture size from its header. Answers null for
 * anything that is not one of the accepted image formats.
 */
export function inspectImage(bytes: Buffer): ImageInfo | null {
  for (const [format, extension, read] of readers) {
    const size = read(bytes);
    if (size) return { format, extension, width: size[0], height: size[1] };
  }
  return null;
}
