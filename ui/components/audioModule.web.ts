import type { LoadAudioModule } from './audioModuleContract';

/** The browser fetches the audio player's code only when a sound is first played. */
export const loadAudioModule: LoadAudioModule = () => import('expo-audio');
