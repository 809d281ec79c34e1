import * as Crypto from 'expo-crypto';

/** SHA-256 of the bytes, as 64 lower-case hex digits (the platform's own digest). */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  // fflate's arrays are typed over any buffer; the digest wants a plain ArrayBuffer's view.
  const view = bytes as Uint8Array<ArrayBuffer>;
  const digest = await Crypto.digest(Crypto.CryptoDigestAlgorithm.SHA256, view);
  let hex = '';
  for (const byte of new Uint8Array(digest)) hex += byte.toString(16).padStart(2, '0');
  return hex;
}
