/*
 * Shows a ringing call and lets the user answer it. The call id comes from the route or, failing
 * that, from the record the session holds, and useIncomingCall turns it into a phase, a countdown,
 * acceptance flags and the two answer actions. The screen hands that hook its requests and
 * navigation as effects, and RingingCard draws what comes back. A record that isOutgoingCheck
 * accepts gets OutgoingCheckCard instead, which keeps its own countdown and ends the call itself.
 * With no id at all, a time-up line and a Back button remain.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { acceptCall, dismissCall, endCall, fetchCallSession, isOutgoingCheck, routeParam, userCardRoute, userSession, type CallEvent, type IncomingCall, type OutgoingCheck } from '../../core';
import { DEMO_PROFILE } from '../../discovery';
import { PremiumNameMark } from '../../premium';
import { showAppNotice } from '../../realtime';
import { Button, createTypography, DarkColors, FadeIn, FrostedPhoto, PressableScale, showAlert, Spacing, usePulseScale, useReturnToPrevious, warmPhotoUri, type IconName, type TextKey } from '../../ui';
import type { IncomingCallPhase } from './incomingCallRules';
import { secondsUntil } from './incomingCallRules';
import { useIncomingCall, type IncomingCallControls } from './useIncomingCall';

/**
 * Serves as the photo's width and height, and half of it as the corner radius: 240 with a radius
 * of 120 gives a circle.
 */
const PHOTO_SIZE = 240;
const RING_SIZE = 52;
const CARD_MAX_WIDTH = 420;
const TABS = '/(tabs)';
/**
 * Built once at module level, so the hook receives the same object on every render.
 */
const REQUESTS = { fetchCallSession, acceptCall, dismissCall };

/** The ringing card shows on the dark palette whatever the user's theme. */
const colors = DarkColors;
/**
 * Text styles come from the same fixed palette as the card; theme-dependent ones could turn dark
 * on dark under a light theme.
 */
const typography = createTypography(DarkColors);

/**
 * The order is the priority: a record with both flags set gets the cupid line, because the search
 * stops at the first flag that is true.
 */
const SUBTITLE_KEYS: readonly [keyof Pick<IncomingCall, 'isCupidReconnect' | 'isAdminCall'>, TextKey][] = [
  ['isCupidReconnect', 'cupid.reconnectIncoming'],
  ['isAdminCall', 'call.adminCheck'],
];

function subtitleKey(record: IncomingCall | null): TextKey {
  // With no record, or with neither flag set, find returns undefined and the ordinary subtitle is
  // used. A record with just isAdminCall set skips the first pair and gives 'call.adminCheck'.
  return SUBTITLE_KEYS.find(([flag]) => record?.[flag])?.[1] ?? 'call.subtitle';
}

/**
 * The pending phase has no entry on purpose of the lookup: it yields undefined, and the countdown
 * is shown in place of a phase line.
 */
const PHASE_LINES: Partial<Record<IncomingCallPhase, { key: TextKey; color: string }>> = {
  connecting: { key: 'call.connecting', color: colors.success },
  declined: { key: 'call.declined', color: colors.danger },
  timeout: { key: 'call.timeout', color: colors.danger },
};

/**
 * Speaks up only while exactly one side has accepted. With neither there is nothing to report, and
 * with both nobody is waiting for the other, so both cases give null.
 */
function waitingLineKey({ acceptedByMe, acceptedByPeer }: IncomingCallControls): TextKey | null {
  if (acceptedByMe && !acceptedByPeer) return 'call.waitingPeer';
  if (acceptedByPeer && !acceptedByMe) return 'call.peerAccepted';
  return null;
}

