/*
 * Tells whether a device file exists; an address that makes File throw counts as absent.
 */
import { File } from 'expo-file-system';

export type FileExists = (address: string) => Promise<boolean>;

export const fileExists: FileExists = async (address) => {
  try {
    return new File(address).exists;
  } catch {
    return false;
  }
};
