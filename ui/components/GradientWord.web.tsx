import { Text, type TextStyle } from 'react-native';

import type { GradientWordProps, GradientWordView } from './gradientWordContract';
import { GRADIENT_STOPS, gradientBox } from './gradientWordLayout';

/** What the browser understands beyond React Native's text style: the gradient clipped to the letters. */
type ClippedGradientText = TextStyle & { backgroundImage: string; backgroundClip: 'text' };

/** The browser has no mask view; the same gradient is painted into the letters by CSS instead. */
export const GradientWord = (({ word, textStyle, colors }: GradientWordProps) => {
  const { width, height } = gradientBox(textStyle.fontSize);
  const stops = colors.map((color, index) => `${color} ${GRADIENT_STOPS[index] * 100}%`).join(', ');
  const clipped: ClippedGradientText = {
    width,
    lineHeight: height,
    textAlign: 'center',
    color: 'transparent',
    backgroundImage: `linear-gradient(90deg, ${stops})`,
    backgroundClip: 'text',
  };
  return (
    <Text style={[textStyle, clipped]} numberOfLines={1}>
      {word}
    </Text>
  );
}) satisfies GradientWordView;
