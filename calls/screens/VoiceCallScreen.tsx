import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { routeParam } from '../../core';
import { useVoiceCall } from './useVoiceCall';
import { VoiceCallAudioCard } from './VoiceCallAudioCard';
import { voiceCallDeps, type VoiceCallDeps } from './voiceCallDeps';
import { VoiceCallVideoStage } from './VoiceCallVideoStage';

export type VoiceCallScreenProps = { deps?: VoiceCallDeps };

function VoiceCallSession({ callId, deps }: { callId: string | undefined; deps: VoiceCallDeps }) {
  const call = useVoiceCall(callId, deps);
  // A ring record of some earlier call must not lend this one its name.
  const caller = call.incomingCall && call.incomingCall.id === callId ? call.incomingCall : null;
  const videoOn = call.videoPhase === 'on' && call.media.videoEnabled;
  return videoOn ? (
    <VoiceCallVideoStage call={call} caller={caller} />
  ) : (
    <VoiceCallAudioCard call={call} caller={caller} onOpenPremium={deps.openPremiumSheet} />
  );
}

/** The running call, "/voice-call?callId=…": a voice card, or the video stage once both cameras are on. */
export function VoiceCallScreen({ deps = voiceCallDeps }: VoiceCallScreenProps) {
  const params = useLocalSearchParams<{ callId?: string | string[] }>();
  const callId = routeParam(params.callId) ?? undefined;
  return (
    <View style={styles.screen} role="main">
      {/* Each call starts from a clean slate, even if the navigator keeps this screen for the next one. */}
      <VoiceCallSession key={callId ?? 'none'} callId={callId} deps={deps} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
});
