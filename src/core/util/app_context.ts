import type { NavigatorHandle } from '../navigation/navigator_handle';
import type { BlocType } from './bloc/react';

/** The handle through which a view (or an event it sends) reaches the app's machines and the navigator. */
export interface AppContext {
  read<T>(type: BlocType<T>): T;
  readonly navigator: NavigatorHandle;
}
