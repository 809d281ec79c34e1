import { useEffect } from 'react';
import { ErrorBoundary as RouterErrorBoundary, type ErrorBoundaryProps } from 'expo-router';

import { hideLaunchFrame } from '@/platform/launchFrame';

/** The router's error screen; it is drawn instead of a screen, so it too lifts the launch frame. */
export function RouteErrorBoundary(props: ErrorBoundaryProps) {
  useEffect(hideLaunchFrame, []);
  return <RouterErrorBoundary {...props} />;
}
