/*
 * Checks the state behind the devotion pages without rendering: the counter form's validation, the
 * counting and its persistence, the dua favourites and the bookmark list. Events are added to a
 * bloc, `idle` waits for them, and a listener's record shows which states were delivered and which
 * were held back. Tests that need content open a fixture database, change it through the
 * controllers, and let it settle before reading the blocs again. Kept counts go through
 * HydratedStorage, which is built anew to play a restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from '../../src/core/platform/key_value_store';
import type { Bloc } from '../../src/core/util/bloc/bloc';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import { DuaBloc } from '../../src/core/util/bloc/dua/dua_bloc';
import { QuranBloc } from '../../src/core/util/bloc/quran/quran_bloc';
import { TasbihBloc } from '../../src/core/util/bloc/tasbih/tasbih_bloc';
import { Tasbih } from '../../src/core/util/model/tasbih';
import {
  CategoryBloc,
  CategoryDone,
  CategoryEmpty,
  CategoryInitial,
  FindAllFavoriteItems,
  UpdateFavoriteItem,
  type CategoryState,
} from '../../src/features/bookmark/bloc/category_bloc';
import { DropdownBloc, ToggleDropdown } from '../../src/features/dua/bloc/dropdown_bloc';
import { toggleDuaFavorite } from '../../src/features/dua/dua_controller';
import {
  digitsOnly,
  InputBloc,
  InputCountError,
  InputCountRangeError,
  InputError,
  InputNameError,
  validateTasbihInput,
  type InputState,
} from '../../src/features/tasbih/bloc/input_bloc';
import {
  AddCounter,
  ResetCounter,
  SelectedTasbihBloc,
  type SelectedTasbihState,
} from '../../src/features/tasbih/bloc/selected_tasbih_bloc';
import { deleteTasbih, toggleTasbihFavorite } from '../../src/features/tasbih/tasbih_controller';
import { duaRow, verseRow } from '../core/helpers/content_db';
import { openDevotions, tasbihRow } from './fixture';

/**
 * Call it before adding events: it collects the states delivered from then on, and the starting
 * state is not among them.
 */
function record<S>(bloc: Bloc<unknown, S>): S[] {
  const states: S[] = [];
  bloc.listen((s) => states.push(s));
  return states;
}

describe('the input sheet rule', () => {
  const largest = String(Number.MAX_SAFE_INTEGER); // 9007199254740991
  // Columns are name, count, expected state, name error and count error; a null state means the
  // input is accepted. A name of spaces counts as given. Leading zeros do not matter, so 000
  // before the largest value still passes, while 9007199254740992, one above it, is out of range.
  // With several errors the range state takes precedence, and the name error is still flagged.
  it.each([
    ['', '', InputError, true, 'empty'],
    ['', '12', InputNameError, true, null],
    ['Subhan', '', InputCountError, false, 'empty'],
    ['   ', '007', null, false, null],
    ['Subhan', '0', null, false, null],
    ['Subhan', largest, null, false, null],
    ['Subhan', `000${largest}`, null, false, null],
    ['Subhan', '9007199254740992', InputCountRangeError, false, 'range'],
    ['Subhan', '99999999999999999999999', InputCountRangeError, false, 'range'],
    ['', '9007199254740992', InputCountRangeError, true, 'range'],
  ] as const)('name %j, count %j', async (name, count, stateType, nameError, countError) => {
    const event = validateTasbihInput(name, count);
    // Valid input yields no event at all, so there is nothing to give to the bloc.
    if (stateType === null) {
      expect(event).toBeNull();
      return;
    }
    const bloc = new InputBloc();
    bloc.add(event!);
    await bloc.idle();
    expect(bloc.state).toBeInstanceOf(stateType);
    expect([bloc.state.nameError, bloc.state.countError]).toEqual([nameError, countError]);
  });

  // The first two confirms fail in the same way and must still give two states, so that the sheet
  // can react to each press.
  it('delivers a fresh state on every failed confirm, even the same error twice', async () => {
    const bloc = new InputBloc();
    const states = record<InputState>(bloc);
    for (const [name, count] of [
      ['', ''],
      ['', ''],
      ['a', ''],
    ])
      bloc.add(validateTasbihInput(name, count)!);
    await bloc.idle();
    expect(states.map((s) => s.constructor.name)).toEqual([
      'InputError',
      'InputError',
      'InputCountError',
    ]);
  });

  // Characters are dropped one at a time, with no reading of the number: '1.5e3' gives 153 and not
  // 1500, '-5' loses its sign, and '0x1F' leaves 0 and 1.
  it('keeps only the digits of what is typed or pasted into the count, Arabic-Indic ones as 0-9', () => {
    expect(['12a3', '-5', '1.5e3', ' ٣٣ ', '۱۰۰', '0x1F'].map(digitsOnly)).toEqual([
      '123',
      '5',
      '153',
      '33',
      '100',
      '01',
    ]);
  });
});

