// The phones' translation pack store (expo-file-system), under jest-expo's Android and iOS
// projects over the stand-in that keeps the module's native contract, and a pack downloaded
// into it from a local server.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { PackService, type PackEntry } from '../../src/core/database/pack_service';
import { initTranslations, t } from '../../src/core/i18n/i18n';
import { NetworkClient } from '../../src/core/network/network_client';
import { packStore } from '../../src/core/platform/pack_store';
import { setDebugLogSink } from '../../src/core/util/log';
import { startServer, type TestServer } from '../download/helpers';
import { filesInSandbox, resetSandbox } from './device';

/**
 * The read runs while the module loads, so a content build must already have produced this file:
 * if it is absent, the whole suite fails before its first test.
 */
const pack = fs.readFileSync(path.join(__dirname, '..', '..', 'content', 'build', 'quran-en.json'));
/**
 * Size and hash come from the bytes just read, so the manifest entry still matches after the
 * content is rebuilt.
 */
const entry: PackEntry = {
  path: 'main/quran-en.json',
  size: pack.length,
  sha256: createHash('sha256').update(pack).digest('hex'),
};
const kept = () => filesInSandbox().filter((file) => file.includes('translations'));

let server: TestServer | null = null;

beforeAll(async () => {
  setDebugLogSink(() => {});
  await initTranslations();
});

afterAll(() => setDebugLogSink((line) => console.log(line)));

beforeEach(() => resetSandbox());

afterEach(async () => {
  // The first group's tests start no server, hence the optional call. Setting null afterwards
  // stops a later test's cleanup from closing the same server again.
  await server?.close();
  server = null;
});

describe('the pack store on a phone', () => {
  it('keeps a pack under the documents only once it is kept, and reads and removes it', async () => {
    expect(await packStore.read('en')).toBeNull();
    const incoming = await packStore.receive('en');
    // Two uneven writes, 1000 bytes and then the rest, make the size and content checks below
    // depend on chunks being joined in order.
    await incoming.write(pack.subarray(0, 1000));
    await incoming.write(pack.subarray(1000));
    await incoming.finish();
    expect(incoming.size).toBe(pack.length);
    expect(Buffer.from(await incoming.bytes()).equals(pack)).toBe(true);
    // Even a finished download stays invisible to readers until keep() is called, so a pack that
    // fails its check can still be dropped.
    expect(await packStore.read('en')).toBeNull();
    await incoming.keep();
    expect(kept()).toEqual([expect.stringMatching(/documents\/translations\/en\.json$/)]);
    expect(Buffer.from((await packStore.read('en'))!).equals(pack)).toBe(true);
    await packStore.remove('en');
    expect(await packStore.read('en')).toBeNull();
    expect(kept()).toEqual([]);
  });

  it('throws a discarded download away and leaves the kept pack as it was', async () => {
    const first = await packStore.receive('fr');
    await first.write(Buffer.from('first'));
    await first.keep();
    const second = await packStore.receive('fr');
    await second.write(Buffer.from('broken'));
    await second.discard();
    // The second download used the same id, so reading 'first' here shows that its bytes never
    // touched the kept file.
    expect(Buffer.from((await packStore.read('fr'))!).toString()).toBe('first');
    expect(kept()).toEqual([expect.stringMatching(/translations\/fr\.json$/)]);
  });

  it('refuses an id that would name a file elsewhere', async () => {
    await expect(packStore.receive('../secret')).rejects.toThrow('not a pack id');
  });
});

describe('a pack downloaded on a phone', () => {
  // The URL is read inside the factory, so a test has to assign server before the service asks for
  // its client.
  const service = () => new PackService(() => new NetworkClient(server!.url));

  it('is checked against the manifest and kept', async () => {
    server = await startServer((_req, res) => {
      res.writeHead(200, { 'Content-Length': pack.length }).end(pack);
    });
    const done = await service().download('en', entry, () => undefined);
    // Both outcomes fold to a string, so a failed download shows its own message in the
    // assertion's diff.
    const lines = done.fold(
      (failure) => failure.message,
      (value) => value.lines.lineOf(1),
    );
    expect(lines).toBe('In the name of Allah, the Entirely Merciful, the Especially Merciful');
    expect(Buffer.from((await packStore.read('en'))!).equals(pack)).toBe(true);
  });

  it('is refused, and nothing kept, when one byte differs from what the manifest says', async () => {
    const changed = Buffer.from(pack);
    // Buffer.from copies, so pack itself stays intact. Flipping the lowest bit of one byte leaves
    // the length equal to entry.size, and only the hash can tell the two apart.
    changed[100] ^= 0x01;
    server = await startServer((_req, res) => {
      res.writeHead(200, { 'Content-Length': changed.length }).end(changed);
    });
    const done = await service().download('en', entry, () => undefined);
    expect(
      done.fold(
        (failure) => failure.message,
        () => 'kept',
      ),
    ).toBe(t('packMismatch'));
    expect(await packStore.read('en')).toBeNull();
    expect(kept()).toEqual([]);
  });
});
