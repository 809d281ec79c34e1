/**
 * Checks the order in which background loads and after-paint callbacks run, with fake timers in
 * place of real waiting. Each test takes its own copy of the module, announces the first screen by
 * hand, and reads the order from an array the callbacks push to.
 */
type Idle = typeof import('./idle');

/**
 * The module remembers that the screen was drawn, so a shared copy would let one test start the
 * loads of the next. The isolating callback runs synchronously, which is why the result is set by
 * the return.
 */
function freshModule(): Idle {
  let idle: Idle | undefined;
  jest.isolateModules(() => {
    idle = jest.requireActual<Idle>('./idle');
  });
  return idle!;
}

/**
 * Timers and promises take turns because a settled load may set the timer for the next one. Twenty
 * rounds of 500 ms make 10 seconds of fake time.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) {
    jest.advanceTimersByTime(500);
    await Promise.resolve();
  }
};

describe('prefetch when idle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('waits for the first screen, then loads one at a time, past a failed load', async () => {
    const { prefetchWhenIdle, screenDrawn } = freshModule();
    const order: string[] = [];
    let releaseFirst: () => void = () => undefined;
    const first = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          order.push('first');
          releaseFirst = resolve;
        }),
    );
    const failing = jest.fn(() => {
      order.push('failing');
      return Promise.reject(new Error('offline'));
    });
    const last = jest.fn(() => {
      order.push('last');
      return Promise.resolve();
    });

    prefetchWhenIdle([first, failing, last]);
    await flush();
    expect(order).toEqual([]);

    screenDrawn();
    await flush();
    // The next load waits for the one before it.
    expect(order).toEqual(['first']);

    // Ten fake seconds were not enough to start the second load; settling the first is. The
    // rejected one then does not stop the last.
    releaseFirst();
    await flush();
    expect(order).toEqual(['first', 'failing', 'last']);
  });

  test('loaders queued after the first screen start too, and each runs once', async () => {
    const { prefetchWhenIdle, screenDrawn } = freshModule();
    screenDrawn();
    // A repeated announcement must not start a second run through the queue.
    screenDrawn();
    const load = jest.fn(() => Promise.resolve());
    prefetchWhenIdle([load]);
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('what a finger may reach for runs once the screen is painted, ahead of the idle loads', async () => {
    const { prefetchWhenIdle, screenDrawn, whenScreenPainted } = freshModule();
    const order: string[] = [];
    prefetchWhenIdle([() => Promise.resolve(order.push('idle'))]);
    whenScreenPainted(() => order.push('painted'));
    jest.advanceTimersByTime(1_000);
    expect(order).toEqual([]);

    screenDrawn();
    // A frame and a turn: the idle loads, 200 ms on without an idle callback, are still waiting.
    jest.advanceTimersByTime(50);
    expect(order).toEqual(['painted']);
    await flush();
    expect(order).toEqual(['painted', 'idle']);

    // Registered after the paint, a callback still runs without another announcement.
    whenScreenPainted(() => order.push('later'));
    jest.advanceTimersByTime(50);
    expect(order).toEqual(['painted', 'idle', 'later']);
  });
});