/** The screen every ringing call opens: who calls, the time left to answer and the two answers. */
export function IncomingCallScreen() {
  const params = useLocalSearchParams<{ callId?: string; autoAccept?: string }>();
  const router = useRouter();
  const { t } = useTranslation();
  const returnToPrevious = useReturnToPrevious(TABS);
  const session = userSession();
  const held = session.incomingCall;
  // The route wins over the held record, so a call that rings later cannot change which call this
  // open screen answers.
  const callId = routeParam(params.callId) ?? held?.id ?? null;
  // A record of another call (one that rang while this screen was open) says nothing about this one.
  const record = held && held.id === callId ? held : null;
  // A staff member's own check call returns to the card of the person called.
  const outgoing = isOutgoingCheck(record) ? record : null;
  // Both ways out replace this screen instead of pushing on top of it, so going back later does
  // not land on a finished call.
  const leave = outgoing ? () => router.replace(userCardRoute(outgoing)) : () => router.replace(TABS);
  // A check call goes back to the person's card just as it leaves; an ordinary call returns to the
  // screen before, with the tabs route handed to useReturnToPrevious above.
  const goBack = outgoing ? leave : returnToPrevious;

  // Called before any branch of the output, as hooks must be, so it runs for an outgoing check
  // too. That is how such a call joins by itself with autoAccept=1 although its card has no Accept
  // button.
  const call = useIncomingCall({
    callId,
    myId: session.profile?.id ?? null,
    autoAccept: routeParam(params.autoAccept) === '1',
    record,
    callEvent: session.callEvent,
    effects: {
      requests: REQUESTS,
      stopSearchingLocally: session.stopSearchingLocally,
      recordReject: session.recordReject,
      // The hook knows nothing of the session's setter; clearing the record is expressed here as
      // setting it to null.
      clearIncomingCall: () => session.setIncomingCall(null),
      moveToCall: (id) => router.replace({ pathname: '/voice-call', params: { callId: id } }),
      leaveToTabs: leave,
      goBack,
      // A null or undefined message falls back to the general failure text, while a message that
      // is present is shown as it is.
      showAcceptFailure: (message) => showAlert(t('auth.errorTitle'), message ?? t('call.acceptFailed')),
    },
  });

  // A missing record and a missing photo both become an empty string, which skips the warming
  // below and makes the cards use DEMO_PROFILE.
  const photoUri = record?.callerPhotoUri || '';
  // Depends on the address string and not on the record, so a new record object with the same
  // photo does not warm it again.
  useEffect(() => {
    if (photoUri) warmPhotoUri(photoUri);
  }, [photoUri]);

  // The outgoing check is tested first because it also has a call id and would otherwise get the
  // card with Accept and Decline.
  return (
    <View style={styles.overlay} role="main">
      <FadeIn style={styles.card}>
        {callId && outgoing ? (
          <OutgoingCheckCard record={outgoing} photoUri={photoUri} myId={session.profile?.id ?? null} callEvent={session.callEvent} onOver={leave} />
        ) : callId ? (
          <RingingCard call={call} record={record} photoUri={photoUri} />
        ) : (
          <>
            <Text style={[styles.phaseLine, { color: colors.danger }]}>{t('call.timeout')}</Text>
            <Button title={t('common.back')} variant="outline" onPress={goBack} />
          </>
        )}
      </FadeIn>
    </View>
  );
}

function RingingCard({ call, record, photoUri }: { call: IncomingCallControls; record: IncomingCall | null; photoUri: string }) {
  const { t } = useTranslation();
  // Pending covers the wait after the user's own Accept as well: the countdown and waiting line
  // stay, and acceptedByMe alone hides the buttons. If the acceptance fails and the flag drops,
  // the buttons return.
  const ringing = call.phase === 'pending';
  const photoPulse = usePulseScale(ringing, 1, 1.03, 1400);
  const waitingKey = waitingLineKey(call);
  const phaseLine = PHASE_LINES[call.phase];
  // The card renders again as the seconds change; the memo keeps the same source object until the
  // address changes, so the photo does not get a new prop on each tick.
  const photo = useMemo(() => (photoUri ? { uri: photoUri } : DEMO_PROFILE), [photoUri]);

  return (
    <>
      <Text style={styles.title}>{t('call.incoming')}</Text>
      {record?.callerName ? (
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {record.callerName}
          </Text>
          {record.callerIsPremium ? <PremiumNameMark size={16} /> : null}
        </View>
      ) : null}
      <Text style={styles.subtitle}>{t(subtitleKey(record))}</Text>
      <Animated.View style={{ transform: [{ scale: photoPulse }] }}>
        <FrostedPhoto source={photo} frosted={false} height={PHOTO_SIZE} borderRadius={PHOTO_SIZE / 2} style={styles.photo} priority="high" alt={record?.callerName || undefined} />
      </Animated.View>
      {ringing ? (
        <>
          <View style={styles.ring}>
            <Text style={styles.seconds}>{call.secondsLeft}</Text>
          </View>
          {waitingKey ? <Text style={styles.waiting}>{t(waitingKey)}</Text> : null}
        </>
      ) : null}
      {phaseLine ? <Text style={[styles.phaseLine, { color: phaseLine.color }]}>{t(phaseLine.key)}</Text> : null}
      {ringing && !call.acceptedByMe ? <AnswerButtons onAccept={call.accept} onDecline={call.decline} /> : null}
    </>
  );
}

