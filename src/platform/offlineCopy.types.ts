/**
 * Keeps a copy of the app's files on the device (or nothing, where the app is installed), so that
 * it starts without the network. Resolves once asked for; a refusal is logged, never thrown.
 */
export type KeepOfflineCopy = () => Promise<void>;
