import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from '../../src/core/platform/key_value_store';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import {
  PrayerSettingsBloc,
  SetAsrSchool,
  SetCalculationMethod,
  SetHijriAdjustment,
} from '../../src/core/util/bloc/prayer_settings/prayer_settings_bloc';
import { setDebugLogSink } from '../../src/core/util/log';
import { AsrSchool } from '../../src/core/util/model/calculation_method';

async function startWith(records: Record<string, string>): Promise<void> {
  await AsyncStorage.clear();
  for (const [key, value] of Object.entries(records)) await AsyncStorage.setItem(key, value);
  HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
}

async function stored(): Promise<unknown> {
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
    expect(await stored()).toEqual({
      method: expected[0],
      school: expected[1],
      hijriAdjustment: expected[2],
    });
  });

  it('keeps a choice across a restart and ignores one it does not offer', async () => {
    await startWith({});
    const first = new PrayerSettingsBloc();
    first.add(new SetCalculationMethod(3));
    first.add(new SetAsrSchool(AsrSchool.hanafi));
    first.add(new SetHijriAdjustment(-2));
    first.add(new SetCalculationMethod(8));
    first.add(new SetHijriAdjustment(3));
    first.add(new SetHijriAdjustment(1.5));
    await first.idle();
    expect(choice(first)).toEqual([3, 1, -2]);
    await HydratedStorage.instance.flush();
    HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
    expect(choice(new PrayerSettingsBloc())).toEqual([3, 1, -2]);
  });
});
