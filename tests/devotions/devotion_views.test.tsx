/*
 * Renders the tasbih, dua, bookmark and names screens over a real SQLite file, and checks both
 * what is drawn and what ends up stored. Each test opens its rows with openDevotions, mounts one
 * page through show and drives it with press, which waits for the result through settle. Timers
 * are fake, so an animation ends when settle moves the clock. Drawn state is read from rendered
 * props by testID, while d.stored reads the table itself, so a screen that disagrees with its
 * table is noticed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { RouteGenerator } from '../../routes/route_generator';
import { initTranslations } from '../../src/core/i18n/i18n';
import { initScreenFrame } from '../../src/core/util/scale';
import { BookmarkScreen } from '../../src/features/bookmark/bookmark_screen';
import { DuaScreen } from '../../src/features/dua/dua_screen';
import { arcPath } from '../../src/features/tasbih/widgets/circle_progress';
import { TasbihScreen } from '../../src/features/tasbih/tasbih_screen';
import { AllahNameScreen } from '../../src/features/allah_name/allah_name_screen';
import {
  AllahNameBloc,
  FetchAllahName,
} from '../../src/core/util/bloc/allah_names/allah_name_bloc';
import { setDebugLogSink } from '../../src/core/util/log';
import { duaRow, smallContent } from '../core/helpers/content_db';
import { quietAnimationWarnings } from '../home/quiet_animations';
import { renderNavigator, routeTable } from '../helpers/navigator';
import { openDevotions, tasbihRow, type Devotions } from './fixture';

quietAnimationWarnings();
beforeAll(async () => {
  await initTranslations();
  // The log is silenced for the whole run; afterAll puts a console sink back.
  setDebugLogSink(() => undefined);
});
afterAll(() => setDebugLogSink((line) => console.log(line)));
// Installed before a test opens its database and renders, so that timers started by the page wait
// for settle.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the writes, the machines and the 300 ms animations finish. */
async function settle(): Promise<void> {
  // One kind of work starts the other: a finished write can close a sheet, which starts an
  // animation, whose end can start more promise work. Three rounds cover such a chain and move the
  // clock by 3 × 400 = 1200 ms.
  for (let round = 0; round < 3; round++) {
    await act(async () => {
      // Native promises do not depend on the fake clock. Each await lets one more link of a
      // promise chain run, so twenty of them carry a chain of several awaits to its end.
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    await act(async () => {
      // Longer than the 300 ms animations, so one begun just before is over after a single step.
      jest.advanceTimersByTime(400);
    });
  }
}

async function show(d: Devotions, page: () => React.ReactElement) {
  // Set before rendering, so that sizes scaled from the frame are the same on every run.
  initScreenFrame(414, 896);
  renderNavigator(d.registry, '/page', routeTable({ '/page': page }, RouteGenerator));
  await settle();
}

async function press(testID: string) {
  // getByTestId throws when nothing or more than one element matches, so each press also checks
  // that its target is there exactly once.
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

// A sheet under another one is hidden from the screen reader, so hidden ones count too.
const sheets = () =>
  screen.queryAllByTestId('bottom-sheet', { includeHiddenElements: true }).length;
/**
 * The names come in drawing order, so comparing the array checks the order of the cards as well as
 * their text.
 */
const names = () => screen.queryAllByTestId('tasbih-card-name').map((n) => n.props.children);
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState.checked;

describe('the tasbih screen', () => {
  it('keeps errors until the next confirm, keeps unconfirmed text, and adds a valid counter', async () => {
    const d = await openDevotions({ tasbih: [tasbihRow(41, 'SubhanAllah', 33)] });
    await show(d, () => <TasbihScreen />);
    await press('tasbih-add');
    await press('tasbih-input-confirm');
    expect(screen.getByTestId('tasbih-name-error')).toHaveTextContent('The name cannot be empty');
    expect(screen.getByTestId('tasbih-count-error')).toHaveTextContent('The count cannot be empty');

    fireEvent.changeText(screen.getByTestId('tasbih-name-field'), 'Alhamdulillah');
    await settle();
    // Typing a valid name does not remove the message by itself; the errors stay until the form is
    // confirmed again or reopened.
    expect(screen.getByTestId('tasbih-name-error')).toBeTruthy();
    await press('tasbih-input-close');
    expect(sheets()).toBe(0);

    await press('tasbih-add');
    // Closing the add sheet keeps what was typed but drops the errors.
    expect(screen.getByTestId('tasbih-name-field').props.value).toBe('Alhamdulillah');
    expect(screen.queryByTestId('tasbih-name-error')).toBeNull();
    // This is 2 ** 53, one above Number.MAX_SAFE_INTEGER, where neighbouring integers can no
    // longer be told apart.
    fireEvent.changeText(screen.getByTestId('tasbih-count-field'), '9007199254740992');
    await press('tasbih-input-confirm');
    expect(screen.getByTestId('tasbih-count-error')).toHaveTextContent('The count is too large');
    expect(screen.queryByTestId('tasbih-name-error')).toBeNull();

    // The field keeps digits only: '0-3x3' loses '-' and 'x' and becomes '033', which is stored
    // below as the number 33.
    fireEvent.changeText(screen.getByTestId('tasbih-count-field'), '0-3x3');
    expect(screen.getByTestId('tasbih-count-field').props.value).toBe('033');
    // Submitting from the keyboard has to do the same as the confirm button.
    fireEvent(screen.getByTestId('tasbih-count-field'), 'submitEditing');
    await settle();
    expect(sheets()).toBe(0);
    expect(names()).toEqual(['SubhanAllah', 'Alhamdulillah']);
    // The new row takes the largest id plus one, 41 + 1 = 42, and starts unmarked.
    expect((await d.stored('tasbih'))[1]).toEqual({
      id: 42,
      name: 'Alhamdulillah',
      counter: 33,
      favorite: 0,
    });
    await press('tasbih-add');
    // After a successful add the fields are empty, unlike after a close without confirming.
    expect(screen.getByTestId('tasbih-name-field').props.value).toBe('');
  });

  it('edits, copies and deletes from the actions sheet, each closing it', async () => {
    const d = await openDevotions({ tasbih: [tasbihRow(1, 'A', 33, 1), tasbihRow(2, 'B', 10)] });
    await show(d, () => <TasbihScreen />);

    // Closing the edit sheet closes the actions sheet under it; nothing changes.
    await press('tasbih-more-1');
    await press('tasbih-action-edit');
    // The edit sheet opens on top of the actions sheet, which stays mounted below it, so two are
    // counted.
    expect(sheets()).toBe(2);
    fireEvent.changeText(screen.getByTestId('tasbih-name-field'), 'changed');
    await press('tasbih-input-close');
    expect(sheets()).toBe(0);
    expect(names()).toEqual(['A', 'B']);

    await press('tasbih-more-1');
    await press('tasbih-action-edit');
    // The field starts from the stored name again: 'changed' was dropped with the abandoned edit,
    // whereas the add sheet keeps its unconfirmed text.
    expect(screen.getByTestId('tasbih-name-field').props.value).toBe('A');
    fireEvent.changeText(screen.getByTestId('tasbih-name-field'), 'A2');
    fireEvent.changeText(screen.getByTestId('tasbih-count-field'), '7');
    await press('tasbih-input-confirm');
    expect(sheets()).toBe(0);
    expect(names()).toEqual(['A2', 'B']);

    await press('tasbih-more-1');
    await press('tasbih-action-copy');
    expect(sheets()).toBe(0);
    // The edit kept the flag 1 of row 1, while its copy takes the next id, 3, and starts with the
    // flag 0.
    expect((await d.stored('tasbih')).map((r) => [r.id, r.name, r.counter, r.favorite])).toEqual([
      [1, 'A2', 7, 1],
      [2, 'B', 10, 0],
      [3, 'A2', 7, 0],
    ]);

    await press('tasbih-more-2');
    await press('tasbih-action-delete');
    expect(sheets()).toBe(0);
    // Rows 1 and 3 are left. They share a name, so cards can be told apart only by id.
    expect(names()).toEqual(['A2', 'A2']);
  });

  it('draws a stored favourite of 2 filled, and its tap stores 0', async () => {
    // The toggle itself writes 0 or 1; a 2 can still be stored, and it has to count as marked
    // here.
    const d = await openDevotions({ tasbih: [tasbihRow(1, 'A', 33, 2)] });
    await show(d, () => <TasbihScreen />);
    expect(checked('tasbih-favorite-1')).toBe(true);
    await press('tasbih-favorite-1');
    expect(checked('tasbih-favorite-1')).toBe(false);
    expect((await d.stored('tasbih'))[0].favorite).toBe(0);
  });
});

describe('the counting screen', () => {
  const ring = () => screen.getByTestId('tasbih-ring');
  const shown = () => screen.getByTestId('tasbih-count');

  it('counts to the target with the ring and no further, and resets', async () => {
    const d = await openDevotions({ tasbih: [tasbihRow(1, 'Subhan', 3)] });
    await show(d, () => <TasbihScreen />);
    await press('tasbih-open-1');
    // The test renderer computes no layout, so the size has to be sent by hand before an arc can
    // be drawn. The same 382 and 537 go into the expected path below.
    fireEvent(screen.getByTestId('circle-progress'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 382, height: 537 } },
    });
    expect(screen.queryByTestId('circle-progress-arc')).toBeNull();
    // Five presses against a target of 3, with no settling between them, check that the limit
    // holds even when presses arrive faster than the screen is awaited.
    for (let i = 0; i < 5; i++) fireEvent.press(ring());
    await settle();
    expect(shown()).toHaveTextContent('3/ 3');
    // 3 of 3 is 100 percent, so the arc must be the full ring for the canvas sent above.
    expect(screen.getByTestId('circle-progress-arc').props.d).toBe(arcPath(382, 537, 100));
    await press('tasbih-reset');
    expect(shown()).toHaveTextContent('0/ 3');
    expect(screen.queryByTestId('circle-progress-arc')).toBeNull();
  });

  it('keeps a target of 0 at an empty ring', async () => {
    const d = await openDevotions({ tasbih: [tasbihRow(1, 'Zero', 0)] });
    await show(d, () => <TasbihScreen />);
    await press('tasbih-open-1');
    fireEvent(screen.getByTestId('circle-progress'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } },
    });
    // With a target of 0 there is no meaningful percentage, since 0 / 0 is NaN in JavaScript. The
    // press must leave the count at 0 and show the track without an arc.
    fireEvent.press(ring());
    await settle();
    expect(shown()).toHaveTextContent('0/ 0');
    expect(screen.getByTestId('circle-progress-track')).toBeTruthy();
    expect(screen.queryByTestId('circle-progress-arc')).toBeNull();
  });

  // The end point follows the angle: 25 percent is 90° and ends at (150 + 88, 100). At 75 percent
  // the sweep is 270°, more than half a turn, so the large-arc flag becomes 1. A full ring needs
  // two half arcs, because SVG draws nothing for an arc that ends where it starts. 140 gives the
  // same path as 100, and NaN gives no path, like 0.
  it.each([
    // On a 300 × 200 canvas the ring has its centre at (150, 100) and a radius of 88.
    [0, null],
    [Number.NaN, null],
    [25, 'M 150 12 A 88 88 0 0 1 238 100'],
    [50, 'M 150 12 A 88 88 0 0 1 150 188'],
    [75, 'M 150 12 A 88 88 0 1 1 62 100'],
    [100, 'M 150 12 A 88 88 0 0 1 150 188 A 88 88 0 0 1 150 12'],
    [140, 'M 150 12 A 88 88 0 0 1 150 188 A 88 88 0 0 1 150 12'],
  ])('sweeps %p percent clockwise from twelve o’clock', (progress, path) => {
    expect(arcPath(300, 200, progress)).toBe(path);
  });
});

