/**
 * A 53-bit hash of a run of 16-bit units (cyrb53), as hex with the length in front: enough to
 * tell apart the few copies of a stored value that are ever kept, never a security measure.
 */
export function fingerprintUnits(length: number, unitAt: (index: number) => number): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < length; i++) {
    const unit = unitAt(i);
    h1 = Math.imul(h1 ^ unit, 2654435761);
    h2 = Math.imul(h2 ^ unit, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const hash = 4294967296 * (2097151 & h2) + (h1 >>> 0);
  return `${length}:${hash.toString(16)}`;
}

export const fingerprintText = (text: string): string =>
  fingerprintUnits(text.length, (i) => text.charCodeAt(i));
