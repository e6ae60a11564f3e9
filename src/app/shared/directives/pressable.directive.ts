import { Directive, ElementRef, HostListener, inject } from '@angular/core';

/**
 * Makes an element that takes taps but must not be drawn as a button (a
 * chip, a card, a number inside a text) usable by keyboard as a button is:
 * in the tab order, announced as a button, clicked by Enter when the key
 * goes down and by Space when it comes up, as a native button does. A role
 * or tab index the template gives wins. Keys pressed inside a field or
 * control within the element are that control's own.
 */
@Directive({
  selector: '[nbPressable]',
  host: { '[attr.role]': 'role', '[attr.tabindex]': 'tabIndex' },
})
export class PressableDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly role = this.host.getAttribute('role') ?? 'button';
  protected readonly tabIndex = this.host.getAttribute('tabindex') ?? '0';
  /** Space clicks on its way up only if it went down here. */
  private spacePressed = false;

  @HostListener('keydown', ['$event'])
  onKeyDown(event: KeyboardEvent): void {
    if (!this.ownKey(event)) return;
    if (event.key === 'Enter') {
      event.preventDefault();
      if (!event.repeat) this.host.click();
    } else if (event.key === ' ') {
      // Space would scroll the page.
      event.preventDefault();
      this.spacePressed = true;
    }
  }

  @HostListener('keyup', ['$event'])
  onKeyUp(event: KeyboardEvent): void {
    if (event.key !== ' ' || !this.spacePressed) return;
    this.spacePressed = false;
    if (this.ownKey(event)) this.host.click();
  }

  @HostListener('blur')
  onBlur(): void {
    this.spacePressed = false;
  }

  private ownKey(event: KeyboardEvent): boolean {
    return event.target === this.host && !event.altKey && !event.ctrlKey && !event.metaKey;
  }
}
