import { Bloc, type Emitter } from '../../../core/util/bloc/bloc';
import { Equatable } from '../../../core/util/bloc/equatable';
import { readCount, writeCount } from '../../../core/util/bloc/tasbih/tasbih_counts';
import type { Tasbih } from '../../../core/util/model/tasbih';

export abstract class SelectedTasbihEvent {}
export class AddCounter extends SelectedTasbihEvent {}
export class ResetCounter extends SelectedTasbihEvent {}

export class SelectedTasbihState extends Equatable {
  constructor(
    readonly tasbih: Tasbih,
    readonly count: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.tasbih, this.count];
  }

  /** Percent of the target reached; a target of 0 never shows any. */
  get progress(): number {
    if (this.tasbih.counter <= 0) return 0;
    return Math.min(100, (this.count / this.tasbih.counter) * 100);
  }
}

/**
 * The counting screen's taps: up by one to the target and no further; reset to 0. The count
 * is kept for the counter, so that it goes on where it stopped when the screen opens again.
 */
export class SelectedTasbihBloc extends Bloc<SelectedTasbihEvent, SelectedTasbihState> {
  constructor(tasbih: Tasbih) {
    super(new SelectedTasbihState(tasbih, readCount(tasbih.id, tasbih.counter)));
  }

  protected override onChange(state: SelectedTasbihState): void {
    writeCount(state.tasbih.id, state.count);
  }

  protected onEvent(event: SelectedTasbihEvent, emit: Emitter<SelectedTasbihState>): void {
    const { tasbih, count } = this.state;
    if (event instanceof AddCounter) {
      if (count >= tasbih.counter) return;
      emit(new SelectedTasbihState(tasbih, count + 1));
    } else if (event instanceof ResetCounter) {
      emit(new SelectedTasbihState(tasbih, 0));
    }
  }
}
