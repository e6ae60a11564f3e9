import { Directive, ElementRef, HostListener, Input, Renderer2, inject } from '@angular/core';

/** The largest pointer travel per axis, in pixels, that still counts as a tap. */
export const TAP_THRESHOLD = 10;
export const DIMMED_OPACITY = '0.5';

export type AsyncClickHandler = (...args: never[]) => unknown;

/**
 * Turns an element into a button for asynchronous work: a tap runs the
 * handler, one run at a time, with the element dimmed and inert until it ends.
 * A finger that travels further than a tap (a scroll) runs nothing. A click
 * that no pointer made (Enter or Space on the button, a screen reader's
 * activation) runs it as a tap does.
 */
@Directive({ selector: '[appAsyncClick]', standalone: false })
export class AsyncClickDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);

  /** Called with the arguments alone, so pages pass a method bound to the page. */
  @Input('appAsyncClick') clickHandler: AsyncClickHandler | null | undefined;
  @Input() appAsyncClickArgs: readonly unknown[] = [];

  isRunning = false;
  startX = 0;
  startY = 0;
  readonly TAP_THRESHOLD = TAP_THRESHOLD;

  @HostListener('pointerdown', ['$event'])
  onPointerDown(event: PointerEvent): void {
    this.startX = event.clientX;
    this.startY = event.clientY;
  }

  @HostListener('pointerup', ['$event'])
  onPointerUp(event: PointerEvent): void {
    const dx = Math.abs(event.clientX - this.startX);
    const dy = Math.abs(event.clientY - this.startY);
    if (dx > this.TAP_THRESHOLD || dy > this.TAP_THRESHOLD) return;
    event.preventDefault();
    event.stopPropagation();
    if (this.isRunning || typeof this.clickHandler !== 'function') return;
    void this.run(this.clickHandler);
  }

  /**
   * A pointer's own click comes after its pointer-up, which has already
   * decided (a tap runs, a scroll does not): only a click without a pointer
   * (detail 0) is a press of its own.
   */
  @HostListener('click', ['$event'])
  onClick(event: MouseEvent): void {
    if (event.detail !== 0) return;
    if (this.isRunning || typeof this.clickHandler !== 'function') return;
    void this.run(this.clickHandler);
  }

  private async run(handler: AsyncClickHandler): Promise<void> {
    const element = this.host.nativeElement;
    this.isRunning = true;
    this.renderer.setStyle(element, 'opacity', DIMMED_OPACITY);
    this.renderer.setStyle(element, 'pointer-events', 'none');
    try {
      await (handler as (...args: unknown[]) => unknown)(...(this.appAsyncClickArgs ?? []));
    } catch (err) {
      // Pages show their own messages inside their handlers.
      console.error('Async operation failed', err);
    } finally {
      this.isRunning = false;
      this.renderer.removeStyle(element, 'opacity');
      this.renderer.removeStyle(element, 'pointer-events');
    }
  }
}
