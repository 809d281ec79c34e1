import { randomUUID } from 'expo-crypto';

/** A v4 UUID from the system's random source; it may throw or, under Jest, answer nothing. */
export const platformRandomUUID: () => unknown = randomUUID;
