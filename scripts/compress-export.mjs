// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of a web export, so that the
// server sends the smallest one the browser accepts without compressing anything per request.
// Run on its own as: node scripts/compress-export.mjs <export folder>
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT_EXTENSIONS = new Set(['.js', '.html', '.json', '.css', '.svg', '.txt', '.md', '.ttf', '.otf', '.webmanifest', '.map']);
/** Below this a compressed copy saves less than the request headers weigh. */
const SMALLEST_BYTES = 512;

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Answers how many files got compressed copies. */
export function compressExport(outDir) {
  let compressed = 0;
  for (const file of filesUnder(outDir)) {
    if (!TEXT_EXTENSIONS.has(extname(file))) continue;
    const bytes = readFileSync(file);
    if (bytes.length < SMALLEST_BYTES) continue;
    const copies = [
      ['.br', brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })],
      ['.gz', gzipSync(bytes, { level: 9 })],
    ];
    for (const [suffix, copy] of copies) if (copy.length < bytes.length) writeFileSync(file + suffix, copy);
    compressed += 1;
  }
  return compressed;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const target = process.argv[2];
  if (!target) {
    console.error('Name the export folder: node scripts/compress-export.mjs dist');
    process.exit(1);
  }
  console.log(`Compressed copies written for ${compressExport(target)} files.`);
}
