import { useEffect } from 'react';

import { useBlocValue } from '../../core/util/bloc/react';
import { TranslationBloc } from '../../core/util/bloc/translation/translation_bloc';
import { ensureChosenPacks } from '../../core/util/controller/pack_controller';
import { useAppContext } from '../../core/util/use_app_context';

/**
 * Makes the chosen translation packs readable while this view shows: kept ones are read into
 * memory, and with `fetch` (the reader and its options) missing ones are downloaded.
 */
export function useChosenPacks(fetch: boolean): void {
  const context = useAppContext();
  const choice = useBlocValue(TranslationBloc);
  useEffect(() => {
    void ensureChosenPacks(context, fetch);
  }, [context, fetch, choice]);
}
