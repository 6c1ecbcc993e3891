import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

import { toHex } from './hex';

/** Phones: the platform's own SHA-256 through expo-crypto. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  return toHex(
    new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, bytes as Uint8Array<ArrayBuffer>)),
  );
}
