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
let onPainted: (() => void)[] = [];

// After the screen's first frame is painted, not merely committed.
const afterPaint = (run: () => void) => requestAnimationFrame(() => setTimeout(run, 0));

function startIfReady(): void {
  if (!screenShown) return;
  if (onPainted.length > 0) {
    const runs = onPainted;
    onPainted = [];
    afterPaint(() => runs.forEach((run) => run()));
  }
  if (!queued) return;
  const tasks = queued;
  queued = [];
  afterPaint(() => runWhenIdle(tasks));
}

/** Runs `run` as soon as the first screen is painted, without waiting for the device to idle. */
export function whenScreenPainted(run: () => void): void {
  onPainted.push(run);
  startIfReady();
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

/**
 * Resolves in a task of its own, as soon as the ones already waiting have run. A message, not a
 * timer: a browser holds back timers nested more than five deep by at least 4 ms each.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') {
    return new Promise((resolve) => setTimeout(resolve, 0));
  }
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Resolves with `value` in a task of its own, so that the work after it does not lengthen this one. */
export const inNextTask = <T>(value: T): Promise<T> => nextTask().then(() => value);
