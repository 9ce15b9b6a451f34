// Writes the web's copies of the app fonts: WOFF2 files cut to the Latin and Cyrillic letters,
// digits and punctuation the two dictionaries use, a fraction of the full TTF files the phone
// app ships. Run after changing a font:  node scripts/subset-fonts.mjs
// The results are committed beside the fonts (assets/fonts/web/); nothing runs this during a build.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const FONTS = [
  'Manrope_400Regular',
  'Manrope_500Medium',
  'Manrope_600SemiBold',
  'Manrope_700Bold',
  'Montserrat_900Black',
  'Overpass_400Regular',
  'Syne_800ExtraBold',
];
const RANGES = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0xff], // Latin-1: «», №-like signs, accents of borrowed names
  [0x400, 0x45f], // Cyrillic: Russian and its neighbours
  [0x2010, 0x2027], // dashes, quotes, bullets, ellipsis
  [0x2030, 0x203a],
  [0x20bd, 0x20bd], // rouble sign
  [0x2116, 0x2116], // numero sign
  [0x2190, 0x2193], // arrows
];
const text = RANGES.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i))).join('');

for (const name of FONTS) {
  const full = readFileSync(join(root, 'assets/fonts', `${name}.ttf`));
  const subset = await subsetFont(full, text, { targetFormat: 'woff2' });
  writeFileSync(join(root, 'assets/fonts/web', `${name}.woff2`), subset);
  console.log(`${name}: ${full.length} → ${subset.length} bytes`);
}
