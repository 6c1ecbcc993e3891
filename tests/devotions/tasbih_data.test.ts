/*
 * Checks the tasbih writes at two levels against a real database. The first group calls
 * DatabaseService directly and compares the exact statements, their order and the rows returned.
 * The second group goes through the controller functions, where the text fields, the sheet and
 * TasbihBloc take part, and compares the table with the machine's list. A controller call resolves
 * when its own work is done, so those tests also await d.settle() before reading the machine.
 */
import { DatabaseService } from '../../src/core/database/database_service';
import { TasbihBloc } from '../../src/core/util/bloc/tasbih/tasbih_bloc';
import { Tasbih } from '../../src/core/util/model/tasbih';
import { setDebugLogSink } from '../../src/core/util/log';
import {
  copyTasbih,
  createTasbih,
  deleteTasbih,
  editTasbih,
  restoreTasbih,
  toggleTasbihFavorite,
} from '../../src/features/tasbih/tasbih_controller';
import { TextController } from '../../src/features/utils/text_controller';
import { openDevotions, tasbihRow } from './fixture';

beforeAll(() => setDebugLogSink(() => undefined));
afterAll(() => setDebugLogSink((line) => console.log(line)));

const select = 'SELECT * FROM tasbih';

describe('DatabaseService tasbih statements', () => {
  it('creates with the largest id + 1, favourite 0, and returns the table in stored order', async () => {
    // Inserted out of id order: the list comes back as SQLite returns it, the id follows the largest.
    const d = await openDevotions({
      tasbih: [tasbihRow(7, 'A', 33), tasbihRow(41, 'B', 99, 1), tasbihRow(3, 'C', 10)],
    });
    const rows = await new DatabaseService().createTasbih(d.database, { name: 'D', counter: 12 });
    // The order matters: the largest id is read first, the insert uses it (41 + 1 = 42), and the
    // table is read last so that the returned rows include the new one.
    expect(d.statements).toEqual([
      { sql: 'SELECT id FROM tasbih ORDER BY id DESC LIMIT 1', params: [] },
      {
        sql: 'INSERT INTO tasbih(id, name,counter, favorite) VALUES(?, ?, ?, ?)',
        params: [42, 'D', 12, 0],
      },
      { sql: select, params: [] },
    ]);
    expect(rows.map((r) => r.id)).toEqual([3, 7, 41, 42]);
    expect(rows[3]).toEqual({ id: 42, name: 'D', counter: 12, favorite: 0 });
  });

  it('gives the first counter of an empty table the id 1', async () => {
    const d = await openDevotions({ tasbih: [] });
    const rows = await new DatabaseService().createTasbih(d.database, { name: 'A', counter: 1 });
    // With no row to read a largest id from, numbering starts at 1.
    expect(rows).toEqual([{ id: 1, name: 'A', counter: 1, favorite: 0 }]);
  });

  it('inserts nothing when a key is missing, but still reads the largest id and the table', async () => {
    const d = await openDevotions({ tasbih: [tasbihRow(1, 'A', 33)] });
    await new DatabaseService().createTasbih(d.database, { name: 'only a name' });
    // The missing counter skips the insert alone. The caller still gets the current table back, so
    // it can treat the result like any other.
    expect(d.statements.map((s) => s.sql)).toEqual([
      'SELECT id FROM tasbih ORDER BY id DESC LIMIT 1',
      select,
    ]);
    expect(await d.stored('tasbih')).toHaveLength(1);
  });

  // Each case gives the keys passed in, the one UPDATE expected and the row afterwards. A column
  // whose key is missing must not appear in the SET list, so its stored value survives.
  it.each([
    [
      'both keys',
      { name: 'New', counter: 7 },
      { sql: 'UPDATE tasbih SET name = ?, counter = ? WHERE id = ?', params: ['New', 7, 2] },
      { name: 'New', counter: 7 },
    ],
    [
      'the name',
      { name: 'New' },
      { sql: 'UPDATE tasbih SET name = ? WHERE id = ?', params: ['New', 2] },
      { name: 'New', counter: 33 },
    ],
    [
      'the count',
      { counter: 7 },
      { sql: 'UPDATE tasbih SET counter = ? WHERE id = ?', params: [7, 2] },
      { name: 'B', counter: 7 },
    ],
  ])('edits %s of one counter only', async (_what, values, statement, after) => {
    const d = await openDevotions({ tasbih: [tasbihRow(1, 'A', 10), tasbihRow(2, 'B', 33)] });
    const rows = await new DatabaseService().editTasbih(
      d.database,
      new Tasbih(2, 'B', 33, 0),
      values,
    );
    expect(d.statements).toEqual([statement, { sql: select, params: [] }]);
    // Row 1 is compared as well, which would show an UPDATE that reached beyond the id it was
    // given.
    expect(rows).toEqual([
      { id: 1, name: 'A', counter: 10, favorite: 0 },
      { id: 2, ...after, favorite: 0 },
    ]);
  });

  it('runs no statement for an edit without keys, and deletes by id', async () => {
    const d = await openDevotions({ tasbih: [tasbihRow(1, 'A', 10), tasbihRow(2, 'B', 33)] });
    const service = new DatabaseService();
    await service.editTasbih(d.database, new Tasbih(2, 'B', 33, 0), {});
    // Without a key there is no column to set, so the table is only read again.
    expect(d.statements).toEqual([{ sql: select, params: [] }]);
    // Emptied in place, because the recording wrapper holds this same array; a new array would not
    // receive the later statements.
    d.statements.length = 0;
    const rows = await service.deleteTasbih(d.database, new Tasbih(1, 'A', 10, 0));
    expect(d.statements).toEqual([
      { sql: 'DELETE FROM tasbih WHERE id = ?', params: [1] },
      { sql: select, params: [] },
    ]);
    expect(rows.map((r) => r.id)).toEqual([2]);
  });

  it.each([
    [0, 1],
    [1, 0],
    [2, 0],
  ])(
    'toggles a stored favourite of %i to %i, whatever the loaded record says',
    async (stored, written) => {
      const d = await openDevotions({ tasbih: [tasbihRow(5, 'A', 33, stored)] });
      // The loaded record disagrees with the table on purpose.
      const rows = await new DatabaseService().toggleTasbihFavorite(
        d.database,
        new Tasbih(5, 'A', 33, 1 - Math.sign(stored)),
      );
      // The row is read by id right before the update, and the new flag is worked out from that
      // row.
      expect(d.statements).toEqual([
        { sql: 'SELECT * FROM tasbih WHERE id = ?', params: [5] },
        { sql: 'UPDATE tasbih SET favorite = ? WHERE id = ?', params: [written, 5] },
        { sql: select, params: [] },
      ]);
      expect(rows[0].favorite).toBe(written);
    },
  );

  it('refuses to store a count it cannot hold exactly', async () => {
    const d = await openDevotions({ tasbih: [tasbihRow(1, 'A', 33)] });
    // 2 ** 53 is one above Number.MAX_SAFE_INTEGER. The error must name the count, and the row
    // count below shows that nothing was inserted.
    await expect(
      new DatabaseService().createTasbih(d.database, { name: 'B', counter: 2 ** 53 }),
    ).rejects.toThrow(/count/);
    expect(await d.stored('tasbih')).toHaveLength(1);
  });
});

