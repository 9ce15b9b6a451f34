/*
 * Turns a window size into the flags, widths and card heights that screens are laid out with.
 * Width alone decides tablet and desktop, and width against height decides landscape.
 */
import { Spacing } from '../theme';
import { runtime } from './runtime';

export type WindowSize = { width: number; height: number };

export type LayoutMetrics = WindowSize & {
  isWeb: boolean;
  isTablet: boolean;
  isDesktop: boolean;
  isLandscape: boolean;
  contentMaxWidth: number;
  horizontalPadding: number;
  cardHeight: number;
  searchCardHeight: number;
};

/**
 * Both limits are inclusive, and a desktop window is always a tablet one too, so code that tells
 * them apart must test desktop first.
 */
const TABLET_MIN_WIDTH = 600;
const DESKTOP_MIN_WIDTH = 900;

/** Sizes every screen derives from the window; a desktop window wins over a landscape one. */
export function responsiveLayout({ width, height }: WindowSize): LayoutMetrics {
  const isTablet = width >= TABLET_MIN_WIDTH;
  const isDesktop = width >= DESKTOP_MIN_WIDTH;
  const isLandscape = width > height;

  let cardHeight: number;
  let searchCardHeight: number;
  // Each height is a share of the window height up to a cap: in portrait, 844 gives 405.12, while
  // 1000 gives 480 and is cut to 420.
  if (isDesktop) {
    cardHeight = Math.min(0.52 * height, 460);
    searchCardHeight = Math.min(0.58 * height, 520);
  } else if (isLandscape) {
    cardHeight = Math.min(0.48 * height, 320);
    searchCardHeight = Math.min(0.55 * height, 400);
  } else {
    cardHeight = Math.min(0.48 * height, 420);
    searchCardHeight = Math.min(0.52 * height, 460);
  }

  return {
    width,
    height,
    isWeb: runtime.isWeb,
    isTablet,
    isDesktop,
    isLandscape,
    contentMaxWidth: isDesktop ? 480 : isTablet ? 420 : width,
    horizontalPadding: isDesktop ? Spacing.xl : Spacing.lg,
    cardHeight,
    searchCardHeight,
  };
}
