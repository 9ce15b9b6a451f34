/*
 * Feeds `responsiveLayout` window sizes on and around its limits and compares the result with a
 * full set of expected metrics. Flags, widths and padding are compared exactly, the two card
 * heights with a tolerance.
 */
import { responsiveLayout } from './responsiveLayout';

describe('responsiveLayout', () => {
  // Widths 599 and 600 lie on either side of the tablet limit, and 900 is the first desktop width.
  // The square window counts as portrait because landscape needs a width strictly greater than the
  // height. At 1440 × 1000 the shares would be 520 and 580, so the desktop caps 460 and 520 apply.
  it.each([
    // A phone in portrait: full width, the narrow padding.
    { width: 390, height: 844, isTablet: false, isDesktop: false, isLandscape: false, contentMaxWidth: 390, horizontalPadding: 16, cardHeight: 405.12, searchCardHeight: 438.88 },
    // Tall phone: both card heights reach their caps.
    { width: 430, height: 1000, isTablet: false, isDesktop: false, isLandscape: false, contentMaxWidth: 430, horizontalPadding: 16, cardHeight: 420, searchCardHeight: 460 },
    { width: 599, height: 900, isTablet: false, isDesktop: false, isLandscape: false, contentMaxWidth: 599, horizontalPadding: 16, cardHeight: 420, searchCardHeight: 460 },
    { width: 600, height: 960, isTablet: true, isDesktop: false, isLandscape: false, contentMaxWidth: 420, horizontalPadding: 16, cardHeight: 420, searchCardHeight: 460 },
    // A phone turned sideways uses the landscape heights.
    { width: 844, height: 390, isTablet: true, isDesktop: false, isLandscape: true, contentMaxWidth: 420, horizontalPadding: 16, cardHeight: 187.2, searchCardHeight: 214.5 },
    { width: 800, height: 800, isTablet: true, isDesktop: false, isLandscape: false, contentMaxWidth: 420, horizontalPadding: 16, cardHeight: 384, searchCardHeight: 416 },
    { width: 900, height: 700, isTablet: true, isDesktop: true, isLandscape: true, contentMaxWidth: 480, horizontalPadding: 24, cardHeight: 364, searchCardHeight: 406 },
    // Desktop is decided before landscape: a wide window keeps the desktop caps.
    { width: 1440, height: 1000, isTablet: true, isDesktop: true, isLandscape: true, contentMaxWidth: 480, horizontalPadding: 24, cardHeight: 460, searchCardHeight: 520 },
  ])('$width × $height', ({ width, height, ...expected }) => {
    const metrics = responsiveLayout({ width, height });
    expect(metrics).toMatchObject({ width, height, isWeb: false });
    // The heights are taken out because products such as 0.48 × 844 may carry a floating-point
    // error that an exact match would reject.
    const { cardHeight, searchCardHeight, ...flags } = expected;
    expect(metrics).toMatchObject(flags);
    expect(metrics.cardHeight).toBeCloseTo(cardHeight, 6);
    expect(metrics.searchCardHeight).toBeCloseTo(searchCardHeight, 6);
  });
});
