import { Directive, ElementRef, inject } from '@angular/core';

/**
 * Keeps an icon out of what a screen reader reads unless it is given a name.
 * The icon element announces itself as a picture, so an icon beside a text
 * would be read as an unnamed picture; an icon that is the only content of a
 * control names nothing either: the control carries the name instead. An
 * icon that is given `aria-label` (or `[attr.aria-label]`) or
 * `aria-labelledby` stays a named picture.
 */
@Directive({
  selector: 'ion-icon:not([aria-label]):not([aria-labelledby])',
  host: { '[attr.aria-hidden]': 'hidden' },
})
export class DecorativeIconDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** Once named, always named: the icon moves a label from its host into its own drawing as it loads, so the host may lack it for a moment. */
  private named = false;

  get hidden(): 'true' | null {
    const element = this.host.nativeElement;
    this.named ||= element.hasAttribute('aria-label') || element.hasAttribute('aria-labelledby');
    return this.named ? null : 'true';
  }
}
