/*
 * Switches between the dark and light themes and stores the choice as a single boolean. The state
 * holds the theme object itself, so toggling and saving both work by comparing it with the entries
 * of kAppThemeData.
 */
import * as v from 'valibot';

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

/** Stored as {"light": true or false}. */
const themeRecord = v.object({ light: v.boolean() });

export class ThemeBloc extends HydratedBloc<
  ThemeEvent,
  ThemeState,
  v.InferOutput<typeof themeRecord>
> {
  constructor() {
    super(new ThemeState(kAppThemeData[AppTheme.Dark]), 'ThemeBloc', themeRecord);
  }

  protected onEvent(event: ThemeEvent, emit: Emitter<ThemeState>): void {
    if (!(event instanceof ToggleTheme)) return;
    const current = this.state.themeData;
    // Compared by reference: a copy of a theme object would match neither branch, and the toggle
    // would do nothing.
    if (current === kAppThemeData[AppTheme.Dark])
      emit(new ThemeState(kAppThemeData[AppTheme.Light]));
    else if (current === kAppThemeData[AppTheme.Light])
      emit(new ThemeState(kAppThemeData[AppTheme.Dark]));
  }

  fromJson({ light }: v.InferOutput<typeof themeRecord>): ThemeState {
    return new ThemeState(kAppThemeData[light ? AppTheme.Light : AppTheme.Dark]);
  }

  /**
   * Any theme other than the Light entry is stored as false and comes back as Dark.
   */
  toJson(state: ThemeState): JsonRecord {
    return { light: state.themeData === kAppThemeData[AppTheme.Light] };
  }
}
