/*
 * Draws a voice call on a dark glass card: microphone state, the other person's name, how the call
 * is going, its controls and the ways to end or report it. It holds no state of its own;
 * everything is read from the call view passed in, and each press goes back to one of that view's
 * functions, except opening premium, which the parent handles. callState decides most of the
 * layout: a failed call loses its controls, and if the cupid offer is on as well, the cupid box
 * and a way home replace the status line and the End button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, Card, DarkColors, FadeIn, FontFamilyBold, Spacing, Typography } from '../../ui';
import type { VoiceCallView } from './useVoiceCall';
import { VoiceCallCallerName } from './VoiceCallCallerName';
import { VoiceCallControls } from './VoiceCallControls';
import { VoiceCallCupidBox } from './VoiceCallCupidBox';
import { VoiceCallReportChoice } from './VoiceCallReportChoice';

export type VoiceCallAudioCardProps = {
  call: VoiceCallView;
  /**
   * Passed apart from call, so the parent decides whose name and gender are shown. It may be
   * empty: the name then falls back to the app's own and the gender is left undefined.
   */
  caller: VoiceCallView['incomingCall'];
  onOpenPremium(): void;
};

/**
 * Every state other than connected and failed reads as connecting, so a newly added state would
 * show that text until it gets its own line here.
 */
function StatusLine({ call }: { call: VoiceCallView }) {
  const { t } = useTranslation();
  if (call.callState === 'connected') return <Text style={[styles.status, styles.live]}>{t('call.active')}</Text>;
  // message is a translation key, not finished text; without one the general voice failure is
  // shown.
  if (call.callState === 'failed') return <Text style={[styles.status, styles.lost]}>{t(call.message ?? 'call.voiceFailed')}</Text>;
  return <Text style={styles.status}>{t('call.connecting')}</Text>;
}

function VideoInvitation({ call }: { call: VoiceCallView }) {
  const { t } = useTranslation();
  // Our own invitation just waits, so it is a plain note. Buttons appear only for an incoming one,
  // and the locked, ready and on phases draw nothing.
  if (call.videoPhase === 'inviting') return <Text style={styles.note}>{t('call.videoInviteSent')}</Text>;
  if (call.videoPhase !== 'incoming') return null;
  // While videoBusy is set, Decline is disabled and Accept shows its loading state, so the answer
  // in progress is visible on the buttons.
  return (
    <View style={styles.invitation}>
      <Text style={styles.note}>{t('call.videoIncoming')}</Text>
      <View style={styles.invitationButtons}>
        <Button title={t('call.videoDecline')} variant="secondary" size="m" stretched={false} forceDark disabled={call.videoBusy} onPress={call.declineVideo} />
        <Button title={t('call.videoAccept')} size="m" stretched={false} forceDark loading={call.videoBusy} onPress={call.acceptVideo} />
      </View>
    </View>
  );
}

/** The call as a voice call: who it is, how it goes, and what can be done about it. */
export function VoiceCallAudioCard({ call, caller, onOpenPremium }: VoiceCallAudioCardProps) {
  const { t } = useTranslation();
  // Turns the microphone green only together with an unmuted state: a connected but muted call
  // keeps the plain text colour.
  const connected = call.callState === 'connected';
  const failed = call.callState === 'failed';
  // Reporting needs a known peer. The admin test is strict, so a profile that is still null does
  // not hide the button. The same condition guards the open reason list, which therefore
  // disappears if the peer id does.
  const canReport = call.peerId !== null && call.profile?.isAdmin !== true;
  // The other person has left: the cupid box says so, and the way out no longer ends anything.
  const over = call.cupidOffer && failed;
  // A failure without the cupid offer keeps the red status line and the End button. With the offer
  // both are swapped out, yet Back home calls the same endCall, so leaving takes one path either
  // way.
  return (
    <View style={styles.overlay}>
      <View style={styles.column}>
        <Card variant="glass" forceDark>
          <View style={styles.content}>
            <Ionicons
              name={call.muted ? 'mic-off-outline' : 'mic'}
              size={48}
              color={connected && !call.muted ? DarkColors.success : DarkColors.text}
            />
            <VoiceCallCallerName caller={caller} markSize={18} textStyle={styles.name} />
            {over ? null : <StatusLine call={call} />}
            {failed ? null : (
              <FadeIn style={styles.stretch}>
                <VoiceCallControls call={call} />
              </FadeIn>
            )}
            <VideoInvitation call={call} />
            {over ? (
              <VoiceCallCupidBox
                peerGender={caller?.callerGender}
                profile={call.profile}
                shooting={call.shooting}
                arrowShot={call.arrowShot}
                onShoot={call.shootArrow}
                onOpenPremium={onOpenPremium}
              />
            ) : null}
            {over ? (
              <Button forceDark title={t('call.backHome')} variant="secondary" icon="home-outline" onPress={call.endCall} />
            ) : (
              <Button forceDark title={t('call.end')} variant="danger" icon="call" onPress={call.endCall} />
            )}
            {canReport ? (
              <Pressable role="button" accessibilityLabel={t('call.report')} onPress={call.openReportChoice} hitSlop={8}>
                <Text style={styles.report}>{t('call.report')}</Text>
              </Pressable>
            ) : null}
            {canReport && call.reportChoiceOpen ? <VoiceCallReportChoice onChoose={call.report} onCancel={call.closeReportChoice} /> : null}
          </View>
        </Card>
      </View>
    </View>
  );
}

/**
 * live and lost carry just a colour and must come after status in the style array, since the later
 * entry wins. The content centres its children, so the controls need stretch to fill the card's
 * width.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.lg, backgroundColor: DarkColors.overlayLight },
  column: { width: '100%', maxWidth: 420 },
  content: { alignItems: 'center', gap: Spacing.lg, padding: Spacing.xl },
  stretch: { alignSelf: 'stretch' },
  name: { ...Typography.title, color: DarkColors.text, textAlign: 'center' },
  status: { ...Typography.body, color: DarkColors.textSecondary, textAlign: 'center' },
  live: { color: DarkColors.success },
  lost: { color: DarkColors.danger },
  note: { ...Typography.callout, color: DarkColors.text, textAlign: 'center' },
  invitation: { alignItems: 'center', gap: Spacing.sm },
  invitationButtons: { flexDirection: 'row', gap: Spacing.sm },
  report: { ...Typography.callout, fontFamily: FontFamilyBold, textDecorationLine: 'underline' },
});
