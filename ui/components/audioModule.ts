import type { LoadAudioModule } from './audioModuleContract';

/** The phone app carries the audio module in its bundle already. */
export const loadAudioModule: LoadAudioModule = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Promise.resolve(require('expo-audio') as typeof import('expo-audio'));
