import type { Translate } from '../../ui';
import { getCallSignalHandler, type CallSignalHandler } from './callSignals';
import { showAppNotice } from '../overlays/noticeBus';
import { dispatchRealtimeMessage } from './sendQueue';
import { parseRealtimeFrame, readServerMessage, type ServerMessage } from './serverMessages';
import { resolvePhotoUri, type CallEvent, type CupidArrow, type IncomingCall, type Profile, type UserSession } from '../../core';

/** A cupid reconnect rings for this long; the server sends no deadline of its own for it. */
export const CUPID_RECONNECT_RING_MS = 60000;

export type RealtimeSession = Pick<
  UserSession,
  | 'profile'
  | 'setIncomingCall'
  | 'setCallEvent'
  | 'setCupidArrow'
  | 'setMaintenance'
  | 'stopSearchingLocally'
  | 'logout'
  | 'applyRemoteProfile'
  | 'clearLegalDone'
>;

export type BillingStatusAnswer = { profile: Profile; quota?: { isPremium?: boolean } | null };

/** Everything the routing reads at the moment a message arrives. */
export type RoutingContext = {
  session(): RealtimeSession;
  currentPath(): string;
  navigation: { push(href: string): void; replace(href: string): void };
  t: Translate;
  fetchPendingCupidArrows(userId: string): Promise<CupidArrow[]>;
  fetchBillingStatus(userId: string): Promise<BillingStatusAnswer>;
  fetchProfile(userId: string): Promise<Profile | null>;
  warmPhotoUri(address: string): unknown;
  now(): number;
  /** Told why a frame was not acted on; the client keeps no log, so this is for development only. */
  ignored(reason: string): void;
};

function href(path: string, query: Record<string, string>): string {
  return `${path}?${new URLSearchParams(query).toString()}`;
}

/** A photo address ready to load: resolved when possible, as received otherwise. */
function displayablePhoto(address: string | null | undefined): string | undefined {
  return address ? (resolvePhotoUri(address) ?? address) : undefined;
}

function warm(context: RoutingContext, photo: string | undefined): void {
  if (photo) runQuietly(() => context.warmPhotoUri(photo));
}

/** Runs work whose failure, now or later, must not stop the routing of this message. */
function runQuietly(work: () => unknown): void {
  try {
    Promise.resolve(work()).catch(() => undefined);
  } catch {
    // Same as a rejection: nothing to undo.
  }
}

function handToCallEngine(context: RoutingContext, use: (engine: CallSignalHandler) => unknown): void {
  const engine = getCallSignalHandler();
  if (engine) runQuietly(() => use(engine));
  else context.ignored('no call media engine is registered');
}

function ringIncomingCall(call: ServerMessage & { type: 'incoming_call' }, context: RoutingContext, onCallScreen: boolean): void {
  const photo = displayablePhoto(call.call.callerPhotoUri);
  warm(context, photo);
  const incoming: IncomingCall = { ...call.call, callerPhotoUri: photo ?? '' };
  context.session().setIncomingCall(incoming);
  if (!onCallScreen) context.navigation.push(href('/incoming-call', { callId: incoming.id }));
}

function joinCupidReconnect(message: ServerMessage & { type: 'cupid_reconnect' }, context: RoutingContext, onVoiceCall: boolean): void {
  const peer = message.peer;
  if (peer?.id) {
    const photo = displayablePhoto(peer.photoUri);
    warm(context, photo);
    context.session().setIncomingCall({
      id: message.callId,
      callerId: peer.id,
      callerName: peer.name,
      callerPhotoUri: photo ?? '',
      callerIsPremium: peer.isPremium,
      callerGender: peer.gender,
      expiresAt: context.now() + CUPID_RECONNECT_RING_MS,
      isCupidReconnect: true,
      isAdminCall: false,
    });
  }
  if (!onVoiceCall) context.navigation.replace(href('/voice-call', { callId: message.callId }));
}

async function offerPremium(context: RoutingContext): Promise<void> {
  const userId = context.session().profile?.id;
  if (!userId) return;
  const status = await context.fetchBillingStatus(userId);
  context.session().applyRemoteProfile(status.profile);
  if (status.quota?.isPremium === true) {
    showAppNotice(context.t('premium.badge'), context.t('premium.grantedNotice'), 'diamond-outline');
  }
}

/** A moderator decided on an identity check: the profile is fetched again and the user is told. */
async function followVerifyDecision(approved: boolean, context: RoutingContext): Promise<void> {
  const userId = context.session().profile?.id;
  if (!userId) return;
  const profile = await context.fetchProfile(userId);
  if (profile) context.session().applyRemoteProfile(profile);
  if (approved) showAppNotice(context.t('verify.approvedTitle'), context.t('verify.approvedBody'), 'shield-checkmark-outline');
  else showAppNotice(context.t('verify.rejectedTitle'), context.t('verify.rejectedBody'), 'alert-circle-outline');
}

function signOutBanned(reason: string, context: RoutingContext): void {
  context.session().stopSearchingLocally();
  const leave = async () => {
    await context
      .session()
      .logout()
      .catch(() => undefined);
    context.navigation.replace('/welcome');
  };
  showAppNotice(context.t('admin.bannedTitle'), context.t('admin.bannedBody', { reason: reason || '—' }), 'ban-outline', undefined, () => {
    void leave();
  });
}

function resetLegalConsent(context: RoutingContext): void {
  const { profile, clearLegalDone, applyRemoteProfile } = context.session();
  if (!profile?.id) return;
  clearLegalDone(profile.id);
  applyRemoteProfile({ ...profile, legalConsentAt: null, needsLegalConsent: true });
  if (!context.currentPath().includes('legal-consent')) context.navigation.replace('/legal-consent');
}

