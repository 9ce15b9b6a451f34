/*
 * Lays out a video call from the call view it receives and keeps no state of its own. The remote
 * picture is drawn first and fills the stage, so the small preview and the bottom row of name,
 * controls and end button, all placed absolutely, lie above it; changing their order would let the
 * remote pane cover them.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Button, DarkColors, Spacing, Typography } from '../../ui';
import { CallVideoPane } from '../index';
import type { VoiceCallView } from './useVoiceCall';
import { VoiceCallCallerName } from './VoiceCallCallerName';
import { VoiceCallControls } from './VoiceCallControls';

/** The call with both cameras on: the other person fills the screen, our own picture sits in the corner. */
export function VoiceCallVideoStage({ call, caller }: { call: VoiceCallView; caller: VoiceCallView['incomingCall'] }) {
  const { t } = useTranslation();
  return (
    <View style={styles.stage}>
      <CallVideoPane stream={call.media.remoteStream} mirrored={false} style={StyleSheet.absoluteFill} />
      <CallVideoPane stream={call.media.localStream} mirrored style={styles.preview} />
      <View style={styles.bottom}>
        <VoiceCallCallerName caller={caller} markSize={14} textStyle={styles.name} suffix={`· ${t('call.videoUnlock')}`} />
        <VoiceCallControls call={call} />
        <Button forceDark title={t('call.end')} variant="danger" icon="call" onPress={call.endCall} />
      </View>
    </View>
  );
}

/**
 * The preview and the bottom block keep their distance from the edges through absolute offsets, so
 * neither takes space from the remote picture. The hidden overflow clips our own video to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  stage: { flex: 1, backgroundColor: '#000000' },
  preview: {
    position: 'absolute',
    top: Spacing.xxl,
    right: Spacing.lg,
    width: 110,
    height: 150,
    borderRadius: 14,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.5)',
  },
  bottom: { position: 'absolute', left: Spacing.lg, right: Spacing.lg, bottom: Spacing.xl, gap: Spacing.md },
  name: { ...Typography.headline, color: DarkColors.text },
});
