// Writes the web's copies of the app fonts: WOFF2 files cut to the Latin and Cyrillic letters,
// digits and punctuation the two dictionaries use, and the icon font cut to the icons the code
// names — a fraction of the full TTF files the phone app ships. Run after changing a font or
// using a new icon:  npx tsx scripts/subset-fonts.ts
// The results are committed beside the fonts (assets/fonts/web/); nothing runs this during a build.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { glyphText, ICON_SUBSET_NAMES, usedIconNames } from './iconGlyphs';

const root = join(__dirname, '..');
/** Each family's full TTF: the open stand-ins live in assets/fonts, the others come with their font package. */
const FONTS: Record<string, string> = {
  Manrope_400Regular: 'node_modules/@expo-google-fonts/manrope/400Regular/Manrope_400Regular.ttf',
  Manrope_500Medium: 'node_modules/@expo-google-fonts/manrope/500Medium/Manrope_500Medium.ttf',
  Manrope_600SemiBold: 'node_modules/@expo-google-fonts/manrope/600SemiBold/Manrope_600SemiBold.ttf',
  Manrope_700Bold: 'node_modules/@expo-google-fonts/manrope/700Bold/Manrope_700Bold.ttf',
  Montserrat_900Black: 'assets/fonts/Montserrat_900Black.ttf',
  Overpass_400Regular: 'assets/fonts/Overpass_400Regular.ttf',
  Syne_800ExtraBold: 'node_modules/@expo-google-fonts/syne/800ExtraBold/Syne_800ExtraBold.ttf',
};
const RANGES: [number, number][] = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0xff], // Latin-1: «», accents of borrowed names
  [0x400, 0x45f], // Cyrillic: Russian and its neighbours
  [0x2010, 0x2027], // dashes, quotes, bullets, ellipsis
  [0x2030, 0x203a],
  [0x20bd, 0x20bd], // rouble sign
  [0x2116, 0x2116], // numero sign
  [0x2190, 0x2193], // arrows
];
const text = RANGES.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i))).join('');

async function cut(source: string, target: string, characters: string): Promise<void> {
  const full = readFileSync(join(root, source));
  const subset = await subsetFont(full, characters, { targetFormat: 'woff2' });
  writeFileSync(join(root, target), subset);
  console.log(`${target}: ${full.length} → ${subset.length} bytes`);
}

async function main() {
  for (const [name, source] of Object.entries(FONTS)) await cut(source, `assets/fonts/web/${name}.woff2`, text);
  const icons = usedIconNames(root);
  await cut('node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf', 'assets/fonts/web/Ionicons.woff2', glyphText(root, icons));
  writeFileSync(join(root, ICON_SUBSET_NAMES), `${JSON.stringify(icons, null, 2)}\n`);
  console.log(`${icons.length} icons kept`);
}

void main();
