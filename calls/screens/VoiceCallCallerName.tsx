import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { IncomingCall } from '../../core';
import { PremiumNameMark } from '../../premium';
import { Spacing } from '../../ui';

export type VoiceCallCallerNameProps = {
  caller: IncomingCall | null;
  markSize: number;
  textStyle: TextStyle;
  /** Text that follows the name on the same line. */
  suffix?: string;
};

/** The other person's name as the ring announced it, or the service's name when it did not. */
export function VoiceCallCallerName({ caller, markSize, textStyle, suffix }: VoiceCallCallerNameProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <Text style={textStyle} numberOfLines={1}>
        {caller?.callerName || t('app.name')}
      </Text>
      {caller?.callerIsPremium ? <PremiumNameMark size={markSize} /> : null}
      {suffix ? <Text style={textStyle}>{suffix}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.xs },
});