/** Seconds left until `deadline`, counted down once a second. */
function useSecondsLeft(deadline: number): number {
  // Stores the clock reading, not a counter. If a tick comes 3 s late, the next value still
  // matches the deadline, going from 30 to 27, where a counter would lag behind.
  const [now, setNow] = useState(() => Date.now());
  // One interval lives as long as the component. The deadline is read during render, so a changed
  // one takes effect without restarting the timer; the cleanup stops it on unmount.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  return secondsUntil(deadline, now, 0);
}

/**
 * The record is required here, since the parent picks this card only after isOutgoingCheck has
 * accepted it. onOver takes the user off the screen, whatever ended the call.
 */
type OutgoingCheckCardProps = { record: OutgoingCheck; photoUri: string; myId: string | null; callEvent: CallEvent | null; onOver(): void };

/**
 * The staff member's side of a check call while the person is rung: whom the call goes to, the
 * time left to answer and a way to cancel. Joining happens by itself (the route's automatic accept).
 */
function OutgoingCheckCard({ record, photoUri, myId, callEvent, onOver }: OutgoingCheckCardProps) {
  const { t } = useTranslation();
  const secondsLeft = useSecondsLeft(record.expiresAt);
  const photoPulse = usePulseScale(true, 1, 1.03, 1400);
  const photo = useMemo(() => (photoUri ? { uri: photoUri } : DEMO_PROFILE), [photoUri]);
  // A ref changes at once, without waiting for a render, so a press on cancel and the effect below
  // cannot both end the call.
  const cancelled = useRef(false);
  const cancel = useCallback(() => {
    if (cancelled.current) return;
    cancelled.current = true;
    // The call is over for the person too; a failed request leaves it to the server's own deadline.
    if (myId) void endCall(record.id, myId).catch(() => undefined);
    // Does not wait for endCall, so a slow or failed request never holds the user here. It also
    // runs when myId is null, in which case no request is sent.
    onOver();
  }, [myId, record.id, onOver]);
  // The person turned the call down, or let it ring out.
  const declined = callEvent?.type === 'call_declined' && callEvent.callId === record.id;
  // Matches exactly 0, so it relies on secondsUntil giving 0 once the deadline is reached; a
  // negative number would not count as unanswered.
  const unanswered = secondsLeft === 0;
  useEffect(() => {
    if (!declined && !unanswered) return;
    // If the call was declined and the time is up as well, the notice says declined. It goes out
    // before cancel(), which leaves this screen.
    showAppNotice(t('call.outgoingCheck'), t(declined ? 'call.declined' : 'call.checkNotAnswered'), 'call');
    cancel();
  }, [declined, unanswered, cancel, t]);

  return (
    <>
      <Text style={styles.title}>{t('call.outgoingCheck')}</Text>
      <View style={styles.nameRow}>
        <Text style={styles.name} numberOfLines={1}>
          {record.callerName || t('profile.noName')}
        </Text>
        {record.callerIsPremium ? <PremiumNameMark size={16} /> : null}
      </View>
      <Text style={styles.subtitle}>{t('call.outgoingCheckHint')}</Text>
      <Animated.View style={{ transform: [{ scale: photoPulse }] }}>
        <FrostedPhoto source={photo} frosted={false} height={PHOTO_SIZE} borderRadius={PHOTO_SIZE / 2} style={styles.photo} priority="high" />
      </Animated.View>
      <View style={styles.ring} testID="outgoing-check-countdown">
        <Text style={styles.seconds}>{secondsLeft}</Text>
      </View>
      <RoundButton size={64} icon="close" iconColor={colors.danger} background={colors.dangerTint} hitSlop={16} label={t('call.cancelCheck')} onPress={cancel} />
    </>
  );
}

