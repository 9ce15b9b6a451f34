import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/** The journeys run against the exported web build, so it must exist and be current. */
export default function globalSetup(): void {
  execFileSync('node', [join(__dirname, '..', 'scripts', 'web-build.mjs')], { stdio: 'inherit' });
}
