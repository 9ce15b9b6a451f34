import type { CallPeerConnection } from '../rtcContract';

const VIDEO_RESYNC_MS = [800, 2000];
const RENEGOTIATE_STEP_MS = 500;
const RENEGOTIATE_MAX_ATTEMPTS = 30;
/** Attempts the offerer waits for the peer's "video_ready" before offering anyway. */
const RENEGOTIATE_PEER_WAIT_ATTEMPTS = 10;

type VideoRenegotiationDeps = {
  /** The bound call's peer connection, if any. */
  connection(): CallPeerConnection | null;
  isOfferer(): boolean;
  videoOn(): boolean;
  offer(pc: CallPeerConnection): Promise<void>;
  resyncRemoteLater(delays: number[]): void;
};

/**
 * The offerer's new offer that carries the cameras. It waits, in steps of 500 ms, for its own
 * video and a stable connection, and for the peer's "video_ready" up to 5 s; then offers once.
 */
export function createVideoRenegotiation(deps: VideoRenegotiationDeps) {
  let peerReady = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let attempts = 0;

  function clear(): void {
    if (timer) clearTimeout(timer);
    timer = null;
  }

  function schedule(): void {
    if (!deps.isOfferer()) return;
    clear();
    timer = setTimeout(step, RENEGOTIATE_STEP_MS);
  }

  function step(): void {
    timer = null;
    const pc = deps.connection();
    if (!pc) return;
    if (!deps.videoOn() || pc.signalingState !== 'stable') {
      attempts += 1;
      if (attempts < RENEGOTIATE_MAX_ATTEMPTS) schedule();
      return;
    }
    if (!peerReady && attempts < RENEGOTIATE_PEER_WAIT_ATTEMPTS) {
      attempts += 1;
      schedule();
      return;
    }
    attempts = 0;
    deps.offer(pc).then(
      () => deps.resyncRemoteLater(VIDEO_RESYNC_MS),
      () => {
        attempts = 0;
        schedule();
      },
    );
  }

  return {
    peerVideoReady(): void {
      peerReady = true;
      schedule();
    },
    schedule,
    reset(): void {
      clear();
      attempts = 0;
      peerReady = false;
    },
  };
}
