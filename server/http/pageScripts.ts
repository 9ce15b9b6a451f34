import { createHash } from 'node:crypto';
import { stat, readFile } from 'node:fs/promises';

// A script element without a src attribute; its text is what the browser hashes.
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/** The content policy's source expressions for the inline scripts a page carries. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = [...html.matchAll(INLINE_SCRIPT)]
    .map((match) => match[1])
    .filter((text) => text.length > 0)
    .map((text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`);
  return [...new Set(hashes)];
}

/**
 * The hashes of each exported page, read once per version of the file: a new export written
 * under a running server is picked up with its own scripts.
 */
export function pageScriptHashes(): (file: string) => Promise<string[]> {
  const known = new Map<string, { version: string; hashes: string[] }>();
  return async (file) => {
    const facts = await stat(file);
    const version = `${facts.mtimeMs}:${facts.size}`;
    const cached = known.get(file);
    if (cached?.version === version) return cached.hashes;
    const hashes = inlineScriptHashes(await readFile(file, 'utf8'));
    known.set(file, { version, hashes });
    return hashes;
  };
}