/**
 * Queues the whole series before waiting, so it also covers quick taps that arrive before the
 * earlier ones are handled.
 */
async function tap(bloc: SelectedTasbihBloc, events: ('add' | 'reset')[]) {
  for (const e of events) bloc.add(e === 'add' ? new AddCounter() : new ResetCounter());
  await bloc.idle();
}

/** A start: the records as the store holds them, read afresh. */
async function restart(): Promise<void> {
  // Flushed first, since a count still waiting to be written would be missing from the newly built
  // storage.
  await HydratedStorage.instance.flush();
  HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
}

// The new build after the clear matters because blocs read through the current HydratedStorage
// instance, not from AsyncStorage directly.
beforeEach(async () => {
  await AsyncStorage.clear();
  await restart();
});

describe('counting', () => {
  it('counts to the target and stops there; reset goes back to 0', async () => {
    const bloc = new SelectedTasbihBloc(new Tasbih(1, 'A', 3, 0));
    const states = record<SelectedTasbihState>(bloc);
    await tap(bloc, ['add', 'add', 'add', 'add', 'add']);
    // Five taps on a target of 3 deliver three states; the taps beyond the target deliver nothing.
    // In the same way, the second reset below finds the count at 0 and adds no state.
    expect(states.map((s) => s.count)).toEqual([1, 2, 3]);
    expect(bloc.state.progress).toBe(100);
    await tap(bloc, ['reset', 'reset']);
    expect(states.map((s) => s.count)).toEqual([1, 2, 3, 0]);
    expect(bloc.state.progress).toBe(0);
  });

  it('never advances a target of 0 (nor a negative one)', async () => {
    for (const target of [0, -4]) {
      const bloc = new SelectedTasbihBloc(new Tasbih(1, 'A', target, 0));
      const states = record<SelectedTasbihState>(bloc);
      await tap(bloc, ['add', 'add']);
      // No state is delivered, and progress reads 0 for a zero target, where a plain 0 / 0 would
      // give NaN.
      expect([states, bloc.state.count, bloc.state.progress]).toEqual([[], 0, 0]);
    }
  });
});

