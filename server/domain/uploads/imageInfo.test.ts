/*
 * Feeds small hand-made headers to the image reader and to the photo limits check. The builders
 * here write just the bytes the reader looks at, without real picture data. The first test expects
 * an exact format and size or null, the second a problem code or 'ok'.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { jpegHeader, pngImage } from '../../testing/images.js';
import { inspectImage } from './imageInfo.js';
import { checkPhoto } from './photoCheck.js';
import { loadConfig } from '../../config.js';

function webpExtended(width: number, height: number): Buffer {
  const bytes = Buffer.alloc(40);
  bytes.write('RIFF', 0, 'ascii');
  bytes.writeUInt32LE(32, 4);
  bytes.write('WEBPVP8X', 8, 'ascii');
  // This header stores each side minus one in three little-endian bytes: 1024 is written as 1023,
  // and the reader adds the one back.
  bytes.writeUIntLE(width - 1, 24, 3);
  bytes.writeUIntLE(height - 1, 27, 3);
  return bytes;
}

function heic(width: number, height: number): Buffer {
  const ftyp = Buffer.from('\x00\x00\x00\x18ftypheic\x00\x00\x00\x00mif1heic', 'latin1');
  const ispe = Buffer.alloc(20);
  ispe.writeUInt32BE(20, 0);
  ispe.write('ispe', 4, 'ascii');
  ispe.writeUInt32BE(width, 12);
  ispe.writeUInt32BE(height, 16);
  // The 30 padding bytes put the size box at offset 54, so the reader has to search for its name;
  // the width then sits 8 bytes after the start of that name.
  return Buffer.concat([ftyp, Buffer.alloc(30), ispe]);
}

test('photos are recognised by their bytes and their declared size is read', () => {
  const cases: [string, Buffer, ReturnType<typeof inspectImage>][] = [
    ['png', pngImage(3, 5), { format: 'png', extension: 'png', width: 3, height: 5 }],
    ['jpeg', jpegHeader(640, 480), { format: 'jpeg', extension: 'jpg', width: 640, height: 480 }],
    ['webp', webpExtended(1024, 768), { format: 'webp', extension: 'webp', width: 1024, height: 768 }],
    ['heic', heic(4032, 3024), { format: 'heic', extension: 'heic', width: 4032, height: 3024 }],
    ['text named as an image', Buffer.from('<?php echo "hi"; ?> padding padding padding'), null],
    ['html', Buffer.from('<!doctype html><html><body>not a photo at all</body></html>'), null],
    ['empty', Buffer.alloc(0), null],
    ['truncated png signature', pngImage().subarray(0, 6), null],
  ];
  for (const [name, bytes, expected] of cases) assert.deepEqual(inspectImage(bytes), expected, name);
});

test('photo limits refuse non-images, unreadable sizes and oversized pictures', () => {
  const limits = loadConfig({}).limits;
  // A known format without a usable size differs from an unknown format: the bare JPEG stops at
  // its 0xd9 marker, so the reader answers 0 by 0 instead of null, and the expected problem is the
  // size.
  const cases: [string, Buffer, string][] = [
    ['small png', pngImage(4, 4), 'ok'],
    ['not an image', Buffer.from('GIF89a but not really'), 'not_an_image'],
    ['zero size', pngImage(1, 1, { width: 0, height: 10 }), 'image_size_unknown'],
    ['side too long', pngImage(1, 1, { width: 20000, height: 10 }), 'image_too_large'],
    ['too many pixels', pngImage(1, 1, { width: 10000, height: 10000 }), 'image_too_large'],
    ['jpeg without a frame header', Buffer.from([0xff, 0xd8, 0xff, 0xd9, 0, 0, 0, 0, 0, 0, 0, 0]), 'image_size_unknown'],
  ];
  for (const [name, bytes, expected] of cases) {
    const result = checkPhoto(bytes, limits);
    assert.equal('problem' in result ? result.problem : 'ok', expected, name);
  }
});
