import { useCallback } from 'react';
import { useRouter } from 'expo-router';

/**
 * Back one screen, or home when nothing lies below: a typed or reloaded address opens the
 * screen alone, and a plain back would leave the user nowhere to go.
 */
export function useLeaveScreen() {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);
}
