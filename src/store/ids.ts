import { platformRandomUUID } from '@/platform/randomUuid';

type IdSource = () => string;

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

type WebCrypto = { randomUUID?: () => string; getRandomValues?: (array: Uint8Array) => Uint8Array };

/** A v4 UUID from 16 random bytes. */
function fromBytes(bytes: Uint8Array): string {
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * A random v4 UUID. Where the native module answers with nothing (its stand-in under Jest) or
 * cannot run (a web page outside a secure context), the platform's Web Crypto gives the id, so
 * two records never share one.
 */
function randomId(): string {
  try {
    const id = platformRandomUUID();
    if (typeof id === 'string' && UUID_V4.test(id)) return id;
  } catch {
    // Falls through to Web Crypto.
  }
  const webCrypto = (globalThis as { crypto?: WebCrypto }).crypto;
  if (webCrypto?.randomUUID) return webCrypto.randomUUID();
  if (webCrypto?.getRandomValues) return fromBytes(webCrypto.getRandomValues(new Uint8Array(16)));
  throw new Error('No source of random ids');
}

let source: IdSource = randomId;

/** A new v4 UUID for a tab or an event. */
export function newId(): string {
  return source();
}

/** Tests swap in a predictable source; pass nothing to go back to random ids. */
export function setIdSource(next?: IdSource): void {
  source = next ?? randomId;
}

/** A predictable source of valid v4 UUIDs, numbered from 1 (…-000000000001). */
export function sequentialIds(): IdSource {
  let count = 0;
  return () => {
    count += 1;
    return `00000000-0000-4000-8000-${count.toString(16).padStart(12, '0')}`;
  };
}
