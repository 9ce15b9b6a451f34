import { failureMessage, isOutgoingCheck, userCardRoute, type CallEvent, type IncomingCall, type UserSession } from '../../core';
import type { TextKey } from '../../ui';
import type { CallMediaInfo, VoiceCallState } from '../callEngine';
import { createSteppedView } from './steppedView';
import type { VoiceCallDeps } from './voiceCallDeps';
import {
  cameraFailureKey,
  isCallStopped,
  isCupidLimit,
  isEventForCall,
  peerOf,
  phaseAfterPeerInvite,
  startFailureKey,
  unlockedVideoPhase,
  type ReportReason,
  type VideoPhase,
} from './voiceCallRules';

const TABS = '/(tabs)';
const CLOCK_TICK_MS = 1000;

/** What the call screen shows. */
type VoiceCallSnapshot = {
  callState: VoiceCallState;
  message: TextKey | null;
  muted: boolean;
  speakerOn: boolean;
  peerId: string | null;
  cupidOffer: boolean;
  shooting: boolean;
  arrowShot: boolean;
  videoPhase: VideoPhase;
  media: CallMediaInfo;
  videoBusy: boolean;
  reportChoiceOpen: boolean;
};

/** What the flow asks of the engine, the server, the session, the navigator and the screen. */
export type VoiceCallEffects = VoiceCallDeps & {
  t(key: TextKey): string;
  stopSearchingLocally(): void;
  applyRemoteProfile: UserSession['applyRemoteProfile'];
};

type VoiceCallActions = {
  toggleMute(): void;
  toggleSpeaker(): void;
  inviteToVideo(): void;
  acceptVideo(): void;
  declineVideo(): void;
  endCall(): void;
  shootArrow(): void;
  openReportChoice(): void;
  closeReportChoice(): void;
  report(reason: ReportReason): void;
};

export type VoiceCallFlow = {
  /** Follows the engine; after `dispose`, follows it again. */
  start(): void;
  /** The session's operations and the texts change identity as the screen renders. */
  setEffects(next: VoiceCallEffects): void;
  /** The signed-in user and the held call record: the engine starts once both the user and the call are known. */
  setSession(myId: string | undefined, incomingCall: IncomingCall | null): void;
  handleEvent(event: CallEvent): void;
  actions: VoiceCallActions;
  dispose(): void;
  view(): VoiceCallSnapshot;
  subscribe(listener: (view: VoiceCallSnapshot) => void): () => void;
};

/**
 * The life of one call on screen: starts the engine, follows its state, tells the server about
 * the call's milestones, follows the server's events and decides when the screen leaves.
 *
 * Every change runs as one step: the milestones (marking the call connected, reporting a drop,
 * leaving) are decided once the step is over, on the state it left, so that a change the
 * engine reports in the middle of a step is never taken for the step's outcome.
 */
