import { Directive, Input, NgModule, OnChanges, forwardRef } from '@angular/core';
import { ScrollingModule, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import { afterNextPaint } from './after-next-paint';
import { MeasuredRowsStrategy } from './measured-rows-strategy';

/** What a row counts as until it is drawn, where the page gives no estimate. */
const DEFAULT_ROW_PX = 72;

/**
 * Puts a `cdk-virtual-scroll-viewport` on measured rows: `nbRows` is the
 * height a row is expected to have (rows are measured once drawn, so it only
 * needs to be near).
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[nbRows]',
  standalone: false,
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: (rows: WindowedRowsDirective) => rows.strategy, deps: [forwardRef(() => WindowedRowsDirective)] }],
})
export class WindowedRowsDirective implements OnChanges {
  @Input('nbRows') rowHeight: number | string = DEFAULT_ROW_PX;

  /** The first rows of a list show a frame sooner: the rows below the screen follow once they are painted. */
  readonly strategy = new MeasuredRowsStrategy(DEFAULT_ROW_PX, afterNextPaint);

  ngOnChanges(): void {
    this.strategy.setEstimate(Number(this.rowHeight) || DEFAULT_ROW_PX);
  }
}

/**
 * Windowed lists: the CDK's `cdk-virtual-scroll-viewport` with `*cdkVirtualFor`
 * keeps only the rows near the screen in the page, however many are
 * loaded; `nbRows` measures rows of different heights (wrapped names,
 * badges, pictures). The viewport is the page's scroller: `ion-content`
 * takes `[scrollY]="false"` and the viewport the class
 * `ion-content-scroll-host`, so the framework's pull-to-refresh and infinite
 * scroll follow it. Imported by list pages only, so that pages without a
 * long list do not carry the scrolling code.
 */
@NgModule({
  imports: [ScrollingModule],
  declarations: [WindowedRowsDirective],
  exports: [ScrollingModule, WindowedRowsDirective],
})
export class WindowedListModule {}
