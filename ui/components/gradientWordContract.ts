import type { ReactElement } from 'react';
import type { TextStyle } from 'react-native';

export type GradientWordProps = {
  word: string;
  /** Font family, size and letter spacing of the word. */
  textStyle: TextStyle & { fontSize: number };
  /** Left to right, with stops at 0.1, 0.55 and 1. */
  colors: readonly [string, string, string];
};

export type GradientWordView = (props: GradientWordProps) => ReactElement;
