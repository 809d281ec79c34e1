import { log } from './log';

type Task = () => Promise<unknown>;

const onIdle = (run: () => void) => {
  if (typeof globalThis.requestIdleCallback === 'function') {
    globalThis.requestIdleCallback(run, { timeout: 5_000 });
  } else {
    setTimeout(run, 200);
  }
};

/**
 * Runs the loaders one at a time, each when the device has nothing else to do, so that code left
 * out of the start is at hand before it is first needed. A failed fetch is tried again on use.
 */
export function prefetchWhenIdle(tasks: Task[]): void {
  const next = (index: number) => {
    if (index >= tasks.length) return;
    onIdle(() => {
      tasks[index]()
        .catch((error: unknown) => log.info('prefetch: a module did not load ahead', error))
        .finally(() => next(index + 1));
    });
  };
  next(0);
}
