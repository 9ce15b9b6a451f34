/** The audio module, loaded when a sound is first played. */
export type LoadAudioModule = () => Promise<typeof import('expo-audio')>;

/** The phone app carries the audio module in its bundle already. */
export const loadAudioModule: LoadAudioModule = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Promise.resolve(require('expo-audio') as typeof import('expo-audio'));
