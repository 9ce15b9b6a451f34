/** WCAG contrast of palette colours, for the checks that keep every palette readable. */

type Rgba = { r: number; g: number; b: number; a: number };

export function parseColour(value: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(value);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return { r: n >> 16, g: (n >> 8) & 255, b: n & 255, a: 1 };
  }
  const rgba = /^rgba\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*,\s*([\d.]+)\s*\)$/i.exec(value);
  if (rgba) return { r: Number(rgba[1]), g: Number(rgba[2]), b: Number(rgba[3]), a: Number(rgba[4]) };
  throw new Error(`not a palette colour: ${value}`);
}

/** A colour laid over an opaque one, as the eye sees a translucent fill. */
function over(top: Rgba, below: Rgba): Rgba {
  const mix = (a: number, b: number) => a * top.a + b * (1 - top.a);
  return { r: mix(top.r, below.r), g: mix(top.g, below.g), b: mix(top.b, below.b), a: 1 };
}

function luminance({ r, g, b }: Rgba): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * The contrast ratio of `foreground` on `layers`, listed from the bottom (which must be opaque)
 * up: translucent fills are composed over what lies beneath them first.
 */
export function contrastRatio(foreground: string, layers: readonly string[]): number {
  const [bottom, ...rest] = layers.map(parseColour);
  if (!bottom || bottom.a !== 1) throw new Error('the lowest layer must be opaque');
  const background = rest.reduce((below, top) => over(top, below), bottom);
  const front = over(parseColour(foreground), background);
  const [light, dark] = [luminance(front), luminance(background)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}
