/*
 * Draws grey skeleton bars in one of five layouts while a page waits for its data. The template
 * first tests `data_ready`: once it is true only the empty wrapper is left, and setting it back to
 * false draws the skeleton again. Otherwise `type` picks the layout, and the number arrays on the
 * class tell the loops how many rows, lines or cards to repeat. The component loads nothing and
 * keeps no state beyond its two inputs.
 */
import { Component, Input } from '@angular/core';

/**
 * The layouts the template has a case for. A name added here draws nothing until the switch gets a
 * matching case.
 */
export type ContentLoadingType = 'list' | 'card' | 'list-text' | 'list-card-cols-1' | 'list-card-cols-2';

/** Shimmering placeholder shown until a page's data has arrived. */
@Component({
  selector: 'nb-content-loading',
  standalone: false,
  template: `
    <div class="nb-content-loading">
      @if (!data_ready) {
        @switch (type) {
          @case ('list') {
            <!-- Rows laid out by the page's own styles: the bars are the framework's, the rows need none of its list items. -->
            <div class="nb-content-loading__list">
              @for (row of listRows; track row) {
                <div class="nb-content-loading__row">
                  <ion-skeleton-text [animated]="true" class="nb-content-loading__thumb"></ion-skeleton-text>
                  <div class="nb-content-loading__lines">
                    <ion-skeleton-text [animated]="true" class="nb-content-loading__heading" style="width: 80%"></ion-skeleton-text>
                    <ion-skeleton-text [animated]="true" class="nb-content-loading__text-line" style="width: 60%"></ion-skeleton-text>
                    <ion-skeleton-text [animated]="true" class="nb-content-loading__text-line" style="width: 30%"></ion-skeleton-text>
                  </div>
                </div>
              }
            </div>
          }
          @case ('card') {
            <ion-card>
              <ion-card-header>
                <ion-skeleton-text [animated]="true" style="width: 40%; height: 2rem"></ion-skeleton-text>
              </ion-card-header>
              <ion-card-content>
                @for (line of cardLines; track line) {
                  <ion-skeleton-text [animated]="true" class="nb-content-loading__line"></ion-skeleton-text>
                }
              </ion-card-content>
            </ion-card>
          }
          @case ('list-text') {
            <div class="nb-content-loading__text">
              <ion-skeleton-text [animated]="true" style="height: 1rem"></ion-skeleton-text>
              <ion-skeleton-text [animated]="true" style="height: 1rem"></ion-skeleton-text>
            </div>
          }
          @case ('list-card-cols-1') {
            @for (card of cols1Cards; track card) {
              <ion-card>
                <ion-skeleton-text [animated]="true" style="width: 100%; height: 2rem"></ion-skeleton-text>
                <ion-skeleton-text [animated]="true" style="width: 100%; height: 200px"></ion-skeleton-text>
              </ion-card>
            }
          }
          @case ('list-card-cols-2') {
            <ion-grid>
              @for (row of cols2Rows; track row) {
                <ion-row>
                  @for (col of cols2Cols; track col) {
                    <ion-col size="6">
                      <ion-card class="nb-content-loading__half">
                        <ion-skeleton-text [animated]="false" style="width: 100%; height: 2rem"></ion-skeleton-text>
                        <ion-skeleton-text [animated]="true" style="width: 100%; height: 100px"></ion-skeleton-text>
                      </ion-card>
                    </ion-col>
                  }
                </ion-row>
              }
            </ion-grid>
          }
        }
      }
    </div>
  `,
  styles: `
    :host { display: block; }
    .nb-content-loading__row { display: flex; align-items: center; gap: 16px; min-height: 76px; padding: 0 16px; }
    .nb-content-loading__thumb { flex: none; width: 48px; height: 48px; margin: 0; --border-radius: 50%; border-radius: 50%; }
    .nb-content-loading__lines { flex: 1; min-width: 0; }
    .nb-content-loading__heading { height: 16px; margin: 0 0 8px; }
    .nb-content-loading__text-line { height: 12px; margin: 0 0 6px; }
    .nb-content-loading__line { width: 100%; margin-bottom: 8px; }
    .nb-content-loading__text { padding: 0 16px; }
    .nb-content-loading__half { margin: 0; }
  `,
})
export class ContentLoadingComponent {
  /** Bound by pages as `ready`: true once the data has arrived, and nothing is drawn. */
  @Input('ready') data_ready = false;
  /**
   * The union with `string` widens to plain `string`, so the compiler accepts any value, as
   * `nb-load-state` needs when it passes its own string input through. A value without a case
   * leaves the wrapper empty, because the switch has no default.
   */
  @Input() type: ContentLoadingType | string = 'list';

  /**
   * Only the length of these arrays shows on screen; the values serve as track keys, so they must
   * stay distinct. Three rows of a thumb and three bars make 12 bars.
   */
  readonly listRows = [0, 1, 2];
  /**
   * Five body lines, below the one bar of the card's header.
   */
  readonly cardLines = [0, 1, 2, 3, 4];
  /**
   * Two full-width cards, each a title bar above a 200px block.
   */
  readonly cols1Cards = [0, 1];
  /**
   * Rows times columns gives the card count: 2 x 2 draws four cards.
   */
  readonly cols2Rows = [0, 1];
  /**
   * Each column has size 6 of the grid's default 12, so two fill a row; a third entry would wrap
   * onto a new line.
   */
  readonly cols2Cols = [0, 1];
}
