import type { ReactElement } from 'react';

import type { DialogContent, DialogHandle } from './navigator_handle';

export interface DialogEntry {
  readonly key: number;
  readonly element: ReactElement;
  readonly dismissible: boolean;
  readonly dimmed: boolean;
  readonly label?: string;
  readonly resolve: () => void;
}

const none: readonly DialogEntry[] = [];

/**
 * The dialogs open over each page, by route key. A dialog belongs to the page it was opened
 * on: a page pushed later covers it, and it closes with its page.
 */
export class DialogStore {
  private readonly byRoute = new Map<string, readonly DialogEntry[]>();
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;

  list(routeKey: string): readonly DialogEntry[] {
    return this.byRoute.get(routeKey) ?? none;
  }

  open(
    routeKey: string,
    content: DialogContent,
    options: { dismissible: boolean; dimmed: boolean; label?: string },
  ): Promise<void> {
    const key = this.nextKey++;
    let isOpen = true;
    const handle: DialogHandle = {
      get isOpen() {
        return isOpen;
      },
      close: () => {
        if (isOpen && this.list(routeKey).at(-1)?.key === key) this.closeTop(routeKey);
      },
    };
    const element = typeof content === 'function' ? content(handle) : content;
    return new Promise<void>((resolve) => {
      const done = () => {
        isOpen = false;
        resolve();
      };
      this.set(routeKey, [...this.list(routeKey), { key, element, ...options, resolve: done }]);
    });
  }

  /** Closes the top dialog of the page; false when it has none. */
  closeTop(routeKey: string): boolean {
    const list = this.list(routeKey);
    if (list.length === 0) return false;
    this.set(routeKey, list.slice(0, -1));
    list[list.length - 1].resolve();
    return true;
  }

  /** Closes every dialog of a page that goes away. */
  closeAll(routeKey: string): void {
    const list = this.list(routeKey);
    if (list.length === 0) return;
    this.set(routeKey, none);
    for (let i = list.length - 1; i >= 0; i--) list[i].resolve();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(routeKey: string, list: readonly DialogEntry[]): void {
    if (list.length === 0) this.byRoute.delete(routeKey);
    else this.byRoute.set(routeKey, list);
    for (const listener of [...this.listeners]) listener();
  }
}
