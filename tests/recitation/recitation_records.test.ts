/*
 * Checks what the two recitation blocs make of a stored record when they are built, and what they
 * store after events. startWith has to fill the storage before a bloc is constructed, because the
 * state is expected straight from the constructor. Events go through a queue, so idle() is awaited
 * before state or storage is compared. Building a second bloc on the same storage plays the part
 * of the next app start.
 */
import {
  FetchReciters,
  ReciterCatalogueBloc,
} from '../../src/core/util/bloc/recitation/reciter_catalogue_bloc';
import {
  RecitationSettingsBloc,
  SelectReciter,
  SetPlaybackRate,
} from '../../src/core/util/bloc/recitation/recitation_settings_bloc';
import type { CatalogueAnswer } from '../../src/core/util/controller/recitation_controller';
import { readReciterCatalogue } from '../../src/core/util/model/reciter';
import { setDebugLogSink } from '../../src/core/util/log';
import { startWith, stored } from '../helpers/stored_records';

beforeAll(() => setDebugLogSink(() => {}));
afterAll(() => setDebugLogSink((line) => console.log(line)));

describe('RecitationSettingsBloc record', () => {
  // A record counts as a whole: one bad field drops the good ones too. With
  // {"reciterId":"a","rate":3} the reciter is also lost, and the state is null and 1.
  it.each([
    ['none: the defaults', null, { reciterId: null, rate: 1 }],
    [
      'a reciter and a speed',
      '{"reciterId":"test_tones","rate":1.25}',
      { reciterId: 'test_tones', rate: 1.25 },
    ],
    ['no reciter chosen yet', '{"reciterId":null,"rate":0.75}', { reciterId: null, rate: 0.75 }],
    ['a speed not offered', '{"reciterId":"a","rate":3}', { reciterId: null, rate: 1 }],
    ['a speed as text', '{"reciterId":"a","rate":"1"}', { reciterId: null, rate: 1 }],
    ['an id that is no folder name', '{"reciterId":"../x","rate":1}', { reciterId: null, rate: 1 }],
    ['no speed', '{"reciterId":"a"}', { reciterId: null, rate: 1 }],
    ['a list', '["a", 1]', { reciterId: null, rate: 1 }],
  ])('stored record with %s', async (_name, raw, expected) => {
    // A null row leaves the key out altogether, which is not the same as storing the text "null".
    await startWith(raw === null ? {} : { RecitationSettingsBloc: raw });
    const bloc = new RecitationSettingsBloc();
    expect({ reciterId: bloc.state.reciterId, rate: bloc.state.rate }).toEqual(expected);
    // No event has been added, yet the storage already holds the resulting state, so a refused
    // record is replaced by the defaults at construction.
    expect(await stored('RecitationSettingsBloc')).toEqual(expected);
  });

  it('keeps the reciter and the speed chosen last, and refuses a speed not offered', async () => {
    await startWith({});
    const bloc = new RecitationSettingsBloc();
    bloc.add(new SelectReciter('test_beeps'));
    bloc.add(new SetPlaybackRate(1.5));
    // 4 is refused without an error and without a reset: 1.5 from the event before it stays in the
    // state and in the record.
    bloc.add(new SetPlaybackRate(4));
    await bloc.idle();
    expect(await stored('RecitationSettingsBloc')).toEqual({ reciterId: 'test_beeps', rate: 1.5 });
    const next = new RecitationSettingsBloc();
    expect([next.state.reciterId, next.state.rate]).toEqual(['test_beeps', 1.5]);
  });
});

describe('ReciterCatalogueBloc record', () => {
  // Written in the layout of the host's own file. The bloc stores its record in that same layout,
  // which is why one object serves as the answer, the record and the expected value.
  const catalogue = {
    version: 1,
    reciters: [
      {
        id: 'test_tones',
        name: { en: 'Tones', ar: 'نغمات' },
        style: 'murattal',
        bitrate: 256,
        path: 'audio/test_tones/',
        format: 'wav',
      },
    ],
  };
  const found = (): CatalogueAnswer => ({
    kind: 'found',
    catalogue: readReciterCatalogue(catalogue)!,
  });

  it('keeps the catalogue read last, which stands while the host is out of reach', async () => {
    await startWith({});
    // The bloc gets its fetch function from outside, so a test sets the host's answer without any
    // network.
    const first = new ReciterCatalogueBloc(async () => found());
    first.add(new FetchReciters());
    await first.idle();
    expect([first.state.status, first.state.available]).toEqual(['ready', true]);
    expect(await stored('ReciterCatalogueBloc')).toEqual(catalogue);

    const offline = new ReciterCatalogueBloc(async () => ({ kind: 'unreachable', message: 'x' }));
    // Before any fetch the status is 'unknown', but the reciters already come from the record the
    // first bloc left.
    expect([offline.state.status, offline.state.reciters.map((r) => r.id)]).toEqual([
      'unknown',
      ['test_tones'],
    ]);
    offline.add(new FetchReciters());
    await offline.idle();
    // The status tells of the last fetch, available of the reciters at hand; an unreachable host
    // changes the first and leaves the second.
    expect([offline.state.status, offline.state.available]).toEqual(['unreachable', true]);
  });

  it.each<[string, CatalogueAnswer['kind']]>([
    ['a host that offers none any more', 'missing'],
    ['a catalogue that cannot be read', 'unreadable'],
  ])('forgets it for %s', async (_name, kind) => {
    await startWith({ ReciterCatalogueBloc: JSON.stringify(catalogue) });
    // The cast is needed because the kind type also admits answers that carry more fields, such as
    // the message of 'unreachable'.
    const bloc = new ReciterCatalogueBloc(async () => ({ kind }) as CatalogueAnswer);
    expect(bloc.state.available).toBe(true);
    bloc.add(new FetchReciters());
    await bloc.idle();
    expect([bloc.state.status, bloc.state.available]).toEqual([kind, false]);
    expect(await stored('ReciterCatalogueBloc')).toEqual({});
  });

  it.each([
    [
      'a reciter whose path leaves audio/',
      { ...catalogue, reciters: [{ ...catalogue.reciters[0], path: '../x/' }] },
    ],
    ['another layout', { reciters: catalogue.reciters }],
    ['a list', [catalogue]],
  ])('ignores a kept record with %s', async (_name, record) => {
    await startWith({ ReciterCatalogueBloc: JSON.stringify(record) });
    const bloc = new ReciterCatalogueBloc(async () => ({ kind: 'missing' }));
    // No FetchReciters is added, so this state comes from the record alone and the 'missing'
    // answer plays no part.
    expect([bloc.state.status, bloc.state.available]).toEqual(['unknown', false]);
    expect(await stored('ReciterCatalogueBloc')).toEqual({});
  });

  it('asks the host once a run, and again when told to', async () => {
    await startWith({});
    let asked = 0;
    const bloc = new ReciterCatalogueBloc(async () => {
      asked += 1;
      return found();
    });
    bloc.add(new FetchReciters());
    // Both events are queued before the first is awaited; the second must find the question
    // already asked and not call the host.
    bloc.add(new FetchReciters());
    await bloc.idle();
    expect(asked).toBe(1);
    bloc.add(new FetchReciters(true));
    await bloc.idle();
    expect(asked).toBe(2);
  });
});