describe('the kept count', () => {
  // Its id is part of the storage key, so the raw records below are written under TasbihCount.12.
  const counter = new Tasbih(12, 'SubhanAllah', 33, 0);

  it('goes on where it stopped when the counter opens again, and after a restart', async () => {
    await tap(new SelectedTasbihBloc(counter), ['add', 'add', 'add']);
    // Checked before any restart: a second bloc for the same counter sees the count through the
    // shared storage instance.
    expect(new SelectedTasbihBloc(counter).state.count).toBe(3);
    await restart();
    const reopened = new SelectedTasbihBloc(counter);
    expect(reopened.state.count).toBe(3);
    await tap(reopened, ['add']);
    await restart();
    expect(new SelectedTasbihBloc(counter).state.count).toBe(4);
    // Each counter has its own.
    expect(new SelectedTasbihBloc(new Tasbih(13, 'Other', 33, 0)).state.count).toBe(0);
  });

  it('is 0 after Reset, also after a restart', async () => {
    const bloc = new SelectedTasbihBloc(counter);
    await tap(bloc, ['add', 'add', 'reset']);
    await restart();
    expect(new SelectedTasbihBloc(counter).state.count).toBe(0);
  });

  // A whole number above the target is cut down to it, so 40 becomes 33. A value that is not a
  // whole number of 0 or more gives 0, and the text "7" is not converted.
  it.each([
    ['a count above a target lowered since', '{"count":40}', 33],
    ['a negative count', '{"count":-2}', 0],
    ['a fraction', '{"count":2.5}', 0],
    ['a text', '{"count":"7"}', 0],
    ['no JSON', 'seven', 0],
  ])('reads %s as %i', async (_name, stored, count) => {
    await AsyncStorage.setItem('TasbihCount.12', stored);
    await restart();
    expect(new SelectedTasbihBloc(counter).state.count).toBe(count);
  });

  it('goes when its counter is deleted, so a counter made later at that id starts at 0', async () => {
    const devotions = await openDevotions({ tasbih: [tasbihRow(1, 'A', 33, 0)] });
    const [made] = devotions.registry.read(TasbihBloc).state.tasbihs.list;
    await tap(new SelectedTasbihBloc(made), ['add', 'add']);
    await deleteTasbih({ context: devotions.context }, made);
    await devotions.settle();
    // Flushes the removal, so that the next line can look for the key in AsyncStorage itself.
    await restart();
    expect(await AsyncStorage.getItem('TasbihCount.1')).toBeNull();
    expect(new SelectedTasbihBloc(new Tasbih(1, 'New', 33, 0)).state.count).toBe(0);
  });
});

describe('dua favourites', () => {
  // The flags are 0, 1, 2 and 0. Ids run from 1 in list order, which is why the tests reach a dua
  // at `id - 1`.
  const rows = [
    duaRow(1, 'A'),
    duaRow(2, 'B', { favorite: 1 }),
    duaRow(3, 'A', { favorite: 2 }),
    duaRow(4, 'A '),
  ];

  it.each([
    [1, 0, 1],
    [2, 1, 0],
    [3, 2, 0],
  ])(
    'toggles dua %i from stored %i to %i and regroups the re-read table',
    async (id, _stored, written) => {
      const d = await openDevotions({ dua: rows });
      const before = d.registry.read(DuaBloc).state.duas;
      await toggleDuaFavorite(d.context, before.list[id - 1]);
      await d.settle();
      // The row is read by id, the new flag is written, and then the whole table is loaded again.
      // A stored 0 becomes 1, while 1 and 2 both become 0.
      expect(d.statements).toEqual([
        { sql: 'SELECT * FROM dua WHERE id = ?', params: [id] },
        { sql: 'UPDATE dua SET favorite = ? WHERE id = ?', params: [written, id] },
        { sql: 'SELECT * FROM dua', params: [] },
      ]);
      const after = d.registry.read(DuaBloc).state.duas;
      expect(after).not.toBe(before);
      expect(after.list[id - 1].favorite).toBe(written);
      // A trailing space makes another category.
      expect(
        after.categorizedDuasList.map(([title, duas]) => [title, duas.map((x) => x.id)]),
      ).toEqual([
        ['A', [1, 3]],
        ['B', [2]],
        ['A ', [4]],
      ]);
      // The earlier list keeps its old flags: the toggle builds a new list and does not alter the
      // one that listeners may still hold.
      expect(before.list.map((x) => x.favorite)).toEqual([0, 1, 2, 0]);
    },
  );

  it('opens and closes a category on each toggle', async () => {
    const bloc = new DropdownBloc();
    const states = record(bloc);
    for (let i = 0; i < 3; i++) bloc.add(new ToggleDropdown());
    await bloc.idle();
    // Three toggles from closed give open, closed, open, each delivered as its own state.
    expect([bloc.state.isOpen, states.map((s) => s.isOpen)]).toEqual([true, [true, false, true]]);
  });
});

