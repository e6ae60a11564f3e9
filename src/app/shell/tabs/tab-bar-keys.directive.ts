import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/**
 * One tab switch per press of Enter on a tab button. Each tab button is a
 * link (so that the keyboard reaches it), and a link opens its tab as Enter
 * goes down; the button also answers Enter coming up, which would ask for
 * the same tab a second time. That second answer is stopped on its way
 * down to the button. Space, which a link ignores, is left to the button.
 */
@Directive({ selector: 'ion-tab-bar[appTabBarKeys]', standalone: false })
export class TabBarKeysDirective {
  constructor() {
    const bar = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const stopSecondEnter = (event: KeyboardEvent) => {
      if (event.key === 'Enter' && (event.target as Element | null)?.tagName === 'ION-TAB-BUTTON') event.stopPropagation();
    };
    bar.addEventListener('keyup', stopSecondEnter, true);
    inject(DestroyRef).onDestroy(() => bar.removeEventListener('keyup', stopSecondEnter, true));
  }
}
