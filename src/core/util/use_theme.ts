import { useBlocValue } from './bloc/react';
import { ThemeBloc } from './bloc/theme/theme_bloc';
import type { ThemeData } from './theme';

/** The theme in force; the caller rebuilds when it changes. */
export function useTheme(): ThemeData {
  return useBlocValue(ThemeBloc).themeData;
}
