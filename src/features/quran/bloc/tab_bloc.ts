/*
 * Remembers whether the surah or the juz list is chosen, beginning with surahs. Each new state
 * carries over the page controller of the one before, so readers of the state keep driving the
 * same pager.
 */
import { Bloc, type Emitter } from '../../../core/util/bloc/bloc';
import { Equatable } from '../../../core/util/bloc/equatable';
import type { QuranPageController } from '../pager_controller';

// The browser's surah/juz switch; not the bottom tab shell's machine of the same name.

export abstract class TabEvent {}

export class ToggleTab extends TabEvent {
  constructor(readonly isSurah: boolean) {
    super();
  }
}

export class TabState extends Equatable {
  constructor(
    readonly isSurah: boolean,
    readonly pageController: QuranPageController,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.isSurah, this.pageController];
  }
}

export class TabBloc extends Bloc<TabEvent, TabState> {
  constructor(pageController: QuranPageController) {
    super(new TabState(true, pageController));
  }

  protected onEvent(event: TabEvent, emit: Emitter<TabState>): void {
    // The event sets the value it carries rather than flipping the current one, so sending it
    // twice gives the same choice.
    if (event instanceof ToggleTab) emit(new TabState(event.isSurah, this.state.pageController));
  }
}
