import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { GRADIENT_STOPS, gradientBox } from './gradientWordLayout';
import type { GradientWordProps, GradientWordView } from './gradientWordContract';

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
