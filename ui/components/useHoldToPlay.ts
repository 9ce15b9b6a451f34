import type { AudioPlayer, AudioSource } from 'expo-audio';
import { useCallback, useEffect, useRef } from 'react';
import { loadAudioModule } from './audioModule';

/**
 * Plays `clip` once when a press is held for `holdMs`. Hand `start` to press-in and `cancel`
 * to press-out. Sound failures are swallowed: the pressed view keeps working without sound.
 * The audio module is loaded on the first full hold, so the browser does not fetch a player
 * almost nobody starts before the screens showing the logo (the welcome screen first).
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
      const { createAudioPlayer, setAudioModeAsync } = await loadAudioModule();
      if (!mounted.current) return;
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