describe('the dua screen', () => {
  it('opens one category, and keeps it open while a heart is toggled', async () => {
    const d = await openDevotions({
      dua: [duaRow(1, 'A'), duaRow(2, 'B'), duaRow(3, 'A', { favorite: 2 })],
    });
    await show(d, () => <DuaScreen />);
    expect(screen.queryByTestId('dua-card-1')).toBeNull();
    // Category 1 holds both 'A' duas, 1 and 3, though the 'B' dua lies between them in the table.
    await press('dua-category-1');
    expect(screen.getByTestId('dua-category-1').props.accessibilityState.expanded).toBe(true);
    expect(screen.getByTestId('dua-category-2').props.accessibilityState.expanded).toBe(false);
    expect(screen.queryByTestId('dua-card-2')).toBeNull();
    // Dua 3 is stored with the flag 2, which is drawn as marked, as on the tasbih screen.
    expect(checked('dua-favorite-3')).toBe(true);

    await press('dua-favorite-1');
    expect(checked('dua-favorite-1')).toBe(true);
    // The toggle changes the dua list the screen draws from. Two cards still in the body show that
    // the category did not collapse.
    expect(
      within(screen.getByTestId('dua-category-body-1')).getAllByTestId(/^dua-card-\d+$/),
    ).toHaveLength(2);
    expect((await d.stored('dua'))[0].favorite).toBe(1);
    await press('dua-category-1');
    expect(screen.queryByTestId('dua-card-1')).toBeNull();
  });
});

