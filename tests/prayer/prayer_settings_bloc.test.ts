/*
 * Checks which stored records PrayerSettingsBloc accepts, what it writes back and which events
 * change its state. The bloc takes its record from HydratedStorage.instance when it is
 * constructed, so each test fills AsyncStorage first, then builds the storage, then makes the
 * bloc. A restart is played by flushing, building the storage anew and making a second bloc, which
 * can know only what was written.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from '../../src/core/platform/key_value_store';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import {
  PrayerSettingsBloc,
  SetAsrSchool,
  SetCalculationMethod,
  SetHijriAdjustment,
  SetHighLatitudeRule,
  SetPrayerOffset,
  ShiftPrayerOffset,
} from '../../src/core/util/bloc/prayer_settings/prayer_settings_bloc';
import { setDebugLogSink } from '../../src/core/util/log';
import { AsrSchool, HighLatitudeChoice } from '../../src/core/util/model/calculation_method';

async function startWith(records: Record<string, string>): Promise<void> {
  // Clears what an earlier test left, so that an empty set of records really means a first start.
  await AsyncStorage.clear();
  for (const [key, value] of Object.entries(records)) await AsyncStorage.setItem(key, value);
  // Built after the writes, since a storage built earlier would not have these records to hand to
  // the bloc.
  HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
}

async function stored(): Promise<unknown> {
  // Flushes first, so that the record read is the latest one and not one still waiting to be
  // written.
  await HydratedStorage.instance.flush();
  const raw = await AsyncStorage.getItem('PrayerSettingsBloc');
  return raw === null ? null : JSON.parse(raw);
}

const choice = (bloc: PrayerSettingsBloc) => [
  bloc.state.method,
  bloc.state.school,
  bloc.state.hijriAdjustment,
];

beforeAll(() => setDebugLogSink(() => {}));
afterAll(() => setDebugLogSink((line) => console.log(line)));

describe('PrayerSettingsBloc record', () => {
  // One bad field rejects the whole record: with method 1 and an adjustment of 3 the bloc starts
  // on method 4, not on method 1 with the adjustment dropped. A missing adjustment, rule or offset
  // list is accepted and takes its default, but a missing school is not.
  it.each([
    ['nothing stored', null, [4, 0, 0]],
    ['Karachi with Hanafi Asr', '{"method":1,"school":1}', [1, 1, 0]],
    ['Moonsighting with standard Asr', '{"method":15,"school":0}', [15, 0, 0]],
    ['a method the app does not offer', '{"method":99,"school":0}', [4, 0, 0]],
    ['the method as a text', '{"method":"1","school":0}', [4, 0, 0]],
    ['a school out of range', '{"method":1,"school":2}', [4, 0, 0]],
    ['no school', '{"method":1}', [4, 0, 0]],
    ['a list', '[1,1]', [4, 0, 0]],
    ['text that is not JSON', '{method: 1', [4, 0, 0]],
    ['a day behind', '{"method":1,"school":0,"hijriAdjustment":-1}', [1, 0, -1]],
    ['two days ahead', '{"method":1,"school":0,"hijriAdjustment":2}', [1, 0, 2]],
    ['an adjustment out of range', '{"method":1,"school":0,"hijriAdjustment":3}', [4, 0, 0]],
    ['half a day', '{"method":1,"school":0,"hijriAdjustment":0.5}', [4, 0, 0]],
    ['the adjustment as a text', '{"method":1,"school":0,"hijriAdjustment":"1"}', [4, 0, 0]],
  ])('with %s starts on %j and writes it back', async (_name, raw, expected) => {
    await startWith(raw === null ? {} : { PrayerSettingsBloc: raw });
    const bloc = new PrayerSettingsBloc();
    expect(choice(bloc)).toEqual(expected);
    // No event has been added, so the write comes from starting the bloc. A rejected or shorter
    // record is thereby replaced by a complete one.
    expect(await stored()).toEqual({
      method: expected[0],
      school: expected[1],
      highLatitude: 'angle',
      offsets: [0, 0, 0, 0, 0],
      hijriAdjustment: expected[2],
    });
  });

  // Here too a bad field costs the good ones: the record with an offset of 31 holds the valid rule
  // "middle", yet the bloc starts on "angle". The first row shows that 30 itself is still allowed.
  it.each([
    [
      'a rule and offsets',
      '{"method":3,"school":0,"highLatitude":"seventh","offsets":[2,0,0,-3,30]}',
      ['seventh', [2, 0, 0, -3, 30]],
    ],
    [
      'an unknown rule',
      '{"method":3,"school":0,"highLatitude":"moon","offsets":[0,0,0,0,0]}',
      ['angle', [0, 0, 0, 0, 0]],
    ],
    [
      'an offset beyond 30',
      '{"method":3,"school":0,"highLatitude":"middle","offsets":[31,0,0,0,0]}',
      ['angle', [0, 0, 0, 0, 0]],
    ],
    [
      'a fractional offset',
      '{"method":3,"school":0,"offsets":[1.5,0,0,0,0]}',
      ['angle', [0, 0, 0, 0, 0]],
    ],
    ['four offsets', '{"method":3,"school":0,"offsets":[1,0,0,0]}', ['angle', [0, 0, 0, 0, 0]]],
  ])('reads %s, or starts over on a record that does not hold up', async (_name, raw, expected) => {
    await startWith({ PrayerSettingsBloc: raw });
    const { highLatitude, offsets } = new PrayerSettingsBloc().state;
    expect([highLatitude, [...offsets]]).toEqual(expected);
  });

  it('keeps offsets within -30 to 30 minutes and ignores a prayer it does not have', async () => {
    await startWith({});
    const bloc = new PrayerSettingsBloc();
    bloc.add(new SetPrayerOffset(0, 5));
    // A set value outside the range is ignored, not cut to the limit: offset 1 stays at 0 and does
    // not become 30.
    bloc.add(new SetPrayerOffset(1, 31));
    bloc.add(new SetPrayerOffset(5, 3));
    bloc.add(new ShiftPrayerOffset(4, -29));
    // A shift, unlike a set, stops at the limit: -29 - 5 = -34 ends as -30.
    bloc.add(new ShiftPrayerOffset(4, -5));
    bloc.add(new SetHighLatitudeRule(HighLatitudeChoice.middleOfTheNight));
    // The cast gets an unknown rule past the type checker; the rule chosen just before must stay.
    bloc.add(new SetHighLatitudeRule('moon' as HighLatitudeChoice));
    await bloc.idle();
    expect([...bloc.state.offsets]).toEqual([5, 0, 0, 0, -30]);
    expect(bloc.state.highLatitude).toBe(HighLatitudeChoice.middleOfTheNight);
    // Without the flush the storage built next could start from an older record.
    await HydratedStorage.instance.flush();
    HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
    expect(new PrayerSettingsBloc().state).toEqual(bloc.state);
  });

  it('keeps a choice across a restart and ignores one it does not offer', async () => {
    await startWith({});
    const first = new PrayerSettingsBloc();
    first.add(new SetCalculationMethod(3));
    first.add(new SetAsrSchool(AsrSchool.hanafi));
    first.add(new SetHijriAdjustment(-2));
    // Method 8 is not offered, an adjustment of 3 is beyond 2, and 1.5 is not a whole day. Each is
    // dropped and the earlier choice stands, without a return to the defaults.
    first.add(new SetCalculationMethod(8));
    first.add(new SetHijriAdjustment(3));
    first.add(new SetHijriAdjustment(1.5));
    // Events are worked off after add() returns, so the state is compared only once the bloc is
    // idle.
    await first.idle();
    expect(choice(first)).toEqual([3, 1, -2]);
    await HydratedStorage.instance.flush();
    HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
    expect(choice(new PrayerSettingsBloc())).toEqual([3, 1, -2]);
  });
});
