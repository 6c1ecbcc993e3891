import { useMemo } from 'react';

import { useNavigator } from '../navigation/app_navigator';
import type { AppContext } from './app_context';
import { useBlocRegistry } from './bloc/react';

/** The UI context of this view: its state machines (local ones first) and the navigator. */
export function useAppContext(): AppContext {
  const registry = useBlocRegistry();
  const navigator = useNavigator();
  return useMemo(() => ({ read: (type) => registry.read(type), navigator }), [registry, navigator]);
}
