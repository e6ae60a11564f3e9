import { Directive, Input, OnChanges, TemplateRef, ViewContainerRef, inject } from '@angular/core';

/**
 * Draws its content anew whenever the key changes: the components inside
 * start from scratch (load again, report again) instead of keeping what
 * they held for the previous key.
 */
@Directive({ selector: '[appFreshView]', standalone: false })
export class FreshViewDirective implements OnChanges {
  private readonly template = inject(TemplateRef);
  private readonly container = inject(ViewContainerRef);

  @Input('appFreshView') key: unknown;

  ngOnChanges(): void {
    this.container.clear();
    this.container.createEmbeddedView(this.template);
  }
}
