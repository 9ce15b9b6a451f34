import { createAudioPlayer, setAudioModeAsync, type AudioPlayer, type AudioSource } from 'expo-audio';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Plays `clip` once when a press is held for `holdMs`. Hand `start` to press-in and `cancel`
 * to press-out. Sound failures are swallowed: the pressed view keeps working without sound.
 */
export function useHoldToPlay(clip: AudioSource, holdMs: number): { start: () => void; cancel: () => void } {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const player = useRef<AudioPlayer | null>(null);
  const mounted = useRef(true);

  const cancel = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  const play = useCallback(async () => {
    try {
      await setAudioModeAsync({
        playsInSilentMode: true,
        allowsRecording: false,
        shouldPlayInBackground: false,
        interruptionMode: 'duckOthers',
        shouldRouteThroughEarpiece: false,
      });
      if (!mounted.current) return;
      player.current?.remove();
      player.current = createAudioPlayer(clip);
      player.current.volume = 1;
      player.current.play();
    } catch {
      // A missing audio device or a locked audio session only costs the sound.
    }
  }, [clip]);

  const start = useCallback(() => {
    cancel();
    timer.current = setTimeout(() => void play(), holdMs);
  }, [cancel, play, holdMs]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancel();
      try {
        player.current?.remove();
      } catch {
        // Already released by the platform.
      }
      player.current = null;
    };
  }, [cancel]);

  return { start, cancel };
}
