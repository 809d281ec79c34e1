// The browser's own: the native module's web version wraps the same call, and would bring its
// other helpers into the start. Outside a secure context it throws, and the caller falls back.
export const platformRandomUUID: () => unknown = () => globalThis.crypto.randomUUID();
