/*
 * Drives the queue functions with small repeat plans and compares the verse orders, cursors and
 * repeat marks they give. A cursor holds a verse index, the play of that verse and the round of
 * the range; startAt makes the first one and afterEnd turns it into the next, or null once the
 * queue is done. Results are compared as verse numbers from 1, while starts and ranges in the
 * plans stay indexes from 0.
 */
import {
  afterEnd,
  kNoRepeat,
  nextVerse,
  playOrder,
  previousVerse,
  startAt,
  type RepeatPlan,
} from '../../src/core/util/controller/recitation_queue';

const plan = (changes: Partial<RepeatPlan>): RepeatPlan => ({ ...kNoRepeat, ...changes });
// Verse numbers from 1, as the reader counts them; the queue counts from 0.
const verses = (order: number[]) => order.map((i) => i + 1);

describe('the order verses play in', () => {
  // Columns: name, plan, verses in the queue, start index, expected verses. A start inside the
  // range uses up one round on the partial pass: range 2 to 4, twice, from index 3 plays indexes
  // 3, 4 and then 2, 3, 4, which is verses 4, 5, 3, 4, 5.
  it.each<[string, RepeatPlan, number, number, number[]]>([
    ['to the end of the surah', kNoRepeat, 7, 0, [1, 2, 3, 4, 5, 6, 7]],
    ['from a verse in the middle', kNoRepeat, 7, 4, [5, 6, 7]],
    ['each verse three times', plan({ verseTimes: 3 }), 3, 0, [1, 1, 1, 2, 2, 2, 3, 3, 3]],
    ['a range twice', plan({ range: { from: 0, to: 2 }, rangeTimes: 2 }), 7, 0, [1, 2, 3, 1, 2, 3]],
    [
      'a range twice with each verse twice',
      plan({ verseTimes: 2, range: { from: 1, to: 2 }, rangeTimes: 2 }),
      7,
      1,
      [2, 2, 3, 3, 2, 2, 3, 3],
    ],
    [
      'a range from a verse before it: the range from its start',
      plan({ range: { from: 3, to: 4 }, rangeTimes: 1 }),
      7,
      0,
      [4, 5],
    ],
    [
      'a range from a verse inside it: to its end, then the whole range again',
      plan({ range: { from: 2, to: 4 }, rangeTimes: 2 }),
      7,
      3,
      [4, 5, 3, 4, 5],
    ],
    [
      'a range past the end of the queue: cut to the queue',
      plan({ range: { from: 5, to: 40 }, rangeTimes: 2 }),
      7,
      5,
      [6, 7, 6, 7],
    ],
    ['a queue of one verse three times', plan({ verseTimes: 3 }), 1, 0, [1, 1, 1]],
  ])('%s', (_name, repeat, count, start, expected) => {
    expect(verses(playOrder(start, repeat, count))).toEqual(expected);
  });

  it('never ends on an endless verse or range', () => {
    // The fourth argument caps the list, so an infinite count still gives a finite answer: 50
    // entries of index 1, verse 2.
    expect(verses(playOrder(1, plan({ verseTimes: Infinity }), 7, 50))).toEqual(Array(50).fill(2));
    const endless = plan({ range: { from: 0, to: 1 }, rangeTimes: Infinity });
    // Nine entries cut the fifth round after its first verse.
    expect(verses(playOrder(0, endless, 7, 9))).toEqual([1, 2, 1, 2, 1, 2, 1, 2, 1]);
  });

  it('counts the plays of a verse and the rounds of a range', () => {
    const repeat = plan({ verseTimes: 2, range: { from: 0, to: 1 }, rangeTimes: 2 });
    const rounds: [number, number, number][] = [];
    let cursor: ReturnType<typeof startAt> | null = startAt(0, repeat, 3);
    while (cursor) {
      rounds.push([cursor.index + 1, cursor.verseRound, cursor.rangeRound]);
      cursor = afterEnd(cursor, repeat, 3)?.cursor ?? null;
    }
    // The play count starts again at 1 on a new verse; the range round rises only when verse 2 has
    // had both plays and the range wraps.
    expect(rounds).toEqual([
      [1, 1, 1],
      [1, 2, 1],
      [2, 1, 1],
      [2, 2, 1],
      [1, 1, 2],
      [1, 2, 2],
      [2, 1, 2],
      [2, 2, 2],
    ]);
  });

  it('marks a repeat, so that the pause between repeats comes only before one', () => {
    const repeat = plan({ verseTimes: 2, range: { from: 0, to: 1 }, rangeTimes: 2 });
    const marks: boolean[] = [];
    let cursor = startAt(0, repeat, 3);
    for (;;) {
      const step = afterEnd(cursor, repeat, 3);
      if (!step) break;
      marks.push(step.repeats);
      cursor = step.cursor;
    }
    // 1 again, on to 2, 2 again, the range again, 1 again, on to 2, 2 again.
    expect(marks).toEqual([true, false, true, true, true, false, true]);
  });
});

describe('next and previous verse', () => {
  const repeat = plan({ verseTimes: 3, range: { from: 2, to: 4 }, rangeTimes: 2 });
  it.each<[string, RepeatPlan, number, number | null, number]>([
    ['moves on, its repeats skipped', kNoRepeat, 2, 3, 1],
    ['stops at the last verse', kNoRepeat, 7, null, 6],
    ['stays inside the range', repeat, 5, null, 4],
    ['goes back to the start of the range, no further', repeat, 3, 4, 3],
  ])('%s', (_name, repeatPlan, verse, next, previous) => {
    // The cursor stands on the second play, so with three plays a repeat is still due. Both moves
    // must skip it and land on play 1.
    const cursor = { index: verse - 1, verseRound: 2, rangeRound: 1 };
    const moved = nextVerse(cursor, repeatPlan, 7);
    expect(moved === null ? null : [moved.index + 1, moved.verseRound]).toEqual(
      next === null ? null : [next, 1],
    );
    const back = previousVerse(cursor, repeatPlan, 7);
    expect([back.index + 1, back.verseRound]).toEqual([previous, 1]);
  });
});
