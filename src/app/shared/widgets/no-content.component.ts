import { Component, Input, inject } from '@angular/core';
import { TranslatorService } from '../../core/i18n/translator.service';

/** Messages of this many UTF-16 units or more are drawn as the smaller heading. */
export const NO_CONTENT_LONG_MESSAGE = 15;

/** The empty state of a loaded list: a large icon and a message under it. */
@Component({
  selector: 'nb-no-content',
  standalone: false,
  template: `
    <div class="nb-no-content">
      <ion-text [color]="icon_color" class="nb-no-content__icon">
        <i [class]="icon"></i>
      </ion-text>
      <ion-text [color]="text_color" class="nb-no-content__text">
        @if (message.length < longMessage) {
          <h2>{{ message }}</h2>
        } @else {
          <h4>{{ message }}</h4>
        }
      </ion-text>
    </div>
  `,
  styles: `
    :host { display: block; }
    /* Laid over the page, so it must never take a tap meant for what lies under it. */
    .nb-no-content { position: absolute; top: 20%; left: 0; right: 0; text-align: center; pointer-events: none; }
    .nb-no-content__icon { display: block; font-size: 130px; text-align: center; }
    .nb-no-content__text { display: block; text-align: center; }
  `,
})
export class NoContentComponent {
  private readonly translator = inject(TranslatorService);

  @Input() icon = 'fa-light fa-clipboard-list-check';
  /** A literal message; when empty the translation of `text-key` is shown. */
  @Input() text = '';
  @Input('text-key') textKey = 'TextNoContent';
  @Input('icon-color') icon_color = 'medium';
  @Input('text-color') text_color = 'medium';

  readonly longMessage = NO_CONTENT_LONG_MESSAGE;

  /** Looked up at every redraw, so a page drawn before its dictionary arrived catches up. */
  get message(): string {
    if (typeof this.text === 'string' && this.text !== '') return this.text;
    const translated = this.translator.inst(this.textKey);
    return typeof translated === 'string' ? translated : String(translated ?? '');
  }
}