describe('the bookmark page', () => {
  it('lists the marked duas and counters, loses them as they are unmarked, then shows the empty view', async () => {
    // Here the flag has to be exactly 1: dua 2 and counter 1 are stored with 2 and are not listed,
    // although their own screens draw such a flag as marked.
    const d = await openDevotions({
      dua: [duaRow(1, 'A', { favorite: 1 }), duaRow(2, 'B', { favorite: 2 })],
      tasbih: [tasbihRow(1, 'Left out', 33, 2), tasbihRow(2, 'Kept', 33, 1)],
    });
    await show(d, () => <BookmarkScreen />);
    expect(screen.queryByTestId('bookmark-verses')).toBeNull();
    expect(screen.getByTestId('bookmark-duas')).toHaveTextContent('Dua (1)');
    expect(
      within(screen.getByTestId('bookmark-list'))
        .getAllByTestId(/^dua-card-\d+$/)
        .map((c) => c.props.testID),
    ).toEqual(['dua-card-1']);
    expect(names()).toEqual(['Kept']);

    await press('dua-favorite-1');
    expect(screen.queryByTestId('bookmark-duas')).toBeNull();
    expect(names()).toEqual(['Kept']);
    await press('tasbih-favorite-2');
    // The empty view appears once the last section is gone, here after the only listed dua and the
    // only listed counter are unmarked.
    expect(screen.getByTestId('bookmark-empty')).toHaveTextContent(/Nothing bookmarked yet/);
    // Counter 1 keeps its 2: unmarking counter 2 writes to that row alone.
    expect((await d.stored('tasbih')).map((r) => r.favorite)).toEqual([2, 0]);
  });

  it('lists a verse marked in the content, and drops a counter deleted from its sheet at once', async () => {
    // The flag column of a verse is spelled favourite, while the dua and tasbih rows use favorite.
    const d = await openDevotions({
      quran: [smallContent.quran[0], { ...smallContent.quran[1], favourite: 1 }],
      tasbih: [tasbihRow(1, 'Kept', 33, 1)],
    });
    await show(d, () => <BookmarkScreen />);
    expect(
      within(screen.getByTestId('bookmark-list')).getByTestId('bookmark-verse-text'),
    ).toHaveTextContent('v2');
    await press('tasbih-more-1');
    await press('tasbih-action-delete');
    // The page follows TasbihBloc: a card of a deleted row would toggle a row that is gone.
    expect(screen.queryByTestId('bookmark-tasbihs')).toBeNull();
    // Deleting the last counter removes its section only; the marked verse keeps the page from
    // turning empty.
    expect(screen.getByTestId('bookmark-verses')).toBeTruthy();
    expect(await d.stored('tasbih')).toEqual([]);
  });
});

describe('the names of Allah', () => {
  it('opens the detail of a name with its meanings', async () => {
    const d = await openDevotions();
    // openDevotions sends rows to the tasbih, dua and Quran machines but not to this one, so the
    // names are sent here before the page is drawn.
    d.registry.read(AllahNameBloc).add(new FetchAllahName(smallContent.allah_names));
    await show(d, () => <AllahNameScreen />);
    await press('name-card-2');
    expect(screen.getByTestId('name-english')).toHaveTextContent('Ar-Raheem');
    expect(screen.getByTestId('name-arabic')).toHaveTextContent('الرحيم');
    expect(screen.getByTestId('name-meaning')).toHaveTextContent('The Compassionate');
    expect(screen.getByTestId('name-urdu')).toHaveTextContent('m2');
    expect(screen.getByTestId('name-explanation')).toHaveTextContent('e2');
  });
});
