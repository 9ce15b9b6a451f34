// What a browser loads before the welcome screen can be used, beside the same figures for a
// minimal two-route Expo app (the framework floor) exported with the same package versions and
// served by the same server: script bytes (as sent and unpacked), the time to the first drawn text
// and to the first screen answering presses, and Lighthouse's mobile scores for both.
import { chromium, type Browser, type Request } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { compressExport } from '../scripts/compress-export.mjs';
import { startTestServer } from '../server/testing/testServer.js';
import { ru } from '../ui/i18n/ru';

const root = join(__dirname, '..');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CHROMIUM_FLAGS = ['--headless', '--no-sandbox', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

const FLOOR_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'floor', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({ expo: { name: 'Floor', slug: 'floor', web: { output: 'single', bundler: 'metro' }, plugins: ['expo-router'] } }),
  'app/_layout.tsx': `import { Stack } from 'expo-router';\nexport default function Layout() { return <Stack />; }\n`,
  'app/index.tsx': `import { Link } from 'expo-router';\nimport { Text, View } from 'react-native';\nexport default function Home() { return <View><Text>Floor home</Text><Link href="/second">Second</Link></View>; }\n`,
  'app/second.tsx': `import { Text } from 'react-native';\nexport default function Second() { return <Text>Second route</Text>; }\n`,
};

/** Exports the floor app once per set of installed packages; later runs reuse it. */
function floorExport(): string {
  const lock = createHash('sha256').update(readFileSync(join(root, 'package-lock.json'))).digest('hex').slice(0, 12);
  const dir = join(root, 'node_modules', '.cache', 'web-floor', lock);
  const out = join(dir, 'dist');
  if (existsSync(join(out, 'index.html'))) return out;
  rmSync(dir, { recursive: true, force: true });
  for (const [file, text] of Object.entries(FLOOR_FILES)) {
    mkdirSync(join(dir, file, '..'), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], { cwd: dir, stdio: 'inherit', env: { ...process.env, CI: '1' } });
  if (result.status !== 0) throw new Error('the floor app did not export');
  compressExport(out);
  return out;
}

function appExport(): string {
  const result = spawnSync('node', [join(root, 'scripts', 'web-build.mjs')], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('the web build did not export');
  return join(root, 'dist');
}

interface LoadFigures {
  scriptBytesSent: number;
  scriptBytesRaw: number;
  scriptBytesGzip: number;
  scripts: number;
  firstTextMs: number;
  interactiveMs: number;
}

/** One cold load: scripts that finished before the first screen could be used, and when that was. */
async function loadOnce(browser: Browser, url: string, firstScreenText: string): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
  const page = await context.newPage();
  // Bodies and sizes are read only for the scripts counted, while the page is still open: a script
  // that finishes later (the prefetched home tab) must not be read after the context has closed.
  const scripts: { request: Request; endedAt: number }[] = [];
  page.on('requestfinished', (request) => {
    if (request.resourceType() === 'script') scripts.push({ request, endedAt: Date.now() });
  });
  const started = Date.now();
  await page.goto(url);
  // Checked on every animation frame, so that the moment is the frame in which React owns the drawn
  // text: a page drawn ahead of time shows it before any script has run, and only answers presses
  // once React has taken the drawing over (it then keeps its fiber on the element).
  await page.waitForFunction(
    (text) => {
      const holder = [...document.querySelectorAll('#root *')].find((element) => element.childElementCount === 0 && element.textContent === text);
      return holder !== undefined && Object.keys(holder).some((key) => key.startsWith('__reactFiber$'));
    },
    firstScreenText,
    { polling: 'raf' },
  );
  const shownAt = Date.now();
  const firstTextMs = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((entries) => {
          const paint = entries.getEntriesByName('first-contentful-paint')[0];
          if (paint) resolve(paint.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  const before = scripts.filter((script) => script.endedAt <= shownAt);
  const bodies = await Promise.all(before.map(async ({ request }) => (await request.response())?.body() ?? Buffer.alloc(0)));
  const sent = await Promise.all(before.map(({ request }) => request.sizes().then((sizes) => sizes.responseBodySize + sizes.responseHeadersSize)));
  await context.close();
  return {
    scripts: before.length,
    scriptBytesSent: sent.reduce((sum, bytes) => sum + bytes, 0),
    scriptBytesRaw: bodies.reduce((sum, body) => sum + body.length, 0),
    scriptBytesGzip: bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0),
    firstTextMs: Math.round(firstTextMs),
    interactiveMs: shownAt - started,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function measureLoad(browser: Browser, url: string, firstScreenText: string): Promise<LoadFigures> {
  const runs: LoadFigures[] = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await loadOnce(browser, url, firstScreenText));
  const pick = (key: keyof LoadFigures) => median(runs.map((figures) => figures[key]));
  return {
    scripts: pick('scripts'),
    scriptBytesSent: pick('scriptBytesSent'),
    scriptBytesRaw: pick('scriptBytesRaw'),
    scriptBytesGzip: pick('scriptBytesGzip'),
    firstTextMs: pick('firstTextMs'),
    interactiveMs: pick('interactiveMs'),
  };
}

interface LighthouseReport {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { numericValue?: number }>;
}

/** Runs a command without blocking this process, whose servers must keep answering meanwhile. */
function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<{ status: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (status) => resolve({ status, stdout, stderr }));
  });
}

