/*
 * Derives the bookmark page's state from three collections that the bloc holds. Both known events
 * end in the same step: the favourites are taken again from all three collections and one new
 * state is emitted. UpdateFavoriteItem first replaces the collections it carries, while
 * FindAllFavoriteItems works on those already held.
 */
import { Bloc, type Emitter } from '../../../core/util/bloc/bloc';
import { Equatable } from '../../../core/util/bloc/equatable';
import type { Dua, Duas } from '../../../core/util/model/dua';
import type { Quran, Qurans } from '../../../core/util/model/quran';
import type { Tasbih, Tasbihs } from '../../../core/util/model/tasbih';

export abstract class CategoryEvent {}
export class FindAllFavoriteItems extends CategoryEvent {}

/** New collections after an unmark from the page; a missing one is kept as held. */
export class UpdateFavoriteItem extends CategoryEvent {
  constructor(readonly changes: { tasbihs?: Tasbihs; duas?: Duas; qurans?: Qurans }) {
    super();
  }

  get qurans(): Qurans | undefined {
    return this.changes.qurans;
  }

  get tasbihs(): Tasbihs | undefined {
    return this.changes.tasbihs;
  }

  get duas(): Duas | undefined {
    return this.changes.duas;
  }
}

export abstract class CategoryState extends Equatable {
  /**
   * Enough for the states without data; CategoryDone overrides it with its lists.
   */
  get props(): readonly unknown[] {
    return [];
  }
}

export class CategoryInitial extends CategoryState {}
export class CategoryEmpty extends CategoryState {}

export class CategoryDone extends CategoryState {
  constructor(
    readonly favoriteDuas: readonly Dua[],
    readonly favoriteTasbihs: readonly Tasbih[],
    readonly favoriteQurans: readonly Quran[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.favoriteDuas, this.favoriteTasbihs, this.favoriteQurans];
  }
}

/** The bookmark page's lists: the verses, duas and counters whose flag is exactly 1. */
export class CategoryBloc extends Bloc<CategoryEvent, CategoryState> {
  constructor(
    private duas: Duas,
    private tasbihs: Tasbihs,
    private qurans: Qurans,
  ) {
    // The constructor searches nothing, so the state stays CategoryInitial until the first event,
    // and BookmarkContent shows its loading view for that time.
    super(new CategoryInitial());
  }

  protected onEvent(event: CategoryEvent, emit: Emitter<CategoryState>): void {
    if (event instanceof UpdateFavoriteItem) {
      // Each collection is replaced on its own: an event with only duas leaves the tasbihs and
      // qurans as they were, yet all three are filtered again below.
      if (event.duas) this.duas = event.duas;
      if (event.tasbihs) this.tasbihs = event.tasbihs;
      // Verses are bookmarked in the reading view, which opens over this page.
      if (event.qurans) this.qurans = event.qurans;
    } else if (!(event instanceof FindAllFavoriteItems)) {
      // An event of another kind emits nothing and leaves the state alone.
      return;
    }
    const duas = this.duas.getFavoritesDua;
    const tasbihs = this.tasbihs.getFavoritesTasbih;
    const qurans = this.qurans.getFavoritesQuran;
    // Empty needs all three lists to be empty; a single favourite dua gives CategoryDone with
    // lengths 1, 0 and 0.
    if (duas.length === 0 && tasbihs.length === 0 && qurans.length === 0) emit(new CategoryEmpty());
    else emit(new CategoryDone(duas, tasbihs, qurans));
  }
}
