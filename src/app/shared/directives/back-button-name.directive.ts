import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

/** The dictionary key every back button is announced by. */
export const BACK_BUTTON_NAME_KEY = 'TextBack';

/**
 * Gives every back button its spoken name, in the current language. The
 * visible label is the app-wide blank one, which would otherwise be the
 * button's name. The back button takes an `aria-label` from its host once,
 * when it first draws, and moves it to the native button inside it, which it
 * never updates; so a name set before that goes on the host, and a later one
 * (the language changed) on the native button itself.
 */
@Directive({ selector: 'ion-back-button' })
export class BackButtonNameDirective {
  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    inject(TranslateService)
      .stream(BACK_BUTTON_NAME_KEY)
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((name: string) => nameBackButton(host, name));
  }
}

/** Names the back button `host`, whether or not it has drawn its native button yet. */
export function nameBackButton(host: HTMLElement, name: string): void {
  const native = host.shadowRoot?.querySelector('button');
  if (native) native.setAttribute('aria-label', name);
  else host.setAttribute('aria-label', name);
}
