import type { ReactElement } from 'react';

import type { AppRoutes, ParamRouteName, PlainRouteName } from './route_names';

export interface DialogOptions {
  /** Whether a tap outside the dialog, the back action or Escape closes it (default true). */
  barrierDismissible?: boolean;
  /** Whether the page beneath is dimmed (default true; a drop-down menu leaves it clear). */
  dimmed?: boolean;
  /** Its name for the screen reader, in the app's language (usually its heading). */
  label?: string;
}

/** One open dialog, sheet or menu, for the view in it that closes it when done. */
export interface DialogHandle {
  readonly isOpen: boolean;
  /** Closes it if it is still open and nothing was opened over it. */
  close(): void;
}

/** What a dialog shows: an element, or one built with its own handle. */
export type DialogContent = ReactElement | ((dialog: DialogHandle) => ReactElement);

export interface NavigatorHandle {
  /** Pushes the page of a named route; throws RouteException for a name the table lacks. */
  pushNamed(name: PlainRouteName): void;
  pushNamed<N extends ParamRouteName>(name: N, params: AppRoutes[N]): void;
  /** Replaces the current page with the page of a named route. */
  pushReplacementNamed(name: PlainRouteName): void;
  pushReplacementNamed<N extends ParamRouteName>(name: N, params: AppRoutes[N]): void;
  /**
   * Changes this page's parameters (its web address follows), keeping the page as it is; a
   * parameter given as undefined is dropped.
   */
  setParams(params: Readonly<Record<string, number | undefined>>): void;
  /**
   * Shows a dialog over the current page (sheets and menus are dialogs too): modal to the
   * screen reader, with the focus moved into it. Resolves when it closes.
   */
  showDialog(dialog: DialogContent, options?: DialogOptions): Promise<void>;
  /** Closes the top dialog, else the top page. */
  pop(): void;
  canPop(): boolean;
}
