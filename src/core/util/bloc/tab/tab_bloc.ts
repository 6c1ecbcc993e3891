import type { ReactElement } from 'react';

import type { Emitter } from '../bloc';
import { Bloc } from '../bloc';
import { Equatable } from '../equatable';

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

/** The shell's pages in tab order; the root hands them in, since they belong to the features. */
export type TabPages = () => readonly ReactElement[];

/** The page shown by the tab shell (Home at first). */
export class TabBloc extends Bloc<TabEvent, TabState> {
  constructor(private readonly pages: TabPages) {
    super(new TabState(0, pages()[0]));
  }

  protected onEvent(event: TabEvent, emit: Emitter<TabState>): void {
    if (event instanceof SetTab) emit(new TabState(event.index, this.pages()[event.index]));
  }
}
