import { contrastRatio } from './contrast';
import { CONTRAST_PAIRS } from './contrastPairs';
import { DarkColors, LightColors, PremiumDarkColors, PremiumLightColors, type Palette } from './palettes';

describe('contrastRatio', () => {
  it.each([
    ['#FFFFFF', ['#000000'], 21],
    ['#000000', ['#FFFFFF'], 21],
    ['#777777', ['#FFFFFF'], 4.48],
    ['#FFFFFF', ['#FF4D8D'], 3.14],
    // Half-transparent white over black is mid grey; the text is read against that mix.
    ['#FFFFFF', ['#000000', 'rgba(255, 255, 255, 0.5)'], 3.98],
    ['rgba(255, 255, 255, 0)', ['#808080'], 1],
  ] as const)('%s on %j is %d:1', (foreground, layers, expected) => {
    expect(contrastRatio(foreground, layers)).toBeCloseTo(expected, 1);
  });

  it('refuses a stack without an opaque bottom, and a colour it cannot read', () => {
    expect(() => contrastRatio('#FFFFFF', ['rgba(0, 0, 0, 0.5)'])).toThrow('opaque');
    expect(() => contrastRatio('white', ['#000000'])).toThrow('not a palette colour');
  });
});

const PALETTES: Record<string, Palette> = { DarkColors, LightColors, PremiumDarkColors, PremiumLightColors };

describe.each(Object.entries(PALETTES))('%s', (_name, palette) => {
  it.each(CONTRAST_PAIRS.map((pair) => [`${pair.foreground} on ${pair.layers.join(' + ')} (${pair.use})`, pair] as const))(
    '%s reaches its ratio',
    (_label, pair) => {
      const ratio = contrastRatio(palette[pair.foreground], pair.layers.map((role) => palette[role]));
      expect(ratio).toBeGreaterThanOrEqual(pair.minimum);
    },
  );
});
