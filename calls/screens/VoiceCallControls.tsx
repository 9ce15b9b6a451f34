import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { BorderRadius, DarkColors, FontFamilySemiBold, PressableScale, Spacing, Typography, type IconName } from '../../ui';
import type { VoiceCallView } from './useVoiceCall';
import type { VideoPhase } from './voiceCallRules';

type ControlProps = {
  icon: IconName;
  /** Also the spoken name, so what a screen reader says is what the button shows. */
  label: string;
  onPress?: () => void;
  tint?: string;
  /** The tint is a solid accent: icon and label take the accent's own text colour to stay readable. */
  solidTint?: boolean;
  dimmed?: boolean;
};

function ControlButton({ icon, label, onPress, tint, solidTint = false, dimmed = false }: ControlProps) {
  const content = solidTint ? DarkColors.textOnPrimary : DarkColors.text;
  return (
    <PressableScale
      pressedScale={0.88}
      onPress={onPress}
      disabled={!onPress}
      accessibilityLabel={label}
      style={styles.control}
      contentStyle={[styles.controlBody, tint ? { backgroundColor: tint } : null, dimmed && styles.dimmed]}
    >
      <Ionicons name={icon} size={24} color={content} />
      <Text style={[styles.label, { color: content }]}>{label}</Text>
    </PressableScale>
  );
}


/**
 * Typed as a Record over VideoPhase, so a new phase fails type checking until it gets an icon.
 */
const VIDEO_ICON: Record<VideoPhase, IconName> = {
  locked: 'videocam-off',
  ready: 'videocam',
  inviting: 'videocam',
  incoming: 'videocam',
  on: 'videocam',
};

/**
 * Microphone, loudspeaker and video, side by side. The microphone names what a press does (mute,
 * unmute) and the loudspeaker names the sound's current way (speaker, earpiece), so each announces
 * the call's state in its name.
 */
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
      />
      <ControlButton
        icon={speakerOn ? 'volume-high' : 'ear-outline'}
        label={t(speakerOn ? 'call.speakerOn' : 'call.speakerOff')}
        onPress={call.toggleSpeaker}
        tint={speakerOn ? DarkColors.pinkTint : undefined}
      />
      <ControlButton
        icon={VIDEO_ICON[videoPhase]}
        label={t('call.videoUnlock')}
        onPress={videoPhase === 'ready' && !videoBusy ? call.inviteToVideo : undefined}
        tint={videoLit ? DarkColors.success : DarkColors.mutedBtn}
        solidTint={videoLit}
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
  label: { ...Typography.caption, fontFamily: FontFamilySemiBold, textAlign: 'center' },
});
