import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { GRADIENT_STOPS, gradientBox } from './gradientWordLayout';

export type GradientWordProps = {
  word: string;
  /** Font family, size and letter spacing of the word. */
  textStyle: TextStyle & { fontSize: number };
  /** Left to right, with stops at 0.1, 0.55 and 1. */
  colors: readonly [string, string, string];
};

export type GradientWordView = (props: GradientWordProps) => ReactElement;

/** A word cut out of a horizontal gradient: the word's letters are the mask. */
export const GradientWord = (({ word, textStyle, colors }: GradientWordProps) => {
  const box = gradientBox(textStyle.fontSize);
  return (
    <MaskedView
      style={box}
      maskElement={
        <View style={styles.maskFrame}>
          <Text style={[textStyle, styles.maskText]} numberOfLines={1}>
            {word}
          </Text>
        </View>
      }
    >
      <LinearGradient
        colors={colors}
        locations={GRADIENT_STOPS}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
    </MaskedView>
  );
}) satisfies GradientWordView;

const styles = StyleSheet.create({
  maskFrame: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  // The mask only needs opaque letters; their colour never shows.
  maskText: { color: '#000000', textAlign: 'center' },
});
