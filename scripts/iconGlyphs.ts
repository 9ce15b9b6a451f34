import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Folders whose code may name an icon. */
const APP_FOLDERS = ['routes', 'core', 'realtime', 'calls', 'discovery', 'premium', 'onboarding', 'ui', 'admin'];
export const IONICONS_GLYPH_MAP = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
/** The names the web's cut of the icon font was made for (written by scripts/subset-fonts.ts). */
export const ICON_SUBSET_NAMES = 'assets/fonts/web/Ionicons.names.json';

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Every icon name the app's code spells out. Icons are always named by string literals, so any
 * literal that is an icon name counts, whichever prop or table carries it.
 */
export function usedIconNames(root: string): string[] {
  const glyphs = JSON.parse(readFileSync(join(root, IONICONS_GLYPH_MAP), 'utf8')) as Record<string, number>;
  const names = new Set<string>();
  for (const file of APP_FOLDERS.flatMap((folder) => sourcesUnder(join(root, folder)))) {
    for (const [, name] of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
      if (Object.hasOwn(glyphs, name)) names.add(name);
    }
  }
  return [...names].sort();
}

/** The characters of the icon font that draw the given names. */
export function glyphText(root: string, names: readonly string[]): string {
  const glyphs = JSON.parse(readFileSync(join(root, IONICONS_GLYPH_MAP), 'utf8')) as Record<string, number>;
  return names.map((name) => String.fromCodePoint(glyphs[name])).join('');
}
