import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { isOutgoingCheck, userCardRoute, userSession, type CallEvent } from '../../core';
import type { TextKey } from '../../ui';
import type { CallMediaInfo, VoiceCallState } from '../callEngine';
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
  type VideoPhase,
} from './voiceCallRules';

const TABS = '/(tabs)';
const CLOCK_TICK_MS = 1000;

export const REPORT_REASONS = ['call.reportSpam', 'call.reportAbuse', 'call.reportOther'] as const satisfies readonly TextKey[];
export type ReportReason = (typeof REPORT_REASONS)[number];

/** What the handlers must know at once, in the same turn, and nobody sees. */
type CallFlags = {
  open: boolean;
  left: boolean;
  leaving: boolean;
  markedConnected: boolean;
  dropHandled: boolean;
  cupidOffer: boolean;
  startedFor: string | null;
  lastEvent: CallEvent | null;
  callState: VoiceCallState;
  videoPhase: VideoPhase;
  videoEnabled: boolean;
  secondsConnected: number;
  videoBusy: boolean;
  shooting: boolean;
  arrowShot: boolean;
  reporting: boolean;
};

const errorText = (error: unknown, fallback: string) => (error instanceof Error && error.message ? error.message : fallback);

/**
 * The life of one call on screen: starts the engine, mirrors its state, tells the server about
 * the call's milestones, follows the server's events and decides when the screen leaves.
 */
