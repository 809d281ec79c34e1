/**
 * Shared signature of the native and web restarts, which take no arguments.
 */
export type Restart = () => Promise<void>;