/**
 * Lighthouse runs in a plain Node process: it sends its page-side functions as source text, which
 * the TypeScript loader of this script would have rewritten into something the page cannot run.
 */
async function lighthouseScores(url: string): Promise<Record<string, number | null>> {
  const cli = join(root, 'node_modules', 'lighthouse', 'cli', 'index.js');
  const args = [cli, url, '--output=json', '--quiet', '--only-categories=performance,accessibility,best-practices', `--chrome-flags=${CHROMIUM_FLAGS.join(' ')}`];
  const result = await run(process.execPath, args, { ...process.env, CHROME_PATH: CHROMIUM });
  if (result.status !== 0) throw new Error(`Lighthouse failed on ${url}:\n${result.stderr}`);
  const { categories, audits } = JSON.parse(result.stdout) as LighthouseReport;
  const score = (id: string) => (categories[id]?.score == null ? null : Math.round(categories[id].score! * 100));
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    'best-practices': score('best-practices'),
    'LCP ms': Math.round(audits['largest-contentful-paint']?.numericValue ?? Number.NaN),
    'TBT ms': Math.round(audits['total-blocking-time']?.numericValue ?? Number.NaN),
  };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** The run whose performance score is the median one, with all its figures. */
function medianRun(runs: Record<string, number | null>[]): Record<string, number | null> {
  const sorted = [...runs].sort((a, b) => (a.performance ?? 0) - (b.performance ?? 0));
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  const appRoot = appExport();
  const floorRoot = floorExport();
  const app = await startTestServer({ config: { webRoot: appRoot } });
  const floor = await startTestServer({ config: { webRoot: floorRoot } });
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_FLAGS.slice(1) });
  try {
    const targets = [
      // A fresh browser has no stored language, so the app starts in Russian.
      { title: 'ZUMI /welcome', url: `${app.baseUrl}/welcome`, text: ru.auth.welcomeTitle },
      { title: 'two-route floor /', url: `${floor.baseUrl}/`, text: 'Floor home' },
    ];
    const load = [];
    for (const target of targets) {
      const figures = await measureLoad(browser, target.url, target.text);
      load.push({
        page: target.title,
        scripts: figures.scripts,
        'script sent': kib(figures.scriptBytesSent),
        'script gzip -9': kib(figures.scriptBytesGzip),
        'script raw': kib(figures.scriptBytesRaw),
        'first text ms': figures.firstTextMs,
        'interactive ms': figures.interactiveMs,
      });
    }
    console.log(`Cold loads over loopback, median of ${RUNS}; "sent" is what went over the wire (brotli when accepted).`);
    console.table(load);

    // A single Lighthouse run moves by several points with the machine's load: the pages take
    // turns, and each row is the run with the median performance score.
    const runs: Record<string, number | null>[][] = targets.map(() => []);
    for (let run = 0; run < RUNS; run += 1) {
      for (const [index, target] of targets.entries()) runs[index].push(await lighthouseScores(target.url));
    }
    const scores = targets.map((target, index) => ({ page: target.title, ...medianRun(runs[index]), 'performance, all runs': runs[index].map((scores) => scores.performance).join(' ') }));
    console.log(`Lighthouse 12 mobile profile (simulated slow 4G, 4x CPU slowdown), median of ${RUNS}:`);
    console.table(scores);
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
