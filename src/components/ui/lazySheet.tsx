import { lazy, Suspense, useState, type ComponentType } from 'react';

/**
 * A sheet whose code is fetched when it is first shown rather than with the screen that hosts it.
 * A sheet that is told it is hidden stays mounted once shown, so that it closes the way it always
 * did; one that is not (`whileShown`) is drawn only while shown.
 */
export function lazySheet<P extends object>(
  load: () => Promise<ComponentType<P>>,
  isShown: (props: P) => boolean,
  mode: 'oncePinned' | 'whileShown' = 'oncePinned',
): ComponentType<P> {
  const Sheet = lazy(() => load().then((component) => ({ default: component })));
  function LazySheet(props: P) {
    const [wasShown, setWasShown] = useState(false);
    const shown = isShown(props);
    if (shown && !wasShown) setWasShown(true);
    if (!shown && (mode === 'whileShown' || !wasShown)) return null;
    return (
      <Suspense fallback={null}>
        <Sheet {...props} />
      </Suspense>
    );
  }
  return LazySheet;
}
