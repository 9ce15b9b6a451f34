import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { BorderRadius, DarkColors, FontFamilySemiBold, PressableScale, Spacing, Typography, type IconName } from '../../ui';
import type { VoiceCallView } from './useVoiceCall';
import type { VideoPhase } from './voiceCallRules';

type ControlProps = {
  icon: IconName;
  label: string;
  accessibilityLabel?: string;
  onPress?: () => void;
  tint?: string;
  dimmed?: boolean;
  selected?: boolean;
};

function ControlButton({ icon, label, accessibilityLabel = label, onPress, tint, dimmed = false, selected }: ControlProps) {
  return (
    <PressableScale
      pressedScale={0.88}
      onPress={onPress}
      disabled={!onPress}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !onPress, selected }}
      style={styles.control}
      contentStyle={[styles.controlBody, tint ? { backgroundColor: tint } : null, dimmed && styles.dimmed]}
    >
      <Ionicons name={icon} size={24} color={DarkColors.text} />
      <Text style={styles.label}>{label}</Text>
    </PressableScale>
  );
}


const VIDEO_ICON: Record<VideoPhase, IconName> = {
  locked: 'videocam-off',
  ready: 'videocam',
  inviting: 'videocam',
  incoming: 'videocam',
  on: 'videocam',
};

/** Microphone, loudspeaker and video, side by side. */
export function VoiceCallControls({ call }: { call: VoiceCallView }) {
  const { t } = useTranslation();
  const { muted, speakerOn, videoPhase, videoBusy } = call;
  const videoLit = videoPhase === 'ready' || videoPhase === 'on';
  return (
    <View style={styles.row}>
      <ControlButton
        icon={muted ? 'mic-off' : 'mic'}
        label={t(muted ? 'call.unmute' : 'call.mute')}
        onPress={call.toggleMute}
        tint={muted ? DarkColors.dangerTint : undefined}
        selected={muted}
      />
      <ControlButton
        icon={speakerOn ? 'volume-high' : 'ear-outline'}
        label={t(speakerOn ? 'call.speakerOn' : 'call.speakerOff')}
        accessibilityLabel={t(speakerOn ? 'call.speakerOff' : 'call.speakerOn')}
        onPress={call.toggleSpeaker}
        tint={speakerOn ? DarkColors.pinkTint : undefined}
      />
      <ControlButton
        icon={VIDEO_ICON[videoPhase]}
        label={t('call.videoUnlock')}
        onPress={videoPhase === 'ready' && !videoBusy ? call.inviteToVideo : undefined}
        tint={videoLit ? DarkColors.success : DarkColors.mutedBtn}
        dimmed={videoPhase === 'locked'}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.sm, alignSelf: 'stretch' },
  control: { flex: 1 },
  controlBody: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: Spacing.xs,
    gap: Spacing.xs,
    paddingVertical: Spacing.md,
    borderRadius: BorderRadius.xl,
    backgroundColor: DarkColors.secondaryBtn,
  },
  dimmed: { opacity: 0.4 },
  // Long labels ("Выключить звук") wrap onto a second line rather than being cut.
  label: { ...Typography.caption, color: DarkColors.text, fontFamily: FontFamilySemiBold, textAlign: 'center' },
});
