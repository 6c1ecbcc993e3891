import { Bloc, type Emitter } from '../../../core/util/bloc/bloc';
import { Equatable } from '../../../core/util/bloc/equatable';
import type { QuranBloc } from '../../../core/util/bloc/quran/quran_bloc';
import type { SurahBloc } from '../../../core/util/bloc/surah/surah_bloc';
import type { PackLines } from '../../../core/util/model/pack_lines';
import { hasWords, kNoWords, queryWords, type QueryWords } from '../search/folding';
import { searchOffers, type SearchOffer } from '../search/offers';
import { preparePackSearch, searchIndexOf, type SearchHit } from '../search/search_index';

export abstract class QuranSearchEvent {}

/** The text of the search field changed. */
export class SearchQuran extends QuranSearchEvent {
  constructor(readonly query: string) {
    super();
  }
}

/** The field was entered: the index is built before the first word is typed. */
export class PrepareSearch extends QuranSearchEvent {}

export class QuranSearchState extends Equatable {
  constructor(
    readonly query: string,
    /** The query's words as they are compared. */
    readonly words: QueryWords,
    /** The verses found, in the order of the Quran; empty for a query with no words. */
    readonly hits: readonly SearchHit[],
    /** The verse or surahs the query names, offered before the verses found. */
    readonly offers: readonly SearchOffer[] = [],
  ) {
    super();
  }

  /** Whether the field holds a search (the lists give way to its results). */
  get isSearching(): boolean {
    return this.query.trim().length > 0;
  }

  get props(): readonly unknown[] {
    return [this.query, this.hits, this.offers];
  }
}

/**
 * The Quran tab's search over every verse of the current collection: its Arabic, its Urdu, and
 * the lines of the packs `packs` gives at the time of each search (the reader's chosen ones).
 */
export class QuranSearchBloc extends Bloc<QuranSearchEvent, QuranSearchState> {
  constructor(
    private readonly quranBloc: QuranBloc,
    private readonly surahBloc: SurahBloc,
    private readonly packs: () => readonly PackLines[] = () => [],
  ) {
    super(new QuranSearchState('', kNoWords, []));
  }

  protected onEvent(event: QuranSearchEvent, emit: Emitter<QuranSearchState>): void {
    const qurans = this.quranBloc.state.qurans;
    if (event instanceof PrepareSearch) {
      if (qurans.list.length > 0) {
        searchIndexOf(qurans);
        preparePackSearch(qurans, this.packs());
      }
      return;
    }
    if (!(event instanceof SearchQuran)) return;
    const words = queryWords(event.query);
    const hits = hasWords(words) ? searchIndexOf(qurans).search(qurans, words, this.packs()) : [];
    const offers = searchOffers(event.query, this.surahBloc.state.surahs);
    emit(new QuranSearchState(event.query, words, hits, offers));
  }
}
