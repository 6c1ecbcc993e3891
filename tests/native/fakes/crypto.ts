// expo-crypto's native module ("ExpoCrypto") for the native-module tests: like the Kotlin and
// Swift modules it offers `digest` only as a synchronous call that fills the output array.
import { createHash } from 'node:crypto';

const algorithms: Record<string, string> = {
  'SHA-1': 'sha1',
  'SHA-256': 'sha256',
  'SHA-384': 'sha384',
  'SHA-512': 'sha512',
  MD5: 'md5',
};

export function digest(algorithm: string, output: Uint8Array, data: ArrayBufferView): void {
  const name = algorithms[algorithm];
  if (!name) throw new Error(`Unsupported digest algorithm: ${algorithm}`);
  const bytes = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  output.set(createHash(name).update(bytes).digest());
}

export function addListener() {
  return { remove() {} };
}