export function useVoiceCall(callId: string | undefined, deps: VoiceCallDeps) {
  const { t } = useTranslation();
  const { profile, incomingCall, callEvent, stopSearchingLocally, applyRemoteProfile } = userSession();
  // A staff member's check call ends back on the card of the person called.
  const outgoingCheck = isOutgoingCheck(incomingCall) && incomingCall.id === callId ? incomingCall : null;
  const myId = profile?.id;
  const { engine, api } = deps;

  const [callState, setCallState] = useState<VoiceCallState>(engine.getVoiceCallState);
  const [message, setMessage] = useState<TextKey | null>(null);
  const [muted, setMuted] = useState(engine.isMicrophoneMuted);
  const [speakerOn, setSpeakerOn] = useState(engine.isSpeakerEnabled);
  const [peerId, setPeerId] = useState<string | null>(null);
  const [cupidOffer, setCupidOffer] = useState(false);
  const [shooting, setShooting] = useState(false);
  const [arrowShot, setArrowShot] = useState(false);
  const [videoPhase, setVideoPhaseState] = useState<VideoPhase>('locked');
  const [media, setMedia] = useState<CallMediaInfo>(engine.getCallMediaInfo);
  const [videoBusy, setVideoBusy] = useState(false);
  const [reportChoiceOpen, setReportChoiceOpen] = useState(false);
  const clock = useRef<ReturnType<typeof setInterval> | null>(null);
  const flags = useRef<CallFlags>({
    open: true,
    left: false,
    leaving: false,
    markedConnected: false,
    dropHandled: false,
    cupidOffer: false,
    startedFor: null,
    lastEvent: null,
    callState: engine.getVoiceCallState(),
    videoPhase: 'locked',
    videoEnabled: false,
    secondsConnected: 0,
    videoBusy: false,
    shooting: false,
    arrowShot: false,
    reporting: false,
  });

  const setVideoPhase = useCallback((next: VideoPhase | ((phase: VideoPhase) => VideoPhase)) => {
    const current = flags.current;
    current.videoPhase = typeof next === 'function' ? next(current.videoPhase) : next;
    setVideoPhaseState(current.videoPhase);
  }, []);

  const reviewVideoUnlock = useCallback(() => {
    const { videoEnabled, callState: state, secondsConnected } = flags.current;
    setVideoPhase((phase) => unlockedVideoPhase(phase, { videoEnabled, callState: state, secondsConnected }));
  }, [setVideoPhase]);

  const stopClock = useCallback(() => {
    if (clock.current) clearInterval(clock.current);
    clock.current = null;
    flags.current.secondsConnected = 0;
  }, []);

  /** The connected clock is not shown: it only unlocks video, and each stretch of "connected" starts it over. */
  const startClock = useCallback(() => {
    if (clock.current) return;
    const since = Date.now();
    clock.current = setInterval(() => {
      flags.current.secondsConnected = Math.floor((Date.now() - since) / 1000);
      reviewVideoUnlock();
    }, CLOCK_TICK_MS);
  }, [reviewVideoUnlock]);

  /** Every change of the call state, the engine's or the screen's own, passes here. */
  const applyCallState = useCallback(
    (next: VoiceCallState) => {
      const current = flags.current;
      // An engine that went idle under the cupid offer keeps the offer on screen.
      const state = next === 'idle' && current.cupidOffer && !current.leaving ? 'failed' : next;
      current.callState = state;
      setCallState(state);
      if (state === 'connected') {
        startClock();
        return;
      }
      stopClock();
      if (isCallStopped(state)) setVideoPhase('locked');
      reviewVideoUnlock();
    },
    [reviewVideoUnlock, setVideoPhase, startClock, stopClock],
  );

  useEffect(() => {
    const current = flags.current;
    current.open = true;
    const stopState = engine.onVoiceCallState(applyCallState);
    const stopMedia = engine.onCallMedia((info) => {
      current.videoEnabled = info.videoEnabled;
      setMedia(info);
      reviewVideoUnlock();
    });
    return () => {
      current.open = false;
      stopState();
      stopMedia();
      stopClock();
    };
  }, [engine, applyCallState, reviewVideoUnlock, stopClock]);

  const offerCupid = useCallback(() => {
    flags.current.cupidOffer = true;
    setCupidOffer(true);
  }, []);

  /** Back to the tabs with searching off; a screen navigates away once at most. */
  const leave = useCallback(() => {
    const current = flags.current;
    current.leaving = true;
    if (!current.open || current.left) return;
    current.left = true;
    stopSearchingLocally();
    deps.replaceRoute(outgoingCheck ? userCardRoute(outgoingCheck) : TABS);
  }, [deps, stopSearchingLocally, outgoingCheck]);

  const endEngineAndLeave = useCallback(() => {
    flags.current.leaving = true;
    engine.endVoiceCall();
    leave();
  }, [engine, leave]);

  // Start the engine once per call; results that come after the screen closed are dropped.
  useEffect(() => {
    const current = flags.current;
    if (!myId || !callId || current.startedFor === callId) return;
    current.startedFor = callId;
    void (async () => {
      try {
        const call = await api.fetchCallSession(callId);
        if (!call || !current.open) return;
        const peer = peerOf(call, myId);
        setPeerId(peer);
        // The server's first party of the call makes the offers.
        await engine.startVoiceCall({ callId, myUserId: myId, peerUserId: peer, offerer: call.user_a === myId });
        if (!current.open) return;
        setSpeakerOn(engine.isSpeakerEnabled());
        setMuted(engine.isMicrophoneMuted());
      } catch (error) {
        if (!current.open) return;
        setMessage(startFailureKey(error));
        applyCallState('failed');
      }
    })();
  }, [api, engine, applyCallState, myId, callId]);

  useEffect(() => {
    const current = flags.current;
    if (callState !== 'connected' || !myId || !callId || current.markedConnected) return;
    current.markedConnected = true;
    api.markCallConnected(callId, myId).catch(() => undefined);
  }, [api, callState, myId, callId]);

  // A lost call is reported once; the server says whether an arrow may follow.
  useEffect(() => {
    const current = flags.current;
    if (callState !== 'failed' || !myId || !callId || current.leaving || current.dropHandled) return;
    current.dropHandled = true;
    api
      .reportCallDropped(callId, myId)
      .then((answer) => {
        if (!current.open) return;
        if (answer.cupidEligible === true) offerCupid();
        setMessage(answer.cupidEligible === true ? 'cupid.dropHint' : 'call.voiceFailed');
      })
      .catch(() => {
        if (current.open) setMessage('call.voiceFailed');
      });
  }, [api, callState, myId, callId, offerCupid]);

  useEffect(() => {
    const current = flags.current;
    // The engine is idle before the start as well: only a call that got somewhere leaves then.
    const idleAfterCall = callState === 'idle' && !current.leaving && (current.markedConnected || current.dropHandled);
    const endedForGood = callState === 'ended' && (current.leaving || !current.cupidOffer);
    if (idleAfterCall || endedForGood) leave();
  }, [callState, leave]);

  const turnCameraOn = useCallback(
    async (announceAccept: boolean) => {
      const current = flags.current;
      if (current.videoBusy) return;
      current.videoBusy = true;
      setVideoBusy(true);
      try {
        if (announceAccept) engine.sendVideoAccept();
        await engine.enableVideoCall();
        if (current.open) setVideoPhase('on');
      } catch (error) {
        if (!current.open) return;
        deps.showAlert(t('auth.errorTitle'), t(cameraFailureKey(error)));
        setVideoPhase('ready');
      } finally {
        current.videoBusy = false;
        if (current.open) setVideoBusy(false);
      }
    },
    [deps, engine, setVideoPhase, t],
  );

  const followCallEvent = useCallback(
    (event: CallEvent) => {
      const current = flags.current;
      if (current.lastEvent === event || !isEventForCall(event, callId)) return;
      current.lastEvent = event;
      switch (event.type) {
        case 'call_ended':
          if (event.cupidEligible && current.markedConnected) {
            // The other person hung up on a real conversation: stay and offer the arrow.
            current.dropHandled = true;
            engine.endVoiceCall();
            offerCupid();
            setMessage('cupid.dropHint');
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
          setVideoPhase(phaseAfterPeerInvite);
          return;
        case 'video_accept':
          void turnCameraOn(false);
          return;
        case 'video_decline':
          if (current.videoPhase === 'on') return;
          setVideoPhase('ready');
          deps.showAppNotice(t('call.videoUnlock'), t('call.videoDeclined'), 'videocam-off-outline');
          return;
        default:
          return;
      }
    },
    [applyCallState, callId, deps, endEngineAndLeave, engine, offerCupid, setVideoPhase, t, turnCameraOn],
  );

  useEffect(() => {
    if (callEvent) followCallEvent(callEvent);
  }, [callEvent, followCallEvent]);

  // The shooter's reconnect call arrives while this screen still shows the call that ended.
  useEffect(() => {
    const current = flags.current;
    const next = incomingCall?.isCupidReconnect ? incomingCall.id : null;
    if (!arrowShot || !next || next === callId || !current.open || current.left) return;
    current.left = true;
    current.leaving = true;
    deps.replaceRoute(`/voice-call?${new URLSearchParams({ callId: next }).toString()}`);
  }, [arrowShot, incomingCall, callId, deps]);

  const toggleMute = useCallback(() => {
    const next = !muted;
    setMuted(next);
    engine.setMicrophoneMuted(next);
  }, [engine, muted]);

  const toggleSpeaker = useCallback(() => {
    const next = !speakerOn;
    setSpeakerOn(next);
    engine.setSpeakerEnabled(next);
  }, [engine, speakerOn]);

  const inviteToVideo = useCallback(() => {
    if (flags.current.videoPhase !== 'ready' || flags.current.videoBusy) return;
    engine.sendVideoInvite();
    setVideoPhase('inviting');
  }, [engine, setVideoPhase]);

  const declineVideo = useCallback(() => {
    engine.sendVideoDecline();
    setVideoPhase('ready');
  }, [engine, setVideoPhase]);

  const endTheCall = useCallback(async () => {
    if (flags.current.cupidOffer) {
      endEngineAndLeave();
      return;
    }
    stopSearchingLocally();
    engine.endVoiceCall();
    if (myId && callId) await api.endCall(callId, myId).catch(() => undefined);
    leave();
  }, [api, callId, endEngineAndLeave, engine, leave, myId, stopSearchingLocally]);

  const shootArrow = useCallback(async () => {
    const current = flags.current;
    if (!myId || !callId || current.shooting || current.arrowShot) return;
    current.shooting = true;
    setShooting(true);
    try {
      const answer = await api.shootCupidArrow(callId, myId);
      if (!current.open) return;
      current.arrowShot = true;
      setArrowShot(true);
      if (answer.profile) applyRemoteProfile(answer.profile);
    } catch (error) {
      if (!current.open) return;
      if (isCupidLimit(error)) {
        deps.showAppNotice(t('cupid.limitTitle'), t('cupid.limitBody'), 'heart-outline', undefined, deps.openPremiumSheet);
      } else {
        deps.showAppNotice(t('auth.errorTitle'), errorText(error, t('errors.generic')), 'alert-circle-outline');
      }
    } finally {
      current.shooting = false;
      if (current.open) setShooting(false);
    }
  }, [api, applyRemoteProfile, callId, deps, myId, t]);

  const report = useCallback(
    async (reason: ReportReason) => {
      const current = flags.current;
      setReportChoiceOpen(false);
      if (!myId || !peerId || current.reporting) return;
      current.reporting = true;
      try {
        // Staff read the reason as the reporter saw it.
        await api.submitComplaint(myId, peerId, t(reason));
        if (current.open) deps.showAlert(t('admin.done'), t('call.reportSent'));
      } catch (error) {
        if (current.open) deps.showAlert(t('auth.errorTitle'), errorText(error, t('errors.generic')));
      } finally {
        current.reporting = false;
      }
    },
    [api, deps, myId, peerId, t],
  );

  return {
    profile,
    incomingCall,
    callState,
    message,
    muted,
    speakerOn,
    peerId,
    cupidOffer,
    shooting,
    arrowShot,
    videoPhase,
    media,
    videoBusy,
    reportChoiceOpen,
    toggleMute,
    toggleSpeaker,
    inviteToVideo,
    acceptVideo: () => void turnCameraOn(true),
    declineVideo,
    endCall: () => void endTheCall(),
    shootArrow: () => void shootArrow(),
    openReportChoice: () => setReportChoiceOpen(true),
    closeReportChoice: () => setReportChoiceOpen(false),
    report: (reason: ReportReason) => void report(reason),
  };
}

export type VoiceCallView = ReturnType<typeof useVoiceCall>;
