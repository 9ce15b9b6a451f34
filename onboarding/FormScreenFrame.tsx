import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackLink, ScreenContainer, Spacing, Stagger } from '../ui';

type FormScreenFrameProps = { onBack: () => void; children: ReactNode };

/** A scrolling form under a back control, its parts entering one after another. */
export function FormScreenFrame({ onBack, children }: FormScreenFrameProps) {
  // The container's own animation is turned off because BackLink and Stagger bring theirs.
  return (
    <ScreenContainer scroll animate={false}>
      <BackLink onPress={onBack} />
      <View style={styles.form}>
        <Stagger step={70} fromY={14}>
          {children}
        </Stagger>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  form: { gap: Spacing.lg },
});
