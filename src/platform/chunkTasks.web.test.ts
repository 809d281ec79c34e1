/*
 * Installs the wrapper on plain objects that stand for the bundler's global scope, so the real one
 * is left alone. Each fake loader settles at once, which leaves the wrapper as the only cause of a
 * delay, and records the paths it was given.
 */
import { runChunksInTasksOfTheirOwn } from './chunkTasks.web';

type Load = ((path: string | readonly string[]) => Promise<void>) & {
  isReady?: (paths: readonly string[]) => boolean;
};

const aTaskLater = () => new Promise((resolve) => setTimeout(resolve, 5));
const drainMicrotasks = async () => {
  // Twenty turns are more than the wrapper's promise chain needs, so a load still unresolved
  // afterwards is waiting for a task and not for another microtask.
  for (let n = 0; n < 20; n += 1) await Promise.resolve();
};

/** A bundler scope whose loader has its chunks at once, and the paths it was asked for. */
function scopeWithLoader(prefix = '', fails = false) {
  const asked: (string | readonly string[])[] = [];
  const load: Load = (path) => {
    asked.push(path);
    return fails ? Promise.reject(new Error('chunk missing')) : Promise.resolve();
  };
  load.isReady = (paths) => paths.includes('ready.js');
  const scope: Record<string, unknown> = {
    __METRO_GLOBAL_PREFIX__: prefix,
    [`${prefix}__loadBundleAsync`]: load,
  };
  // Looked up again on each call, because installing replaces the function under this key; a kept
  // reference would bypass the wrapper.
  return { scope, asked, loader: () => scope[`${prefix}__loadBundleAsync`] as Load };
}

describe('chunks run in a task after their load', () => {
  it.each(['', 'remote_'])('resolves a load only in a later task (prefix %j)', async (prefix) => {
    // With the prefix 'remote_' the loader sits under 'remote___loadBundleAsync', and the wrapper
    // has to build the same name from the scope.
    const { scope, asked, loader } = scopeWithLoader(prefix);
    runChunksInTasksOfTheirOwn(scope);
    let loaded = false;
    void loader()(['a.js', 'b.js']).then(() => (loaded = true));
    await drainMicrotasks();
    expect(loaded).toBe(false);
    await aTaskLater();
    expect(loaded).toBe(true);
    expect(asked).toEqual([['a.js', 'b.js']]);
  });

  it('passes a failed load on, so that the caller can try again', async () => {
    const { scope, loader } = scopeWithLoader('', true);
    runChunksInTasksOfTheirOwn(scope);
    await expect(loader()('a.js')).rejects.toThrow('chunk missing');
  });

  it("keeps the loader's answer to whether chunks are there already", () => {
    const { scope, loader } = scopeWithLoader();
    runChunksInTasksOfTheirOwn(scope);
    expect(loader().isReady?.(['ready.js'])).toBe(true);
    expect(loader().isReady?.(['other.js'])).toBe(false);
  });

  it('wraps the loader once, however often it is installed', async () => {
    const { scope, asked, loader } = scopeWithLoader();
    runChunksInTasksOfTheirOwn(scope);
    // Identity is what proves the single wrapping: a wrapper around a wrapper would still ask the
    // loader for 'a.js' just once.
    const once = loader();
    runChunksInTasksOfTheirOwn(scope);
    expect(loader()).toBe(once);
    await loader()('a.js');
    expect(asked).toEqual(['a.js']);
  });

  it('leaves a scope without a loader as it is', () => {
    const scope: Record<string, unknown> = {};
    runChunksInTasksOfTheirOwn(scope);
    expect(scope).toEqual({});
  });
});
