import { createListenerSet } from '../listenerSet';
import type { CallMediaStream, CallMediaTrack, CallPeerConnection, RtcAdapter } from '../rtcContract';
import { quietly } from './quietly';

export type CallMediaInfo = {
  videoEnabled: boolean;
  localStream: CallMediaStream | null;
  remoteStream: CallMediaStream | null;
};

type CallMediaDeps = {
  adapter: RtcAdapter;
  requestCameraPermission(): Promise<boolean>;
  /** The call's peer connection at the moment of asking. */
  currentConnection(): CallPeerConnection | null;
};

const REMOTE_RESYNC_MS = [500, 1500];

/**
 * The streams of the call: the microphone and camera sent, the tracks received. Every change
 * builds a new stream object, so that the views showing them can tell the change.
 */
export function createCallMedia({ adapter, requestCameraPermission, currentConnection }: CallMediaDeps) {
  let localStream: CallMediaStream | null = null;
  let remoteStream: CallMediaStream | null = null;
  let videoEnabled = false;
  let cameraStart: Promise<void> | null = null;

  const info = (): CallMediaInfo => ({
    videoEnabled,
    localStream,
    remoteStream,
  });
  const listeners = createListenerSet<CallMediaInfo>(info);

  function streamOf(tracks: CallMediaTrack[]): CallMediaStream {
    const stream = adapter.createMediaStream();
    for (const track of tracks) {
      try {
        stream.addTrack(track);
      } catch {
        // A track that cannot join is left out; the rest still plays.
      }
    }
    return stream;
  }

  function syncRemote(pc: CallPeerConnection): void {
    const tracks = pc
      .getReceivers()
      .map((receiver) => receiver.track)
      .filter((track): track is CallMediaTrack => !!track && track.readyState !== 'ended');
    if (tracks.length === 0) return;
    for (const track of tracks) track.enabled = true;
    const stream = streamOf(tracks);
    remoteStream = stream;
    if (stream.getAudioTracks().length > 0) quietly(() => adapter.attachRemoteAudio(stream));
    listeners.notify();
  }

  /** Later syncs act on whatever peer connection exists when they fire. */
  function syncRemoteLater(delays: number[]): void {
    for (const delay of delays) {
      setTimeout(() => {
        const pc = currentConnection();
        if (pc) quietly(() => syncRemote(pc));
      }, delay);
    }
  }

  async function captureCamera(): Promise<CallMediaStream> {
    try {
      return await adapter.getUserMedia({ audio: false, video: true });
    } catch {
      return adapter.getUserMedia({
        audio: false,
        video: { facingMode: 'user' },
      });
    }
  }

  async function addCameraTrack(pc: CallPeerConnection): Promise<void> {
    if (!(await requestCameraPermission())) throw new Error('camera_unavailable');
    if (localStream?.getVideoTracks().length) return;
    const camera = await captureCamera();
    const track = camera.getVideoTracks()[0];
    if (pc !== currentConnection()) {
      for (const captured of camera.getTracks()) captured.stop();
      throw new Error('not_connected');
    }
    if (!track) throw new Error('camera_unavailable');
    track.enabled = true;
    const base = localStream ?? camera;
    if (base !== camera) {
      try {
        base.addTrack(track);
      } catch {
        // The track is still sent below; only the local preview may lack it.
      }
    }
    pc.addTrack(track, base);
    localStream = streamOf(base.getTracks());
  }

  return {
    info,
    subscribe: listeners.subscribe,
    localAudioTracks: () => localStream?.getAudioTracks() ?? [],
    useMicrophone(stream: CallMediaStream): void {
      localStream = stream;
    },
    syncRemote,
    syncRemoteLater,
    /** After a new remote description: the tracks now, and again once the engine has settled them. */
    syncRemoteNowAndLater(pc: CallPeerConnection): void {
      syncRemote(pc);
      syncRemoteLater(REMOTE_RESYNC_MS);
    },
    replayRemoteAudio(): void {
      const stream = remoteStream;
      if (stream) quietly(() => adapter.attachRemoteAudio(stream));
    },
    isVideoOn: () => videoEnabled,
    /**
     * Adds the camera to `connection()`, once even when asked twice at the same time. Answers
     * true when this call turned the video on, false when it was on already.
     */
    async turnCameraOn(connection: () => CallPeerConnection | null): Promise<boolean> {
      if (videoEnabled) return false;
      // A start under way is waited for, not repeated; none under way means no wait at all, so
      // that this call's own start is in place before a second call can look.
      if (cameraStart) await cameraStart.catch(() => undefined);
      if (videoEnabled) return false;
      const pc = connection();
      if (!pc) throw new Error('not_connected');
      const start = addCameraTrack(pc);
      cameraStart = start;
      try {
        await start;
        videoEnabled = true;
        listeners.notify();
        return true;
      } finally {
        if (cameraStart === start) cameraStart = null;
      }
    },
    /** Stops what this side captured and forgets both sides' streams. */
    release(): void {
      for (const track of localStream?.getTracks() ?? []) quietly(() => track.stop());
      localStream = null;
      remoteStream = null;
      videoEnabled = false;
      cameraStart = null;
      listeners.notify();
      quietly(() => adapter.releaseRemoteAudio());
    },
  };
}