export function createVoiceCallFlow(callId: string | undefined, initialEffects: VoiceCallEffects): VoiceCallFlow {
  let effects = initialEffects;
  const { engine } = initialEffects;
  const store = createSteppedView<VoiceCallSnapshot>(
    {
      callState: engine.getVoiceCallState(),
      message: null,
      muted: engine.isMicrophoneMuted(),
      speakerOn: engine.isSpeakerEnabled(),
      peerId: null,
      cupidOffer: false,
      shooting: false,
      arrowShot: false,
      videoPhase: 'locked',
      media: engine.getCallMediaInfo(),
      videoBusy: false,
      reportChoiceOpen: false,
    },
    () => decideMilestones(),
  );
  const { step, update, view } = store;

  let myId: string | undefined;
  let incomingCall: IncomingCall | null = null;
  /** While the screen shows the call; answers that come later are dropped. */
  let open = false;
  /** A screen navigates away once at most. */
  let left = false;
  /** The user or the server ended the call: an idle engine now means leaving, not a lost call. */
  let leaving = false;
  let started = false;
  let markedConnected = false;
  let dropHandled = false;
  let reporting = false;
  let lastEvent: CallEvent | null = null;
  let stopFollowingEngine: (() => void) | null = null;
  let clock: ReturnType<typeof setInterval> | null = null;
  let secondsConnected = 0;

  function setVideoPhase(phase: VideoPhase): void {
    update({ videoPhase: phase });
  }

  function reviewVideoUnlock(): void {
    const { videoPhase, media, callState } = view();
    setVideoPhase(unlockedVideoPhase(videoPhase, { videoEnabled: media.videoEnabled, callState, secondsConnected }));
  }

  function stopClock(): void {
    if (clock) clearInterval(clock);
    clock = null;
    secondsConnected = 0;
  }

  /** The connected clock is not shown: it only unlocks video, and each stretch of "connected" starts it over. */
  function startClock(): void {
    if (clock) return;
    const since = Date.now();
    clock = setInterval(() => {
      step(() => {
        secondsConnected = Math.floor((Date.now() - since) / 1000);
        reviewVideoUnlock();
      });
    }, CLOCK_TICK_MS);
  }

  /** Every change of the call state, the engine's or the screen's own, passes here. */
  function applyCallState(next: VoiceCallState): void {
    // An engine that went idle under the cupid offer keeps the offer on screen.
    const state = next === 'idle' && view().cupidOffer && !leaving ? 'failed' : next;
    update({ callState: state });
    if (state === 'connected') {
      startClock();
      return;
    }
    stopClock();
    if (isCallStopped(state)) setVideoPhase('locked');
    reviewVideoUnlock();
  }

  function followEngine(): () => void {
    const stopState = engine.onVoiceCallState((state) => step(() => applyCallState(state)));
    const stopMedia = engine.onCallMedia((media) =>
      step(() => {
        update({ media });
        reviewVideoUnlock();
      }),
    );
    return () => {
      stopState();
      stopMedia();
    };
  }

  function outgoingCheck() {
    // A staff member's check call ends back on the card of the person called.
    return isOutgoingCheck(incomingCall) && incomingCall.id === callId ? incomingCall : null;
  }

  /** Back to the tabs with searching off. */
  function leave(): void {
    leaving = true;
    if (!open || left) return;
    left = true;
    effects.stopSearchingLocally();
    const check = outgoingCheck();
    effects.replaceRoute(check ? userCardRoute(check) : TABS);
  }

  function endEngineAndLeave(): void {
    leaving = true;
    engine.endVoiceCall();
    leave();
  }

  async function startEngine(me: string, call: string): Promise<void> {
    try {
      const record = await effects.api.fetchCallSession(call);
      if (!record || !open) return;
      const peer = peerOf(record, me);
      update({ peerId: peer });
      // The server's first party of the call makes the offers.
      await engine.startVoiceCall({ callId: call, myUserId: me, peerUserId: peer, offerer: record.user_a === me });
      if (!open) return;
      update({ speakerOn: engine.isSpeakerEnabled(), muted: engine.isMicrophoneMuted() });
    } catch (error) {
      if (!open) return;
      step(() => {
        update({ message: startFailureKey(error) });
        applyCallState('failed');
      });
    }
  }

  /** A lost call is reported once; the server says whether an arrow may follow. */
  function reportDrop(me: string, call: string): void {
    dropHandled = true;
    effects.api
      .reportCallDropped(call, me)
      .then((answer) => {
        if (!open) return;
        const eligible = answer.cupidEligible === true;
        update({ cupidOffer: view().cupidOffer || eligible, message: eligible ? 'cupid.dropHint' : 'call.voiceFailed' });
      })
      .catch(() => {
        if (open) update({ message: 'call.voiceFailed' });
      });
  }

  function decideMilestones(): void {
    if (!open) return;
    const { callState, cupidOffer } = view();
    if (myId && callId) {
      if (!started) {
        started = true;
        void startEngine(myId, callId);
      }
      if (callState === 'connected' && !markedConnected) {
        markedConnected = true;
        effects.api.markCallConnected(callId, myId).catch(() => undefined);
      }
      if (callState === 'failed' && !leaving && !dropHandled) reportDrop(myId, callId);
    }
    // The engine is idle before the start as well: only a call that got somewhere leaves then.
    const idleAfterCall = callState === 'idle' && !leaving && (markedConnected || dropHandled);
    const endedForGood = callState === 'ended' && (leaving || !cupidOffer);
    if (idleAfterCall || endedForGood) leave();
    followReconnectCall();
  }

  /** The shooter's reconnect call arrives while this screen still shows the call that ended. */
  function followReconnectCall(): void {
    const next = incomingCall?.isCupidReconnect ? incomingCall.id : null;
    if (!view().arrowShot || !next || next === callId || left) return;
    left = true;
    leaving = true;
    effects.replaceRoute(`/voice-call?${new URLSearchParams({ callId: next }).toString()}`);
  }

  async function turnCameraOn(announceAccept: boolean): Promise<void> {
    if (view().videoBusy) return;
    update({ videoBusy: true });
    try {
      if (announceAccept) engine.sendVideoAccept();
      await engine.enableVideoCall();
      if (open) setVideoPhase('on');
    } catch (error) {
      if (!open) return;
      effects.showAlert(effects.t('auth.errorTitle'), effects.t(cameraFailureKey(error)));
      setVideoPhase('ready');
    } finally {
      update({ videoBusy: false });
    }
  }

  function followCallEvent(event: CallEvent): void {
    if (lastEvent === event || !isEventForCall(event, callId)) return;
    lastEvent = event;
    switch (event.type) {
      case 'call_ended':
        if (event.cupidEligible && markedConnected) {
          // The other person hung up on a real conversation: stay and offer the arrow.
          dropHandled = true;
          engine.endVoiceCall();
          update({ cupidOffer: true, message: 'cupid.dropHint' });
          applyCallState('failed');
        } else {
          endEngineAndLeave();
        }
        return;
      case 'call_declined':
        endEngineAndLeave();
        return;
      case 'call_dropped':
        applyCallState('failed');
        return;
      case 'video_invite':
        setVideoPhase(phaseAfterPeerInvite(view().videoPhase));
        return;
      case 'video_accept':
        void turnCameraOn(false);
        return;
      case 'video_decline':
        if (view().videoPhase === 'on') return;
        setVideoPhase('ready');
        effects.showAppNotice(effects.t('call.videoUnlock'), effects.t('call.videoDeclined'), 'videocam-off-outline');
        return;
      default:
        return;
    }
  }

  async function endTheCall(): Promise<void> {
    if (view().cupidOffer) {
      step(endEngineAndLeave);
      return;
    }
    effects.stopSearchingLocally();
    step(() => engine.endVoiceCall());
    if (myId && callId) await effects.api.endCall(callId, myId).catch(() => undefined);
    step(leave);
  }

  async function shootArrow(): Promise<void> {
    if (!myId || !callId || view().shooting || view().arrowShot) return;
    update({ shooting: true });
    try {
      const answer = await effects.api.shootCupidArrow(callId, myId);
      if (!open) return;
      step(() => {
        update({ arrowShot: true });
        if (answer.profile) effects.applyRemoteProfile(answer.profile);
      });
    } catch (error) {
      if (!open) return;
      const { t } = effects;
      if (isCupidLimit(error)) {
        effects.showAppNotice(t('cupid.limitTitle'), t('cupid.limitBody'), 'heart-outline', undefined, effects.openPremiumSheet);
      } else {
        effects.showAppNotice(t('auth.errorTitle'), failureMessage(error, t('errors.generic')), 'alert-circle-outline');
      }
    } finally {
      update({ shooting: false });
    }
  }

  async function report(reason: ReportReason): Promise<void> {
    update({ reportChoiceOpen: false });
    const { peerId } = view();
    if (!myId || !peerId || reporting) return;
    reporting = true;
    const { t } = effects;
    try {
      // Staff read the reason as the reporter saw it.
      await effects.api.submitComplaint(myId, peerId, t(reason));
      if (open) effects.showAlert(t('admin.done'), t('call.reportSent'));
    } catch (error) {
      if (open) effects.showAlert(t('auth.errorTitle'), failureMessage(error, t('errors.generic')));
    } finally {
      reporting = false;
    }
  }

  const actions: VoiceCallActions = {
    toggleMute() {
      const next = !view().muted;
      update({ muted: next });
      engine.setMicrophoneMuted(next);
    },
    toggleSpeaker() {
      const next = !view().speakerOn;
      update({ speakerOn: next });
      engine.setSpeakerEnabled(next);
    },
    inviteToVideo() {
      if (view().videoPhase !== 'ready' || view().videoBusy) return;
      engine.sendVideoInvite();
      setVideoPhase('inviting');
    },
    acceptVideo: () => void turnCameraOn(true),
    declineVideo() {
      engine.sendVideoDecline();
      setVideoPhase('ready');
    },
    endCall: () => void endTheCall(),
    shootArrow: () => void shootArrow(),
    openReportChoice: () => update({ reportChoiceOpen: true }),
    closeReportChoice: () => update({ reportChoiceOpen: false }),
    report: (reason) => void report(reason),
  };

  return {
    start() {
      step(() => {
        open = true;
        stopFollowingEngine ??= followEngine();
      });
    },
    setEffects(next) {
      effects = next;
    },
    setSession(nextMyId, nextIncomingCall) {
      step(() => {
        myId = nextMyId;
        incomingCall = nextIncomingCall;
      });
    },
    handleEvent: (event) => step(() => followCallEvent(event)),
    actions,
    dispose() {
      open = false;
      stopFollowingEngine?.();
      stopFollowingEngine = null;
      stopClock();
    },
    view,
    subscribe: store.subscribe,
  };
}
