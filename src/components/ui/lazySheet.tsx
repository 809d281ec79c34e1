import { lazy, Suspense, useState, type ComponentType } from 'react';

/**
 * A sheet whose code is fetched when it is first shown rather than with the screen that hosts it.
 * Once shown it stays mounted, so that it closes the way it always did.
 */
export function lazySheet<P extends object>(
  load: () => Promise<ComponentType<P>>,
  isShown: (props: P) => boolean,
): ComponentType<P> {
  const Sheet = lazy(() => load().then((component) => ({ default: component })));
  function LazySheet(props: P) {
    const [wasShown, setWasShown] = useState(false);
    const shown = isShown(props);
    if (shown && !wasShown) setWasShown(true);
    if (!shown && !wasShown) return null;
    return (
      <Suspense fallback={null}>
        <Sheet {...props} />
      </Suspense>
    );
  }
  return LazySheet;
}
