export { RouteErrorBoundary as ErrorBoundary } from '@/components/app/RouteErrorBoundary';
export { RootLayout as default } from '@/components/app/RootLayout';
