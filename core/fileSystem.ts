/*
 * Looks a file up on the phone; a failed lookup counts as absent.
 */
import { File } from 'expo-file-system';
import type { FileExists } from './fileSystemContract';

export const fileExists: FileExists = async (address) => {
  try {
    return new File(address).exists;
  } catch {
    return false;
  }
};
