import { randomUUID } from 'expo-crypto';

type IdSource = () => string;

let source: IdSource = () => randomUUID();

/** A new v4 UUID for a tab or an event. */
export function newId(): string {
  return source();
}

/** Tests swap in a predictable source; pass nothing to go back to random ids. */
export function setIdSource(next?: IdSource): void {
  source = next ?? (() => randomUUID());
}
