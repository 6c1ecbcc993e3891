/** What a mounted pager offers its controller. */
export interface PagerHandle {
  /** Moves to a page with an eased animation lasting `durationMs`. */
  animateTo(page: number, durationMs: number): void;
}

/**
 * Drives the browser's two-page pager. It keeps the current page, so a pager mounted again
 * (after a rebuild) starts where the last one was.
 */
export class QuranPageController {
  private _page: number;
  private handle: PagerHandle | null = null;
  private disposed = false;

  constructor(initialPage = 0) {
    this._page = initialPage;
  }

  get page(): number {
    return this._page;
  }

  attach(handle: PagerHandle): void {
    this.handle = handle;
  }

  detach(handle: PagerHandle): void {
    if (this.handle === handle) this.handle = null;
  }

  /** Reported by the pager whenever its current page changes. */
  pageChanged(page: number): void {
    this._page = page;
  }

  animateToPage(page: number, durationMs = 300): void {
    if (this.disposed) return;
    this.handle?.animateTo(page, durationMs);
  }

  dispose(): void {
    this.disposed = true;
    this.handle = null;
  }
}
