import type { CallAudioRouting, CallMediaTrack } from '../rtcContract';
import { quietly } from './quietly';

/** The loudspeaker and microphone choices of the call, and the phone's audio routing that carries them out. */
export function createCallAudio(routing: CallAudioRouting | null, localAudioTracks: () => CallMediaTrack[]) {
  let speakerOn = true;
  let microphoneMuted = false;

  function route(use: (routing: CallAudioRouting) => void): void {
    if (routing) quietly(() => use(routing));
  }

  function setSpeakerEnabled(on: boolean): void {
    speakerOn = on;
    route((audio) => {
      audio.setForceSpeakerphoneOn(on);
      audio.setSpeakerphoneOn(on);
    });
  }

  function reset(): void {
    speakerOn = true;
    microphoneMuted = false;
  }

  return {
    /** A call starts unmuted on the loudspeaker. */
    start(): void {
      reset();
      route((audio) => {
        audio.start('audio');
        audio.setForceSpeakerphoneOn(true);
        audio.setSpeakerphoneOn(true);
      });
    },
    stop(): void {
      route((audio) => audio.stop());
    },
    /** Once connected: keeps the speaker and mute choices made while the call was still connecting. */
    resume(): void {
      route((audio) => audio.start('audio'));
      setSpeakerEnabled(speakerOn);
    },
    switchToVideo(): void {
      route((audio) => {
        audio.start('video');
        audio.setForceSpeakerphoneOn(true);
      });
    },
    setSpeakerEnabled,
    setMicrophoneMuted(muted: boolean): void {
      microphoneMuted = muted;
      for (const track of localAudioTracks()) track.enabled = !muted;
    },
    isMicrophoneMuted: () => microphoneMuted,
    isSpeakerEnabled: () => speakerOn,
    reset,
  };
}
