import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { stat } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import { notFound } from './errors.js';
import { pageScriptHashes } from './pageScripts.js';

/** Paths that belong to the server itself and never fall back to the web app. */
const SERVER_PREFIXES = ['/api', '/ws', '/uploads'];
/** Only the documents below it: the bare "/legal" is the app's own document screen. */
const SERVER_FOLDERS = ['/legal/'];

const MISSING_BUILD_PAGE = `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><title>ZUMI — веб-приложение не собрано</title></head>
<body style="font-family: sans-serif; max-width: 40rem; margin: 4rem auto; line-height: 1.5"><main>
<h1>Веб-приложение ещё не собрано</h1>
<p>Сервер работает, но папки со сборкой веб-приложения нет. Соберите её командой
<code>npx expo export -p web</code> (или запустите <code>npm start</code>) и обновите страницу.</p>
<p lang="en">The server is running, but the web build is missing. Run <code>npx expo export -p web</code>
(or <code>npm start</code>) and reload.</p>
</main></body></html>`;

function isServerPath(path: string): boolean {
  return (
    SERVER_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`)) ||
    SERVER_FOLDERS.some((folder) => path.startsWith(folder))
  );
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** The file under `root` that a request path names, or null for anything outside it or undecodable. */
function fileUnderRoot(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const candidate = resolve(root, `.${decoded}`);
  return candidate.startsWith(root + sep) ? candidate : null;
}

/** The page the export drew for a route path ("/settings" → settings.html, "/auth/vk" → auth/vk.html). */
function pageCandidates(path: string): string[] {
  const route = path.replace(/\/+$/, '');
  return route === '' ? ['index.html'] : [`${route.slice(1)}.html`, `${route.slice(1)}/index.html`];
}

/** The page of a path that no route draws; a build drawn as one page has only its index. */
const NOT_FOUND_PAGES = ['+not-found.html', 'index.html'];

/** The content policy of a page, given the hashes of the inline scripts it carries. */
export type PagePolicy = (scriptHashes: readonly string[]) => string;

/**
 * Serves the exported web build: a path naming a file gets the file, a route's path gets the page
 * the export drew for that route (the app takes it over in the browser), any other path the
 * export's "not found" page. Each page goes out under a content policy that allows its own
 * inline scripts by their hashes.
 */
export async function registerWebApp(app: FastifyInstance, webRoot: string, pagePolicy: PagePolicy): Promise<void> {
  const root = resolve(webRoot);
  const hashesOf = pageScriptHashes();
  // The build may appear after the start, so the root is named per file instead of checked here.
  // The export writes .br and .gz files beside every text file; the one the browser accepts is sent.
  await app.register(fastifyStatic, { serve: false, preCompressed: true });

  const firstPage = async (names: string[]): Promise<string | null> => {
    for (const name of names) {
      const file = fileUnderRoot(root, `/${name}`);
      if (file && (await isFile(file))) return file;
    }
    return null;
  };

  const sendPage = async (reply: FastifyReply, file: string, status: number) => {
    // A page names the hashed scripts of one export, so it is checked with the server on every load.
    return reply
      .status(status)
      .header('Cache-Control', 'no-cache')
      .header('Content-Security-Policy', pagePolicy(await hashesOf(file)))
      .sendFile(file.slice(root.length + 1), root, { cacheControl: false });
  };

  app.get('/*', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (isServerPath(path)) throw notFound();
    const file = path === '/' ? null : fileUnderRoot(root, path);
    if (file && (await isFile(file))) {
      if (file.endsWith('.html')) return sendPage(reply, file, 200);
      const hashed = path.startsWith('/_expo/static/') || path.startsWith('/assets/');
      return reply.sendFile(file.slice(root.length + 1), root, hashed ? { maxAge: '365d', immutable: true } : { maxAge: 0 });
    }
    const page = await firstPage(pageCandidates(path));
    if (page) return sendPage(reply, page, 200);
    const missing = await firstPage(NOT_FOUND_PAGES);
    if (missing) return sendPage(reply, missing, missing.endsWith('index.html') ? 200 : 404);
    return reply.status(503).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(MISSING_BUILD_PAGE);
  });
}
