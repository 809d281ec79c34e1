import type { Persistence } from 'firebase/auth';

/** Where the authentication client keeps the signed-in user between runs. */
export type AuthPersistence = () => Persistence | Persistence[];
