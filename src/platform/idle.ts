import { log } from './log';

type Task = () => Promise<unknown>;

const onIdle = (run: () => void) => {
  if (typeof globalThis.requestIdleCallback === 'function') {
    globalThis.requestIdleCallback(run, { timeout: 5_000 });
  } else {
    setTimeout(run, 200);
  }
};

/** Runs the loaders one at a time, each when the device has nothing else to do. */
function runWhenIdle(tasks: Task[]): void {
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

let queued: Task[] | null = null;
let screenShown = false;

function startIfReady(): void {
  if (!queued || !screenShown) return;
  const tasks = queued;
  queued = [];
  // After the screen's first frame is painted, not merely committed.
  requestAnimationFrame(() => setTimeout(() => runWhenIdle(tasks), 0));
}

/**
 * Fetches code left out of the start, so that it is at hand before it is first needed. It waits
 * for the first screen, so that it never competes with what that screen fetches. A failed fetch
 * is tried again on use.
 */
export function prefetchWhenIdle(tasks: Task[]): void {
  queued = [...(queued ?? []), ...tasks];
  startIfReady();
}

/** Called once a screen has been drawn. */
export function screenDrawn(): void {
  if (screenShown) return;
  screenShown = true;
  startIfReady();
}
