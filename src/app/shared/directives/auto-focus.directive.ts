import { AfterContentInit, Directive, ElementRef, Input, OnDestroy, inject } from '@angular/core';

/** Delay that lets the page's enter transition finish before the keyboard opens. */
export const AUTO_FOCUS_DELAY_MS = 1000;

/** Focuses the host's first child element a second after its content is ready. */
@Directive({ selector: '[nbAutoFocus]', standalone: false })
export class AutoFocusDirective implements AfterContentInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private timer: ReturnType<typeof setTimeout> | undefined;

  @Input() nbAutoFocus = false;

  ngAfterContentInit(): void {
    if (!this.nbAutoFocus) return;
    this.timer = setTimeout(() => {
      const element = this.host.nativeElement;
      const first = element?.isConnected ? element.firstElementChild : null;
      if (!(first instanceof HTMLElement)) return;
      first.setAttribute('autofocus', '');
      first.focus();
    }, AUTO_FOCUS_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }
}
