import { startTransition, useEffect, useState, type ReactNode } from 'react';
import type { Persistor } from 'redux-persist';

/**
 * Draws the app once the stored tree has been read. The first draw is a transition, so that the
 * browser can paint and take input between its slices instead of waiting out one long task.
 */
export function StoreGate({ persistor, children }: { persistor: Persistor; children: ReactNode }) {
  const [isRead, setIsRead] = useState(() => persistor.getState().bootstrapped);
  useEffect(() => {
    if (isRead) return;
    const check = () => {
      if (persistor.getState().bootstrapped) startTransition(() => setIsRead(true));
    };
    const unsubscribe = persistor.subscribe(check);
    check();
    return unsubscribe;
  }, [isRead, persistor]);
  return isRead ? children : null;
}
