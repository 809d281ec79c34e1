import { nextTask } from './idle';

type LoadChunks = ((path: string | readonly string[]) => Promise<void>) & {
  isReady?: (paths: readonly string[]) => boolean;
};

/**
 * Makes every chunk fetched later run its modules in a task after the one that compiled it. The
 * bundler resolves an import in the chunk's load event and runs the imported modules there: both
 * in one task, one of the longest after the first paint (the animation library's chunk, about
 * 120 ms at 4× CPU). Apart, the page may paint and take input between them.
 */
export function runChunksInTasksOfTheirOwn(
  scope = globalThis as unknown as Record<string, unknown>,
): void {
  const key = `${String(scope.__METRO_GLOBAL_PREFIX__ ?? '')}__loadBundleAsync`;
  const load = scope[key] as LoadChunks | undefined;
  if (typeof load !== 'function' || (load as { inTasks?: true }).inTasks) return;
  const inTasks: LoadChunks & { inTasks?: true } = (path) => load(path).then(nextTask);
  // Chunks already run (or named by the page) are imported at once, as before.
  if (load.isReady) inTasks.isReady = (paths) => load.isReady!(paths);
  inTasks.inTasks = true;
  scope[key] = inTasks;
}
