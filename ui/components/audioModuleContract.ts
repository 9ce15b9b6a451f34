/** The audio module, loaded when a sound is first played. */
export type LoadAudioModule = () => Promise<typeof import('expo-audio')>;
