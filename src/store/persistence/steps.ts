/*
 * Work written as a generator that yields where it may pause: run through at once, or with each
 * pause in a task of its own, so that the page can draw and answer input in between.
 */

/** Runs steps through to their result, without pausing. */
export function runSteps<T>(steps: Generator<void, T>): T {
  let step = steps.next();
  while (!step.done) step = steps.next();
  return step.value;
}

/**
 * Runs steps to their result, each pause in a task of its own. The result comes at once, not as
 * a promise, when the steps never paused.
 */
export function runStepsInTasks<T>(
  steps: Generator<void, T>,
  nextTask: () => Promise<void>,
): T | Promise<T> {
  let step = steps.next();
  if (step.done) return step.value;
  return (async () => {
    while (!step.done) {
      await nextTask();
      step = steps.next();
    }
    return step.value;
  })();
}
