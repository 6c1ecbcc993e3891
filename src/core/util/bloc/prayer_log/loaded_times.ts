import type { FiveTimes } from '../../controller/log_day';
import { TimingLoaded, type TimingState } from '../prayer_timing_bloc/timing_bloc';

/** The five times of the loaded day, or null while none is loaded. */
export function loadedTimes(state: TimingState): FiveTimes | null {
  return state instanceof TimingLoaded ? state.times : null;
}
