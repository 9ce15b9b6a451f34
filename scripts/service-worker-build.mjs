// Writes the service worker (sw.js) into an exported web build. Its version is the hash of the
// export's files, so every export with a change is a new worker that open pages notice.
// Run on its own as: node scripts/service-worker-build.mjs <export folder>
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSync } from 'esbuild';

const root = fileURLToPath(new URL('..', import.meta.url));
const ENTRY = join(root, 'realtime', 'serviceWorker', 'worker.ts');
export const SERVICE_WORKER_FILE = 'sw.js';

/** Files a browser never asks for by this name: the worker itself, build notes, maps, precompressed twins. */
function isPrecached(path) {
  if (path === SERVICE_WORKER_FILE || path.startsWith('.') || path === 'metadata.json') return false;
  return !/\.(map|br|gz)$/.test(path) && !path.split('/').some((part) => part.startsWith('.'));
}

function filesUnder(dir, base = dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path, base) : [relative(base, path).split(sep).join('/')];
  });
}

/** The address a file is asked for by: pages without their ".html" (the app shell is "/"). */
function addressOf(path) {
  if (path === 'index.html') return '/';
  return `/${path}`;
}

export function writeServiceWorker(outDir) {
  const dir = resolve(outDir);
  const files = filesUnder(dir).filter(isPrecached).sort();
  const hash = createHash('sha256');
  for (const file of files) hash.update(file).update('\0').update(readFileSync(join(dir, file)));
  const version = hash.digest('hex').slice(0, 16);
  const built = buildSync({
    entryPoints: [ENTRY],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    minify: true,
    define: { ZUMI_BUILD: JSON.stringify(version), ZUMI_PRECACHE: JSON.stringify(files.map(addressOf)) },
  });
  writeFileSync(join(dir, SERVICE_WORKER_FILE), built.outputFiles[0].contents);
  return { version, files: files.length };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const target = process.argv[2];
  if (!target) {
    console.error('Name the export folder: node scripts/service-worker-build.mjs dist');
    process.exit(1);
  }
  const { version, files } = writeServiceWorker(target);
  console.log(`Service worker ${version} written, keeping ${files} files for offline use.`);
}
