import { CUSTOM_ELEMENTS_SCHEMA, Component, Input, NgModule, inject } from '@angular/core';
import type { INumbatTranslate } from '../../shared-domain/numbat-codes';
import { IMAGE_CAROUSEL } from '../../shared/image/image-carousel';
import { SharedModule } from '../../shared/shared.module';
import type { RepairItem, RepairPlace } from './repair-v3.model';

/** The place or the item names of a record in the UI language, one after the other with ">" between them. */
@Component({
  selector: 'app-repair-v3-names',
  standalone: false,
  template: `@for (name of names; track $index) {<span class="repair-v3-names__name">{{ name | Translator | async }}</span>@if (!$last) {<span class="repair-v3-names__sep">&gt;</span>}}`,
  styles: `
    .repair-v3-names__sep { margin: 0 2px; }
  `,
})
export class RepairV3NamesComponent {
  @Input() places: ReadonlyArray<RepairPlace> | null | undefined;
  @Input() items: ReadonlyArray<RepairItem> | null | undefined;

  get names(): Array<INumbatTranslate | undefined> {
    if (Array.isArray(this.places)) return this.places.map((p) => p?.place_name);
    if (Array.isArray(this.items)) return this.items.map((i) => i?.item_name);
    return [];
  }
}

/**
 * Pictures in a swipe carousel with page dots. Each tile opens the
 * full-screen viewer on all of them at its own place, or, with `each`, on
 * itself alone.
 */
@Component({
  selector: 'app-repair-v3-pictures',
  standalone: false,
  template: `
    <swiper-container class="repair-v3-pictures" pagination="true">
      @for (path of paths; track $index) {
        <swiper-slide class="repair-v3-pictures__slide">
          @if (each) {
            <nb-image [path]="path"></nb-image>
          } @else {
            <nb-image [path]="path" [images]="paths" [index]="$index"></nb-image>
          }
        </swiper-slide>
      }
    </swiper-container>
  `,
  styles: `
    :host { display: block; }
    .repair-v3-pictures__slide { padding-bottom: 28px; }
  `,
})
export class RepairV3PicturesComponent {
  @Input() paths: string[] = [];
  @Input() each = false;

  constructor() {
    // Defined by the first page that shows a carousel, not at app start.
    inject(IMAGE_CAROUSEL).register();
  }
}

/** The small display parts the v3 repair pages share. */
@NgModule({
  declarations: [RepairV3NamesComponent, RepairV3PicturesComponent],
  imports: [SharedModule],
  exports: [RepairV3NamesComponent, RepairV3PicturesComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class RepairV3WidgetsModule {}
