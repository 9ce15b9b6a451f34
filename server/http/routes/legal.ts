/*
 * Serves the terms and the privacy policy, each as raw Markdown or as a small HTML page. Both
 * formats come from the same Markdown, built per request from the language, the version held in
 * settings and the configured origins. The request is validated first, so a name outside the
 * pattern is refused before settings are read.
 */
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import { legalMarkdown, LEGAL_DOCUMENT_IDS, type LegalLanguage } from '../../domain/legal/documents.js';
import { markdownToHtml } from '../../domain/legal/markdownHtml.js';
import { readSetting } from '../../domain/settings/settings.js';
import { escapeHtml } from '../html.js';
import { requestLanguage } from '../requestLanguage.js';
import type { RoutePlugin } from '../routePlugin.js';
import { parseRequest } from '../validation.js';

const params = z.object({ file: z.string().regex(/^(terms|privacy)\.(md|html)$/, 'нет такого документа') });
const query = z.object({ lang: z.enum(['ru', 'en']).optional() });

/** Russian unless English is asked for, by ?lang=en or a browser that prefers English. */
function languageOf(request: FastifyRequest, asked: LegalLanguage | undefined): LegalLanguage {
  return asked ?? requestLanguage(request);
}

export const legalRoutes: RoutePlugin = (app, services) => {
  app.get('/legal/:file', async (request, reply) => {
    const { file } = parseRequest(params, request.params, 'params');
    const { lang } = parseRequest(query, request.query, 'query');
    // The cast rests on the pattern in `params`: `terms.html` can only split into `terms` and
    // `html`.
    const [id, format] = file.split('.') as [(typeof LEGAL_DOCUMENT_IDS)[number], 'md' | 'html'];
    const language = languageOf(request, lang);
    const version = await readSetting(services.db, 'legalDocuments', request.log);
    const markdown = legalMarkdown(id, language, version, {
      siteOrigin: services.config.publicOrigin,
      webOrigin: services.config.webOrigin,
    });
    // Without ?lang the same URL answers in either language, hence `Vary`; `no-cache` makes a
    // cache revalidate, so a new version is noticed.
    reply.header('Cache-Control', 'no-cache').header('Content-Language', language).header('Vary', 'Accept-Language');
    if (format === 'md') return reply.type('text/markdown; charset=utf-8').send(markdown);
    // The page title is the first Markdown line without its hashes: `# Terms` gives `Terms`.
    const title = markdown.split('\n')[0].replace(/^#\s*/, '');
    return reply.type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="${language}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:46rem;margin:2rem auto;padding:0 1rem;line-height:1.55}
table{border-collapse:collapse}td,th{border:1px solid #ccc;padding:.3rem .5rem;text-align:left;vertical-align:top}</style>
</head><body><main>
${markdownToHtml(markdown)}
</main></body></html>`);
  });
};