describe('tasbih_controller', () => {
  it('stores a name of blanks untrimmed and 007 as 7, then clears both fields', async () => {
    const d = await openDevotions({ tasbih: [tasbihRow(41, 'A', 33)] });
    // Blanks are not an empty name at this level: the three spaces are stored as they are, while
    // the leading zeros of the count are lost as it becomes a number.
    const name = new TextController('   ');
    const count = new TextController('007');
    await createTasbih({ context: d.context }, name, count);
    // The write is finished by now, but the machine handles the new list as an event of its own,
    // so its state is read after this wait.
    await d.settle();
    const list = d.registry.read(TasbihBloc).state.tasbihs.list;
    expect(list.map((t) => [t.id, t.name, t.counter, t.favorite])).toEqual([
      [41, 'A', 33, 0],
      [42, '   ', 7, 0],
    ]);
    expect([name.text, count.text]).toEqual(['', '']);
  });

  it('leaves the fields of a sheet that closed during the edit alone', async () => {
    const d = await openDevotions({ tasbih: [tasbihRow(1, 'A', 33)] });
    const name = new TextController('B');
    const count = new TextController('12');
    // Not awaited yet, so that both controllers are released while the edit is still running, as
    // happens when a sheet closes early.
    const pending = editTasbih({ context: d.context }, new Tasbih(1, 'A', 33, 0), name, count);
    name.release();
    count.release();
    await pending;
    await d.settle();
    // The edit works with the text the fields had when it started, and it is completed even though
    // the sheet is gone.
    expect(d.registry.read(TasbihBloc).state.tasbihs.list.map((t) => [t.name, t.counter])).toEqual([
      ['B', 12],
    ]);
    // The fields are cleared at the end of an edit only while they are still in use; after release
    // their text has to stay untouched.
    expect([name.text, count.text]).toEqual(['B', '12']);
  });

  it('gives two copies started together two ids, neither a favourite', async () => {
    const d = await openDevotions({ tasbih: [tasbihRow(41, 'A', 33, 1)] });
    const closed: string[] = [];
    const view = (label: string) => ({ context: d.context, closeSheet: () => closed.push(label) });
    const a = d.registry.read(TasbihBloc).state.tasbihs.list[0];
    // Both copies start before either has written. If they read the largest id side by side, both
    // would get 42; run one after the other, they get 42 and 43.
    await Promise.all([copyTasbih(view('first'), a), copyTasbih(view('second'), a)]);
    await d.settle();
    expect((await d.stored('tasbih')).map((r) => [r.id, r.name, r.counter, r.favorite])).toEqual([
      [41, 'A', 33, 1],
      [42, 'A', 33, 0],
      [43, 'A', 33, 0],
    ]);
    expect(d.registry.read(TasbihBloc).state.tasbihs.list.map((t) => t.id)).toEqual([41, 42, 43]);
    // Each copy closes the sheet of its own view once, in the order the copies were started.
    expect(closed).toEqual(['first', 'second']);
  });

  it('keeps the stored flag and the collection agreeing after many toggles at once', async () => {
    const d = await openDevotions({ tasbih: [tasbihRow(1, 'A', 33), tasbihRow(2, 'B', 33)] });
    const a = d.registry.read(TasbihBloc).state.tasbihs.list[0];
    // Started without waiting for each other: each one reads the flag the one before wrote.
    await Promise.all(
      Array.from({ length: 6 }, () => toggleTasbihFavorite({ context: d.context }, a)),
    );
    await d.settle();
    // The flag is the first bound value of the UPDATE, ahead of the id.
    const written = d.statements.filter((s) => s.sql.startsWith('UPDATE')).map((s) => s.params[0]);
    expect(written).toEqual([1, 0, 1, 0, 1, 0]);
    expect((await d.stored('tasbih'))[0].favorite).toBe(0);
    expect(d.registry.read(TasbihBloc).state.tasbihs.list[0].favorite).toBe(0);
    // A seventh toggle with the old record still turns the stored 0 into 1, and the flag of row 2
    // stays as it was.
    await toggleTasbihFavorite({ context: d.context }, a);
    await d.settle();
    expect(d.registry.read(TasbihBloc).state.tasbihs.list.map((t) => t.favorite)).toEqual([1, 0]);
  });

  it('deletes at once and closes the sheet; a failed write sends nothing and keeps the sheet open', async () => {
    const d = await openDevotions({ tasbih: [tasbihRow(1, 'A', 33), tasbihRow(2, 'B', 33)] });
    const closed: number[] = [];
    const [a, b] = d.registry.read(TasbihBloc).state.tasbihs.list;
    await deleteTasbih({ context: d.context, closeSheet: () => closed.push(1) }, a);
    await d.settle();
    const afterDelete = d.registry.read(TasbihBloc).state.tasbihs;
    expect(afterDelete.list.map((t) => t.id)).toEqual([2]);
    expect(closed).toEqual([1]);

    // With the table gone, each later tasbih statement fails, which stands for any write that goes
    // wrong.
    await d.database.run('DROP TABLE tasbih');
    const name = new TextController('C');
    const count = new TextController('3');
    await expect(createTasbih({ context: d.context }, name, count)).rejects.toThrow(
      /no such table/,
    );
    await expect(
      deleteTasbih({ context: d.context, closeSheet: () => closed.push(2) }, b),
    ).rejects.toThrow();
    await d.settle();
    // toBe compares identity: the machine still holds the very same collection, so no new list
    // reached it from the failed calls.
    expect(d.registry.read(TasbihBloc).state.tasbihs).toBe(afterDelete);
    // After a failure the user loses nothing: the text is still in the fields, and closeSheet was
    // not called a second time.
    expect([name.text, count.text, closed]).toEqual(['C', '3', [1]]);
  });

  it('puts a deleted counter back (Undo) in its old place, with its id, target and flag', async () => {
    const d = await openDevotions({
      tasbih: [tasbihRow(1, 'A', 33), tasbihRow(2, 'B', 99, 1), tasbihRow(3, 'C', 10)],
    });
    // Taken before the delete, since this record is what the restore gets its id, name, target and
    // flag from.
    const b = d.registry.read(TasbihBloc).state.tasbihs.list[1];
    await deleteTasbih({ context: d.context }, b);
    await restoreTasbih({ context: d.context }, b);
    await d.settle();
    expect(d.registry.read(TasbihBloc).state.tasbihs.list.map((t) => [t.id, t.name])).toEqual([
      [1, 'A'],
      [2, 'B'],
      [3, 'C'],
    ]);
    // The free id 2 is used again, so the row returns between 1 and 3 and its favourite flag
    // returns with it.
    expect((await d.stored('tasbih'))[1]).toEqual({ id: 2, name: 'B', counter: 99, favorite: 1 });
  });

  it('puts it back under a new id when a counter made meanwhile took its own', async () => {
    const d = await openDevotions({ tasbih: [tasbihRow(1, 'A', 33), tasbihRow(2, 'B', 99, 1)] });
    const b = d.registry.read(TasbihBloc).state.tasbihs.list[1];
    await deleteTasbih({ context: d.context }, b);
    // The largest id is 1 again: the new counter takes 2.
    await createTasbih({ context: d.context }, new TextController('D'), new TextController('5'));
    // Id 2 now belongs to 'D', so the restored row must not replace it. It takes the largest id
    // plus one, 2 + 1 = 3, and keeps its flag 1.
    await restoreTasbih({ context: d.context }, b);
    await d.settle();
    expect((await d.stored('tasbih')).map((r) => [r.id, r.name, r.favorite])).toEqual([
      [1, 'A', 0],
      [2, 'D', 0],
      [3, 'B', 1],
    ]);
  });
});