/**
 * Mounted only while the call rings and the user has not accepted. Accept is the larger disc and
 * the one that pulses, which sets it apart from Decline.
 */
function AnswerButtons({ onAccept, onDecline }: { onAccept(): void; onDecline(): void }) {
  const { t } = useTranslation();
  const acceptPulse = usePulseScale(true, 1, 1.07, 850);
  return (
    <View style={styles.answers}>
      <RoundButton size={64} icon="close" iconColor={colors.danger} background={colors.dangerTint} hitSlop={16} label={t('common.decline')} onPress={onDecline} />
      <RoundButton
        size={72}
        icon="call"
        iconColor={colors.textOnPrimary}
        background={colors.success}
        hitSlop={20}
        label={t('common.accept')}
        onPress={onAccept}
        pulse={acceptPulse}
      />
    </View>
  );
}

type RoundButtonProps = {
  size: number;
  icon: IconName;
  iconColor: string;
  background: string;
  /**
   * Touch margin added on every side: Decline at 64 with 16 reacts over 96, Accept at 72 with 20
   * over 112.
   */
  hitSlop: number;
  label: string;
  onPress(): void;
  /** Scales the disc only: the pressable itself keeps still, so it stays easy to hit. */
  pulse?: Animated.Value;
};

function RoundButton({ size, icon, iconColor, background, hitSlop, label, onPress, pulse }: RoundButtonProps) {
  // Half the size as radius makes a circle: 72 gives 36. The icon follows the size too, 72 × 0.42
  // being about 30. Without a pulse the transform list is empty and the disc stays still.
  const disc = { borderRadius: size / 2, backgroundColor: background, transform: pulse ? [{ scale: pulse }] : [] };
  return (
    <PressableScale onPress={onPress} pressedScale={0.9} hitSlop={hitSlop} accessibilityLabel={label} style={{ width: size, height: size }} contentStyle={styles.fill}>
      <Animated.View style={[styles.disc, disc]}>
        <Ionicons name={icon} size={size * 0.42} color={iconColor} />
      </Animated.View>
    </PressableScale>
  );
}

/**
 * Made once from the fixed dark palette, so a theme change does not touch it. The name may shrink,
 * which cuts a long one and keeps the premium mark in the row. Tabular digits have equal width, so
 * the number does not shift as it counts down.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.lg, backgroundColor: colors.overlayLight },
  card: {
    width: '100%',
    maxWidth: CARD_MAX_WIDTH,
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.xl,
    borderRadius: 28,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.glassBorder,
    backgroundColor: colors.glass,
  },
  title: { ...typography.title, textAlign: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  name: { ...typography.headline, flexShrink: 1 },
  subtitle: { ...typography.callout, color: colors.textSecondary, textAlign: 'center' },
  photo: { width: PHOTO_SIZE, alignSelf: 'center' },
  ring: {
    width: RING_SIZE,
    height: RING_SIZE,
    borderRadius: RING_SIZE / 2,
    borderWidth: 2,
    borderColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  seconds: { ...typography.headline, fontVariant: ['tabular-nums'] },
  waiting: { ...typography.callout, color: colors.textSecondary, textAlign: 'center' },
  phaseLine: { ...typography.headline, textAlign: 'center' },
  answers: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.xxl },
  fill: { flex: 1 },
  disc: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
