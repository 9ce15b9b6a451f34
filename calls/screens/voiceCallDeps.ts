/*
 * Gathers the engine, server calls, alerts, notices and navigation that the voice call flow acts
 * through into one typed object. The hook spreads it into the flow's effects next to the session's
 * operations.
 */
import { router, type Href } from 'expo-router';

import { endCall, fetchCallSession, markCallConnected, reportCallDropped, shootCupidArrow, submitComplaint } from '../../core';
import { openPremiumSheet } from '../../premium';
import { showAppNotice } from '../../realtime';
import type { CallEngine } from '../callEngine';
import * as engine from '../index';
import { showAlert, type AlertButton } from '../../ui';

/**
 * Narrows the engine to these members, so the flow can't use another one until it is listed here,
 * and a fake needs no more than these.
 */
type EngineUse =
  | 'startVoiceCall'
  | 'endVoiceCall'
  | 'enableVideoCall'
  | 'sendVideoInvite'
  | 'sendVideoAccept'
  | 'sendVideoDecline'
  | 'setMicrophoneMuted'
  | 'setSpeakerEnabled'
  | 'getVoiceCallState'
  | 'getCallMediaInfo'
  | 'isMicrophoneMuted'
  | 'isSpeakerEnabled'
  | 'onVoiceCallState'
  | 'onCallMedia';

/** Everything the voice call screen reaches outside itself, so that tests can stand in for it. */
export type VoiceCallDeps = {
  engine: Pick<CallEngine, EngineUse>;
  /**
   * Taking the types from the functions themselves turns a changed signature into a compile error
   * at its callers.
   */
  api: {
    fetchCallSession: typeof fetchCallSession;
    markCallConnected: typeof markCallConnected;
    reportCallDropped: typeof reportCallDropped;
    endCall: typeof endCall;
    shootCupidArrow: typeof shootCupidArrow;
    submitComplaint: typeof submitComplaint;
  };
  showAlert(title: string, message: string, buttons?: AlertButton[]): void;
  showAppNotice: typeof showAppNotice;
  openPremiumSheet(): void;
  replaceRoute(href: Href): void;
};

export const voiceCallDeps: VoiceCallDeps = {
  engine,
  api: { fetchCallSession, markCallConnected, reportCallDropped, endCall, shootCupidArrow, submitComplaint },
  showAlert,
  showAppNotice,
  openPremiumSheet,
  // Replacing the route keeps the finished call out of the back history.
  replaceRoute: (href) => router.replace(href),
};
