import * as SecureStore from 'expo-secure-store';
import type { TokenStore } from './tokenStoreContract';

// expo-secure-store keys allow only letters, digits, ".", "-" and "_".
function secureKey(key: string): string {
  return key.replace(/[^A-Za-z0-9._-]/g, '_');
}

/** On the phone the token is kept in the system keystore, never in plain storage. */
export const tokenStore = {
  read: (key) => SecureStore.getItemAsync(secureKey(key)),
  write: (key, token) => SecureStore.setItemAsync(secureKey(key), token),
  remove: (key) => SecureStore.deleteItemAsync(secureKey(key)),
} satisfies TokenStore;