function acceptPeer(message: ServerMessage & { type: 'call_peer_accepted' }, context: RoutingContext): void {
  const { callId } = message;
  const expiresAt = typeof message.expiresAt === 'number' && Number.isFinite(message.expiresAt) ? message.expiresAt : undefined;
  const session = context.session();
  if (expiresAt !== undefined) {
    session.setIncomingCall((current) => (current && current.id === callId ? { ...current, expiresAt } : current));
  }
  session.setCallEvent(expiresAt === undefined ? { type: message.type, callId } : { type: message.type, callId, expiresAt });
}

function endOfCall(message: ServerMessage & { type: 'call_declined' | 'call_ended' | 'call_dropped' | 'search_stopped' }, context: RoutingContext, onVoiceCall: boolean): void {
  const event: CallEvent = { type: message.type, callId: message.callId };
  if (message.cupidEligible !== undefined) event.cupidEligible = message.cupidEligible;
  const session = context.session();
  session.setCallEvent(event);
  // A dropped call may come back, so it neither stops the search nor ends the media.
  if (message.type === 'call_dropped') return;
  session.stopSearchingLocally();
  if (message.type === 'call_ended' && !onVoiceCall) handToCallEngine(context, (engine) => engine.endVoiceCall());
}

/**
 * Acts on one server message: session state, navigation, notices and the call
 * engine. Answers a promise for the parts that wait for a request.
 */
export function routeServerMessage(message: ServerMessage, context: RoutingContext): Promise<void> | void {
  const path = context.currentPath();
  const onVoiceCall = path.includes('voice-call');
  const onIncomingCall = path.includes('incoming-call');
  const session = context.session();

  switch (message.type) {
    case 'webrtc_signal': {
      const { callId, fromUserId, signal } = message;
      return handToCallEngine(context, (engine) => engine.handleVoiceSignal({ callId, fromUserId, signal }));
    }
    case 'incoming_call':
      return ringIncomingCall(message, context, onVoiceCall || onIncomingCall);
    case 'call_connected':
      session.setCallEvent({ type: message.type, callId: message.callId });
      if (!onVoiceCall) context.navigation.replace(href('/voice-call', { callId: message.callId }));
      return;
    case 'admin_call_outgoing':
      // The user card that started the check call has already opened the screen.
      if (!onVoiceCall && !onIncomingCall) context.navigation.push(href('/incoming-call', { callId: message.callId, autoAccept: '1' }));
      return;
    case 'cupid_reconnect':
      return joinCupidReconnect(message, context, onVoiceCall);
    case 'cupid_arrow': {
      const arrow: CupidArrow = { ...message.arrow, fromUserPhotoUri: displayablePhoto(message.arrow.fromUserPhotoUri) ?? null };
      session.setCupidArrow(arrow);
      context.navigation.push(href('/cupid-arrow', { id: arrow.id }));
      return;
    }
    case 'cupid_arrow_declined':
      return showAppNotice(context.t('cupid.title'), context.t('cupid.declined'), 'heart-dislike-outline');
    case 'admin_warning':
      return showAppNotice(context.t('admin.warningTitle'), message.message ?? '', 'warning-outline');
    case 'admin_broadcast':
      return showAppNotice(message.title || context.t('admin.broadcastTitle'), message.message ?? '', 'megaphone-outline');
    case 'premium_updated':
      return offerPremium(context);
    case 'verify_resolved':
      return followVerifyDecision(message.approved, context);
    case 'admin_banned':
      return signOutBanned(message.reason ?? '', context);
    case 'app_maintenance':
      session.setMaintenance({ enabled: message.enabled, message: message.message ?? '' });
      if (message.enabled && !session.profile?.isAdmin) session.stopSearchingLocally();
      return;
    case 'legal_consent_reset':
      return resetLegalConsent(context);
    case 'call_peer_accepted':
      return acceptPeer(message, context);
    case 'call_declined':
    case 'call_ended':
    case 'call_dropped':
    case 'search_stopped':
      return endOfCall(message, context, onVoiceCall);
    case 'video_invite':
    case 'video_accept':
    case 'video_decline':
      session.setCallEvent({ type: message.type, callId: message.callId, fromUserId: message.fromUserId });
      return;
    case 'video_ready':
      return handToCallEngine(context, (engine) => engine.handlePeerVideoReady());
    case 'pong':
      return;
  }
}

/**
 * One text frame from the socket: every subscriber hears a well-formed message,
 * then the client acts on it. Nothing that goes wrong here reaches the socket.
 */
export function handleRealtimeFrame(text: string, context: RoutingContext): void {
  const frame = parseRealtimeFrame(text);
  if (!frame.ok) return context.ignored(frame.reason);
  dispatchRealtimeMessage(frame.value);
  const message = readServerMessage(frame.value);
  if (!message.ok) return context.ignored(message.reason);
  try {
    const pending = routeServerMessage(message.value, context);
    pending?.catch(() => undefined);
  } catch {
    // A handler that fails leaves the socket and the next message unaffected.
  }
}

/** On every open: an arrow that is still waiting for an answer is offered again. */
export async function offerPendingCupidArrow(context: RoutingContext): Promise<void> {
  const userId = context.session().profile?.id;
  if (!userId) return;
  try {
    const [first] = await context.fetchPendingCupidArrows(userId);
    if (!first) return;
    context.session().setCupidArrow(first);
    context.navigation.push(href('/cupid-arrow', { id: first.id }));
  } catch {
    // The next open asks again.
  }
}
