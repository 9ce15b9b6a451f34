import { build } from 'esbuild';
import { join } from 'node:path';

/** One browser entry as a single script to inject into a page. */
export async function bundleForPage(entryPoint: string): Promise<string> {
  const result = await build({ entryPoints: [entryPoint], bundle: true, write: false, format: 'iife', platform: 'browser', target: 'chrome120' });
  return result.outputFiles[0].text;
}

let harness: Promise<string> | null = null;

/** The call engine harness; built once per process. */
export function callHarnessScript(): Promise<string> {
  harness ??= bundleForPage(join(__dirname, 'callEngineHarness.ts'));
  return harness;
}
