/*
 * Connects the CDK's virtual scroll viewport to `rowRange` for lists whose rows share one height.
 * The directive owns one strategy, provides it to the viewport it sits on and passes the height
 * on. Attaching, scrolling, a new length or a new height each recompute the drawn range and its
 * pixel offset. Viewport and height may arrive in either order, since nothing is drawn until both
 * are known.
 */
import { Directive, forwardRef, input, type OnChanges } from '@angular/core';
import {
  VIRTUAL_SCROLL_STRATEGY,
  type CdkVirtualScrollViewport,
  type VirtualScrollStrategy,
} from '@angular/cdk/scrolling';
import { Subject, distinctUntilChanged } from 'rxjs';
import { rowRange } from './row-range';

/**
 * The virtual list's rows, all `rowHeight` tall, drawn as `rowRange` says: as many on every
 * scroll step, so a step rewrites the drawn rows' texts and never adds or removes a row.
 */
export class SteadyRowsStrategy implements VirtualScrollStrategy {
  private readonly index = new Subject<number>();
  readonly scrolledIndexChange = this.index.pipe(distinctUntilChanged());
  private viewport: CdkVirtualScrollViewport | null = null;
  private rowHeight = 0;

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.onDataLengthChanged();
  }

  detach(): void {
    this.index.complete();
    this.viewport = null;
  }

  setRowHeight(rowHeight: number): void {
    this.rowHeight = rowHeight;
    this.onDataLengthChanged();
  }

  onContentScrolled(): void {
    this.updateRange();
  }

  onDataLengthChanged(): void {
    // Sets the scrollable height from the row count alone: 5000 rows of 92 px make 460,000 px.
    this.viewport?.setTotalContentSize(this.viewport.getDataLength() * this.rowHeight);
    this.updateRange();
  }

  /**
   * Nothing to measure after drawing, as positions follow from the row height.
   */
  onContentRendered(): void {}

  onRenderedOffsetChanged(): void {}

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(index * this.rowHeight, behavior);
  }

  private updateRange(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const offset = viewport.measureScrollOffset();
    const range = rowRange({
      offset,
      viewportSize: viewport.getViewportSize(),
      rowHeight: this.rowHeight,
      length: viewport.getDataLength(),
      current: viewport.getRenderedRange(),
    });
    viewport.setRenderedRange(range);
    // Puts the first drawn row where it belongs in the full list: row 998 at 92 px starts at
    // 91,816 px. Range and offset must come from the same result, or rows would show at the wrong
    // place.
    viewport.setRenderedContentOffset(range.start * this.rowHeight);
    // Reports the first visible row, not the first drawn one: offset 92,060 gives 1000 while
    // drawing starts at 998. The check avoids dividing by zero before a height is set.
    if (this.rowHeight > 0) this.index.next(Math.floor(offset / this.rowHeight));
  }
}

/** A virtual list of rows that are all `appRowHeight` tall, drawn by `SteadyRowsStrategy`. */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[appRowHeight]',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      // Hands out the directive's own instance, so `setRowHeight` reaches the strategy the
      // viewport uses. `forwardRef` is needed because the decorator names the class before it is
      // defined.
      useFactory: (rows: SteadyRows) => rows.strategy,
      deps: [forwardRef(() => SteadyRows)],
    },
  ],
})
export class SteadyRows implements OnChanges {
  readonly appRowHeight = input.required<number>();
  readonly strategy = new SteadyRowsStrategy();

  /**
   * Runs after the inputs are bound, so the required height can be read here without throwing.
   */
  ngOnChanges(): void {
    this.strategy.setRowHeight(this.appRowHeight());
  }
}
