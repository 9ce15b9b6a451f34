// Runs every benchmark in bench/ (or only those named on the command line) one after the other.
// Each benchmark prints its own figures beside the peer it is compared with.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const benchDir = join(root, 'bench');
const available = existsSync(benchDir) ? readdirSync(benchDir).filter((name) => /\.bench\.(ts|mjs)$/.test(name)).sort() : [];
const wanted = process.argv.slice(2);
const chosen = wanted.length ? available.filter((name) => wanted.some((word) => name.includes(word))) : available;

if (chosen.length === 0) {
  console.error(`No benchmark matches ${wanted.join(' ') || 'bench/*.bench.ts'}; available: ${available.join(', ') || 'none'}.`);
  process.exit(1);
}

let failed = 0;
for (const name of chosen) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(benchDir, name)], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
