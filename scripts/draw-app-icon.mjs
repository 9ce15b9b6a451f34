// Draws ZUMI's icon (the word mark's "Z" in its dark-theme gradient on the dark background) at every
// size the app and the web build need, using the system Chromium. Run after changing the artwork:
//   node scripts/draw-app-icon.mjs
// The pictures are committed; nothing runs this during a build.
import { chromium } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const font = readFileSync(join(root, 'node_modules/@expo-google-fonts/syne/800ExtraBold/Syne_800ExtraBold.ttf')).toString('base64');
// Dark brand palette: background, then the word mark's gradient (white, primaryLight, primary) and its glow.
const BACKGROUND = '#0B0C10';
const GRADIENT = ['#FFFFFF', '#FF7AB0', '#FF4D8D'];
const GLOW = 'rgba(255, 77, 141, 0.28)';

/** scale: the letter's height as a share of the picture; backdrop: draw the dark square and its glow. */
function artwork({ size, scale, backdrop, rounded = false }) {
  const letter = Math.round(size * scale);
  return `<!doctype html><html><head><style>
@font-face { font-family: Mark; src: url(data:font/ttf;base64,${font}); }
html, body { margin: 0; background: transparent; }
.tile { width: ${size}px; height: ${size}px; display: flex; align-items: center; justify-content: center; overflow: hidden;
  border-radius: ${rounded ? size * 0.22 : 0}px;
  ${backdrop ? `background: radial-gradient(circle at 50% 45%, ${GLOW} 0, transparent 62%), ${BACKGROUND};` : ''} }
.mark { font: ${letter}px/1 Mark; letter-spacing: 0; transform: translateY(-2%);
  background: linear-gradient(160deg, ${GRADIENT.join(', ')}); -webkit-background-clip: text; color: transparent; }
</style></head><body><div class="tile"><span class="mark">Z</span></div></body></html>`;
}

/** An .ico file holding one PNG picture, the form every browser reads. */
function icoOf(png, size) {
  const head = Buffer.alloc(22);
  head.writeUInt16LE(1, 2); // an icon file
  head.writeUInt16LE(1, 4); // with one picture:
  head.writeUInt8(size, 6);
  head.writeUInt8(size, 7);
  head.writeUInt16LE(1, 10); // colour planes
  head.writeUInt16LE(32, 12); // bits per pixel
  head.writeUInt32LE(png.length, 14);
  head.writeUInt32LE(head.length, 18); // the PNG follows the header
  return Buffer.concat([head, png]);
}

const PICTURES = [
  // Android launcher icon and the web's standard icons: the full tile.
  { file: 'assets/images/icon.png', size: 1024, scale: 0.6, backdrop: true },
  { file: 'public/icons/icon-192.png', size: 192, scale: 0.6, backdrop: true },
  { file: 'public/icons/icon-512.png', size: 512, scale: 0.6, backdrop: true },
  // Maskable and adaptive icons are cut to any shape: the letter keeps inside the central safe circle.
  { file: 'public/icons/maskable-512.png', size: 512, scale: 0.44, backdrop: true },
  { file: 'assets/images/adaptive-icon.png', size: 1024, scale: 0.46, backdrop: false },
  { file: 'assets/images/splash-icon.png', size: 512, scale: 0.8, backdrop: false },
  { file: 'public/icons/apple-touch-icon.png', size: 180, scale: 0.6, backdrop: true },
  { file: 'public/icons/favicon-32.png', size: 32, scale: 0.86, backdrop: true, rounded: true },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--no-sandbox', '--disable-gpu'] });
try {
  for (const picture of PICTURES) {
    const page = await browser.newPage({ viewport: { width: picture.size, height: picture.size } });
    await page.setContent(artwork(picture));
    await page.evaluate(() => document.fonts.ready);
    const png = await page.locator('.tile').screenshot({ omitBackground: true });
    writeFileSync(join(root, picture.file), png);
    if (picture.file.endsWith('favicon-32.png')) writeFileSync(join(root, 'public/favicon.ico'), icoOf(png, picture.size));
    await page.close();
    console.log(`${picture.file} (${picture.size} px, ${png.length} bytes)`);
  }
} finally {
  await browser.close();
}