describe('bookmarks', () => {
  // The bloc is given the lists as they stand after loading. When a table changes later, the tests
  // pass the re-read list in with UpdateFavoriteItem.
  async function bookmarks(content: Parameters<typeof openDevotions>[0]) {
    const d = await openDevotions(content);
    const bloc = new CategoryBloc(
      d.registry.read(DuaBloc).state.duas,
      d.registry.read(TasbihBloc).state.tasbihs,
      d.registry.read(QuranBloc).state.qurans,
    );
    const states = record<CategoryState>(bloc);
    return { d, bloc, states };
  }

  // Expects a CategoryDone, since the cast is not checked and the lists are read straight away.
  // Verses are told apart by their text, 'v2' for verse 2.
  const ids = (state: CategoryState) => {
    const done = state as CategoryDone;
    return {
      duas: done.favoriteDuas.map((x) => x.id),
      tasbihs: done.favoriteTasbihs.map((x) => x.id),
      qurans: done.favoriteQurans.map((x) => x.arabicText),
    };
  };

  it('lists exactly the flags of 1 of the three kinds, leaving out a counter and a dua marked 2', async () => {
    const { bloc } = await bookmarks({
      dua: [
        duaRow(1, 'A', { favorite: 1 }),
        duaRow(2, 'A', { favorite: 2 }),
        duaRow(3, 'B', { favorite: 1 }),
      ],
      tasbih: [tasbihRow(1, 'A', 33, 2), tasbihRow(2, 'B', 33, 1), tasbihRow(3, 'C', 33, 0)],
      quran: [verseRow(1), verseRow(2, { favourite: '1' }), verseRow(3, { favourite: null })],
    });
    expect(bloc.state).toBeInstanceOf(CategoryInitial);
    bloc.add(new FindAllFavoriteItems());
    await bloc.idle();
    expect(bloc.state).toBeInstanceOf(CategoryDone);
    // A flag of 2 does not count as a bookmark, which leaves out dua 2 and counter 1. Verse flags
    // are stored as text, so '1' matches, while null does not.
    expect(ids(bloc.state)).toEqual({ duas: [1, 3], tasbihs: [2], qurans: ['v2'] });
  });

  it('drops unmarked items as they are unmarked, and is empty after the last', async () => {
    const { d, bloc, states } = await bookmarks({
      dua: [duaRow(1, 'A', { favorite: 1 })],
      tasbih: [tasbihRow(1, 'A', 33, 1)],
      quran: [verseRow(1)],
    });
    bloc.add(new FindAllFavoriteItems());
    await bloc.idle();
    expect(ids(bloc.state)).toEqual({ duas: [1], tasbihs: [1], qurans: [] });

    // Unmarking the last dua keeps the counters.
    await toggleDuaFavorite(d.context, d.registry.read(DuaBloc).state.duas.list[0]);
    await d.settle();
    // Carries just the duas; the kinds left out of the event keep the lists the bloc already has,
    // so counter 1 stays.
    bloc.add(new UpdateFavoriteItem({ duas: d.registry.read(DuaBloc).state.duas }));
    await bloc.idle();
    expect(ids(bloc.state)).toEqual({ duas: [], tasbihs: [1], qurans: [] });

    await toggleTasbihFavorite(
      { context: d.context },
      d.registry.read(TasbihBloc).state.tasbihs.list[0],
    );
    await d.settle();
    bloc.add(new UpdateFavoriteItem({ tasbihs: d.registry.read(TasbihBloc).state.tasbihs }));
    await bloc.idle();
    // The last mark is gone, so the state changes its type and is not a CategoryDone with three
    // empty lists.
    expect(bloc.state).toBeInstanceOf(CategoryEmpty);
    expect(states.map((s) => s.constructor.name)).toEqual([
      'CategoryDone',
      'CategoryDone',
      'CategoryEmpty',
    ]);
  });

  it('shows the empty view when nothing is marked, and an unchanged list is not delivered again', async () => {
    const { bloc, states } = await bookmarks({
      dua: [duaRow(1, 'A')],
      tasbih: [tasbihRow(1, 'A', 33)],
    });
    bloc.add(new FindAllFavoriteItems());
    bloc.add(new FindAllFavoriteItems());
    await bloc.idle();
    // Two searches give one state, because the second result equals the first.
    expect(states.map((s) => s.constructor.name)).toEqual(['CategoryEmpty']);
  });
});
