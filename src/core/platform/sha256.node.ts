import { createHash } from 'node:crypto';

/** Node twin for the tests. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  return createHash('sha256').update(bytes).digest('hex');
}
