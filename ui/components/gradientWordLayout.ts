/** Where the three colours of the word mark's gradient sit, left to right. */
export const GRADIENT_STOPS = [0.1, 0.55, 1] as const;

/** The box the gradient fills, measured in font sizes so that every size keeps its proportions. */
export function gradientBox(fontSize: number): { width: number; height: number } {
  return { width: 5.4 * fontSize, height: 1.25 * fontSize };
}
