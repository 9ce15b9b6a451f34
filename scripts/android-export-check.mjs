// The Android bundle export is the check that the app still builds for phones (no APK can be built here).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const outDir = mkdtempSync(join(tmpdir(), 'zumi-android-export-'));
console.log('Exporting the Android bundle to check that the app builds for phones…');
const result = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', outDir], { stdio: 'inherit', env: { ...process.env, CI: '1' } });
rmSync(outDir, { recursive: true, force: true });
if (result.status !== 0) {
  console.error('The Android export failed; the messages above name the module that does not build for Android.');
  process.exit(result.status ?? 1);
}
console.log('Android export succeeded.');
