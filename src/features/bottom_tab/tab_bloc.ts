/*
 * Holds which tab is selected together with the page element for it. SetTab carries an index, and
 * the element comes from pages(), which hands out the same ones each time.
 */
import type { ReactElement } from 'react';

import type { Emitter } from '../../core/util/bloc/bloc';
import { Bloc } from '../../core/util/bloc/bloc';
import { Equatable } from '../../core/util/bloc/equatable';
import { pages } from './pages';

export abstract class TabEvent {}

export class SetTab extends TabEvent {
  constructor(readonly index: number) {
    super();
  }
}

export class TabState extends Equatable {
  constructor(
    readonly index: number,
    readonly page: ReactElement,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.index, this.page];
  }
}

/** The page shown by the tab shell (Home at first). */
export class TabBloc extends Bloc<TabEvent, TabState> {
  constructor() {
    super(new TabState(0, pages()[0]));
  }

  protected onEvent(event: TabEvent, emit: Emitter<TabState>): void {
    // The index follows the order of pages(): 0 is Home and 2 is the bookmarks.
    if (event instanceof SetTab) emit(new TabState(event.index, pages()[event.index]));
  }
}
