import type { ReactElement } from 'react';

import type { RouteParams } from './route_table';

export interface DialogOptions {
  /** Whether a tap outside the dialog, or the back action, closes it (default true). */
  barrierDismissible?: boolean;
}

export interface NavigatorHandle {
  /** Pushes the page of a named route; throws RouteException for an unknown name. */
  pushNamed(name: string, params?: RouteParams): void;
  /** Replaces the current page with the page of a named route. */
  pushReplacementNamed(name: string, params?: RouteParams): void;
  /**
   * Changes this page's parameters (its web address follows), keeping the page as it is; a
   * parameter given as undefined is dropped.
   */
  setParams(params: Readonly<Record<string, number | undefined>>): void;
  /** Shows a dialog over the current page; resolves when it closes. */
  showDialog(dialog: ReactElement, options?: DialogOptions): Promise<void>;
  /** Closes the top dialog, else the top page. */
  pop(): void;
  canPop(): boolean;
}
