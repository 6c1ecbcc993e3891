/*
 * Fetches the reciter catalogue over real HTTP from a small server on the loopback address and
 * checks which kind of answer comes out and which reciters survive. read() puts a status and body
 * into the shared answer and then fetches; the server sends back whatever answer holds at that
 * moment and notes the path asked for. The tests share that state, so they have to run one after
 * another.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { NetworkClient } from '../../src/core/network/network_client';
import {
  fetchReciterCatalogue,
  type CatalogueAnswer,
} from '../../src/core/util/controller/recitation_controller';
import { Reciter } from '../../src/core/util/model/reciter';
import { setDebugLogSink } from '../../src/core/util/log';

/**
 * Has no format, and the expected reciter below then gets 'mp3'. The cases copy this entry and
 * alter a field or two.
 */
const good = {
  id: 'minshawi_murattal',
  name: { en: 'Reciter One', ar: 'القارئ الأول' },
  style: 'murattal',
  bitrate: 128,
  path: 'audio/minshawi_murattal/',
};
const catalogue = (reciters: unknown[]) => JSON.stringify({ version: 1, reciters });

let server: http.Server;
let base = '';
let answer: { status: number; body: string } = { status: 200, body: '' };
const asked: string[] = [];

beforeAll(async () => {
  setDebugLogSink(() => undefined);
  server = http.createServer((req, res) => {
    asked.push(req.url ?? '');
    res.writeHead(answer.status, { 'content-type': 'application/json' }).end(answer.body);
  });
  // Port 0 lets the system pick a free port, so the base address can be put together only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  setDebugLogSink((line) => console.log(line));
});

async function read(status: number, body: string): Promise<CatalogueAnswer> {
  answer = { status, body };
  return fetchReciterCatalogue(new NetworkClient(base));
}

/**
 * Gives the ids when a catalogue was found and the kind otherwise, so one expected column covers
 * both outcomes.
 */
const ids = (result: CatalogueAnswer) =>
  result.kind === 'found' ? result.catalogue.reciters.map((r) => r.id) : result.kind;

describe('the reciter catalogue', () => {
  it('reads a good one from audio/reciters.json on the content host', async () => {
    const result = await read(
      200,
      catalogue([good, { ...good, id: 'teacher', style: 'teacher', format: 'ogg', bitrate: 64 }]),
    );
    // The list grows over the whole run, hence the last entry.
    expect(asked.at(-1)).toBe('/audio/reciters.json');
    expect(result.kind).toBe('found');
    // Tells TypeScript that a catalogue is present; any other kind has already failed the
    // expectation above.
    if (result.kind !== 'found') return;
    const [first, second] = result.catalogue.reciters;
    expect(first).toEqual(
      new Reciter(
        'minshawi_murattal',
        'Reciter One',
        'القارئ الأول',
        'murattal',
        128,
        'audio/minshawi_murattal/',
        'mp3',
      ),
    );
    // Surah and verse are each padded to three digits: 2 and 255 give 002255.
    expect(first.filePath(2, 255)).toBe('audio/minshawi_murattal/002255.mp3');
    expect(second.fileName(114, 6)).toBe('114006.ogg');
    expect(result.catalogue.skipped).toBe(0);
  });

  // Only the 404 row means there is no recitation; status 500 counts as unreachable. A catalogue
  // whose last reciter is dropped, here for its style, is unreadable rather than found and empty.
  it.each<[string, number, string, string | string[]]>([
    ['a missing one: no recitation', 404, '{"code":404}', 'missing'],
    ['a body that is not JSON', 200, '{"version": 1, "reciters": [', 'unreadable'],
    ['JSON of another layout', 200, '[1, 2, 3]', 'unreadable'],
    ['a newer layout', 200, JSON.stringify({ version: 2, reciters: [good] }), 'unreadable'],
    ['no usable reciter', 200, catalogue([{ ...good, style: 'sung' }]), 'unreadable'],
    ['a failing host', 500, 'oops', 'unreachable'],
  ])('reads %s', async (_name, status, body, expected) => {
    expect(ids(await read(status, body))).toEqual(expected);
  });

  it.each([
    ['a path out of audio/', '../main/'],
    ['a path up and back', 'audio/../main/'],
    ['a path to another host', 'https://elsewhere.example/audio/x/'],
    ['a path with a query', 'audio/x/?y='],
    ['a path without its final "/"', 'audio/x'],
    ['a dot folder', 'audio/.x/'],
  ])('leaves out a reciter with %s and keeps the others', async (_name, path) => {
    // The bad entry has an id of its own, so it is the path and not a duplicate id that gets it
    // left out.
    const result = await read(200, catalogue([{ ...good, id: 'bad', path }, good]));
    expect(ids(result)).toEqual(['minshawi_murattal']);
    if (result.kind === 'found') expect(result.catalogue.skipped).toBe(1);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an id that is no folder name', { id: '../x' }],
    ['a name missing in Arabic', { name: { en: 'Only English' } }],
    ['an empty name', { name: { en: ' ', ar: 'ا' } }],
    ['a bitrate that is no whole number', { bitrate: 'fast' }],
    ['an unknown format', { format: 'exe' }],
  ])('leaves out a reciter with %s', async (_name, change) => {
    // change is spread last, so a case that brings its own id replaces 'x'.
    const result = await read(200, catalogue([{ ...good, id: 'x', ...change }, good]));
    expect(ids(result)).toEqual(['minshawi_murattal']);
  });

  it('keeps the first of two reciters with the same id', async () => {
    // The two differ in bitrate alone, so 128 shows that the first was kept.
    const result = await read(200, catalogue([good, { ...good, bitrate: 64 }]));
    expect(result.kind === 'found' && result.catalogue.reciters.map((r) => r.bitrate)).toEqual([
      128,
    ]);
  });

  it('tells an unreachable host from one without recitation', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    // Opening and closing a server yields a port where nothing listens any more, so the connection
    // is refused.
    await new Promise((resolve) => closed.close(resolve));
    const result = await fetchReciterCatalogue(new NetworkClient(`http://127.0.0.1:${port}/`));
    expect(result.kind).toBe('unreachable');
  });
});
