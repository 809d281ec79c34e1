/** Build settings outside the cloud's; Metro inlines EXPO_PUBLIC_* values at export time. */
export const settings = {
  /** Benchmark builds expose the store and storage timings to the benchmark page. */
  isBenchBuild: process.env.EXPO_PUBLIC_BENCH === '1',
};
