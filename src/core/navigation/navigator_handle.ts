import type { ReactElement } from 'react';

export interface DialogOptions {
  /** Whether a tap outside the dialog closes it (default true). */
  barrierDismissible?: boolean;
}

export interface NavigatorHandle {
  /** Pushes the page of a named route; throws RouteException for an unknown name. */
  pushNamed(name: string): void;
  /** Replaces the current page with the page of a named route. */
  pushReplacementNamed(name: string): void;
  /** Pushes an unnamed page. */
  push(page: ReactElement): void;
  /** Shows a dialog over the current page; resolves when it closes. */
  showDialog(dialog: ReactElement, options?: DialogOptions): Promise<void>;
  /** Closes the top dialog or page. */
  pop(): void;
  canPop(): boolean;
}
