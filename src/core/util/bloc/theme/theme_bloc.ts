import { AppTheme, kAppThemeData, type ThemeData } from '../../theme';
import type { Emitter } from '../bloc';
import { Equatable } from '../equatable';
import { HydratedBloc, type JsonRecord } from '../hydrated_bloc';

export abstract class ThemeEvent {}
export class ToggleTheme extends ThemeEvent {}

export class ThemeState extends Equatable {
  constructor(readonly themeData: ThemeData) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.themeData];
  }
}

export class ThemeBloc extends HydratedBloc<ThemeEvent, ThemeState> {
  constructor() {
    super(new ThemeState(kAppThemeData[AppTheme.Dark]), 'ThemeBloc');
  }

  protected onEvent(event: ThemeEvent, emit: Emitter<ThemeState>): void {
    if (!(event instanceof ToggleTheme)) return;
    const current = this.state.themeData;
    if (current === kAppThemeData[AppTheme.Dark])
      emit(new ThemeState(kAppThemeData[AppTheme.Light]));
    else if (current === kAppThemeData[AppTheme.Light])
      emit(new ThemeState(kAppThemeData[AppTheme.Dark]));
  }

  fromJson(json: JsonRecord): ThemeState | null {
    const light = json.light;
    if (typeof light !== 'boolean') return null;
    return new ThemeState(kAppThemeData[light ? AppTheme.Light : AppTheme.Dark]);
  }

  toJson(state: ThemeState): JsonRecord {
    return { light: state.themeData === kAppThemeData[AppTheme.Light] };
  }
}
