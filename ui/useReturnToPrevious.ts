import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';

/**
 * Goes back to the previous screen. A screen opened straight from an address has none
 * (a fresh browser tab), so it moves on to `fallback` instead of staying put.
 */
export function useReturnToPrevious(fallback: Href): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(fallback);
  }, [router, fallback]);
}
