/** A curve over 0..1: fast at first, settling gently. */
export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

type Listener = () => void;

/**
 * The position of a horizontal pager, in pages (fractional while the user drags or while it moves
 * on its own). A view attaches itself to show and drive it; the position survives the view
 * going and coming back, so a page that is rebuilt keeps its card.
 */
export class PageController {
  private position: number;
  private pageCount = 0;
  private views = 0;
  private animation: { frame: number; done: () => void } | undefined;
  private readonly listeners = new Set<Listener>();

  constructor(
    initialPage = 0,
    /** The share of the view's width that one page takes. */
    readonly viewportFraction = 1,
  ) {
    this.position = initialPage;
  }

  /** Whether a view shows this controller now. */
  get hasClients(): boolean {
    return this.views > 0;
  }

  /** The fractional page, while a view is attached; undefined otherwise. */
  get page(): number | undefined {
    return this.hasClients ? this.position : undefined;
  }

  /** Called by the view that shows the pager; returns the function that detaches it again. */
  attach(pageCount: number): () => void {
    this.views += 1;
    this.setPageCount(pageCount);
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.views -= 1;
      if (this.views === 0) this.stopAnimation();
    };
  }

  /** The number of pages changed: the position stays on the last page at most. */
  setPageCount(pageCount: number): void {
    this.pageCount = pageCount;
    const last = Math.max(0, pageCount - 1);
    if (this.position > last) this.moveTo(last);
  }

  /** Follows the user's finger: the position within the pages, at once. */
  jumpTo(position: number): void {
    this.stopAnimation();
    this.moveTo(position);
  }

  /** Moves to `page` over `durationMs` along `curve`; settles when it gets there or is stopped. */
  animateToPage(
    page: number,
    durationMs: number,
    curve: (t: number) => number = easeOutCubic,
  ): Promise<void> {
    this.stopAnimation();
    const from = this.position;
    const to = this.clampToPages(page);
    if (from === to || durationMs <= 0) {
      this.moveTo(to);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, Math.max(0, (now - start) / durationMs));
        this.moveTo(from + (to - from) * curve(t));
        if (t < 1) {
          this.animation = { frame: requestAnimationFrame(step), done: resolve };
        } else {
          this.animation = undefined;
          resolve();
        }
      };
      this.animation = { frame: requestAnimationFrame(step), done: resolve };
    });
  }

  /** Stops a move under way where it stands. */
  stopAnimation(): void {
    if (!this.animation) return;
    cancelAnimationFrame(this.animation.frame);
    const { done } = this.animation;
    this.animation = undefined;
    done();
  }

  /** Told of every change of the position. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Lets go of everything: no move runs and nobody is told anything any more. */
  dispose(): void {
    this.stopAnimation();
    this.listeners.clear();
  }

  private clampToPages(position: number): number {
    return Math.min(Math.max(0, this.pageCount - 1), Math.max(0, position));
  }

  private moveTo(position: number): void {
    const next = this.clampToPages(position);
    if (next === this.position) return;
    this.position = next;
    for (const listener of [...this.listeners]) listener();
  }
}
