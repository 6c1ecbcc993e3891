import { toHex } from './hex';

/** Browsers: SubtleCrypto, which exists only on secure origins (https, localhost). */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('SHA-256 is not available on this origin');
  return toHex(new Uint8Array(await subtle.digest('SHA-256', bytes as BufferSource)));
}
