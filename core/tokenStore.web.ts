import { keyValueStore } from './keyValueStore';
import type { TokenStore } from './tokenStoreContract';

// A browser has no keystore; the token stays in the page's key-value store.
export const tokenStore = {
  read: (key) => keyValueStore.getItem(key),
  write: (key, token) => keyValueStore.setItem(key, token),
  remove: (key) => keyValueStore.removeItem(key),
} satisfies TokenStore;
