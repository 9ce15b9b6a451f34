// Exports the web build into dist/ (or WEB_ROOT) when it is missing or its sources changed since the last export.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { compressExport } from './compress-export.mjs';
import { loadScriptsAfterFirstPaint } from './scriptsAfterFirstPaint.js';
import { writeServiceWorker } from './service-worker-build.mjs';

const root = new URL('..', import.meta.url).pathname;
const outDir = resolve(root, process.env.WEB_ROOT ?? 'dist');
const stampFile = join(outDir, '.source-hash');
// ZUMI_ROUTES_DIR picks another routes folder (the development components page in gallery/).
const ROUTES_DIR = process.env.ZUMI_ROUTES_DIR ?? 'routes';
const SOURCE_DIRS = [ROUTES_DIR, 'public', 'core', 'realtime', 'calls', 'discovery', 'premium', 'onboarding', 'ui', 'admin', 'assets'];
const SOURCE_FILES = [
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'scripts/web-build.mjs',
  'scripts/compress-export.mjs',
  'scripts/service-worker-build.mjs',
  'scripts/scriptsAfterFirstPaint.js',
];
const ENV_PREFIX = 'EXPO_PUBLIC_';

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    // Tests are left out, so editing one does not cause an export.
    return /\.test\.tsx?$/.test(entry.name) ? [] : [path];
  });
}

function sourceHash() {
  const hash = createHash('sha256');
  // Sorting makes the hash independent of the order in which folders are listed.
  const files = [...SOURCE_DIRS.flatMap((dir) => filesUnder(join(root, dir))), ...SOURCE_FILES.map((file) => join(root, file))]
    .filter((file) => existsSync(file) && statSync(file).isFile())
    .sort();
  // The relative path is hashed with the content, so a rename changes the hash but moving the
  // whole checkout does not.
  for (const file of files) hash.update(relative(root, file)).update('\0').update(readFileSync(file));
  // The build inlines EXPO_PUBLIC_* settings, so a different setting is a different build.
  for (const key of Object.keys(process.env).filter((name) => name.startsWith(ENV_PREFIX)).sort()) {
    hash.update(`${key}=${process.env[key]}\n`);
  }
  return hash.digest('hex');
}

const wanted = sourceHash();
const current = existsSync(stampFile) ? readFileSync(stampFile, 'utf8').trim() : '';
// A matching hash is not enough: index.html must exist too, or the export runs again.
if (current === wanted && existsSync(join(outDir, 'index.html'))) {
  console.log(`Web build is up to date (${relative(root, outDir)}/).`);
  process.exit(0);
}

console.log(`Exporting the web build into ${relative(root, outDir)}/ (this takes a minute on a fresh clone)…`);
const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CI: '1' },
});
if (result.status !== 0) {
  console.error('The web export failed; see the messages above, fix the error and run the command again.');
  process.exit(result.status ?? 1);
}
console.log(`Pages asking for their scripts after the first paint: ${loadScriptsAfterFirstPaint(outDir)}.`);
// The worker is written after the pages are final and before compressing, so it is compressed with the rest.
writeServiceWorker(outDir);
console.log(`Compressed copies written for ${compressExport(outDir)} files.`);
writeFileSync(stampFile, `${wanted}\n`);
console.log(`Web build ready in ${relative(root, outDir)}/.`);
