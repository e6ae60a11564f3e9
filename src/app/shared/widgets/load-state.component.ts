import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { TranslatorService } from '../../core/i18n/translator.service';
import { LoadFailure, LoadState, failureText } from './load-state';

/**
 * What a loading page draws besides its rows: the skeleton while the first
 * load runs, the failure with a retry in their place when it failed, and a
 * small failure line with the same retry above the rows when a later load
 * failed. The rows themselves and the empty picture stay the page's own,
 * drawn when `state.ready` (and `state.empty`) say so.
 */
@Component({
  selector: 'nb-load-state',
  standalone: false,
  template: `
    @switch (state.phase) {
      @case ('loading') {
        <nb-content-loading [ready]="false" [type]="type"></nb-content-loading>
      }
      @case ('failed') {
        <div class="nb-load-state__failed" role="alert">
          <i class="fa-light fa-exclamation-circle nb-load-state__icon" aria-hidden="true"></i>
          <p class="nb-load-state__message">{{ message(state.failure) }}</p>
          <ion-button class="nb-load-state__retry" fill="outline" (click)="onRetry()">{{ 'GENERAL.RETRY' | translate }}</ion-button>
        </div>
      }
      @default {
        @if (state.refreshFailure; as failure) {
          <div class="nb-load-state__banner" role="alert">
            <span class="nb-load-state__banner-text">{{ message(failure) }}</span>
            <ion-button class="nb-load-state__retry" size="small" fill="clear" (click)="onRetry()">{{ 'GENERAL.RETRY' | translate }}</ion-button>
          </div>
        }
      }
    }
  `,
  styles: `
    :host { display: block; }
    .nb-load-state__failed { padding: 15% 24px 0; text-align: center; color: var(--ion-color-step-600, #666666); }
    .nb-load-state__icon { font-size: 64px; color: var(--ion-color-medium); }
    .nb-load-state__message { margin: 16px 0; font-size: 16px; line-height: 1.4; }
    .nb-load-state__banner {
      display: flex; align-items: center; justify-content: space-between; gap: 8px;
      margin: 8px 12px; padding: 4px 4px 4px 12px; border-radius: 8px;
      background: var(--ion-color-danger-tint, #fde8ea); color: var(--ion-color-danger-shade, #a51d2d); font-size: 14px;
    }
  `,
})
export class LoadStateComponent {
  private readonly translator = inject(TranslatorService);

  @Input({ required: true }) state!: LoadState;
  /** The skeleton's shape (see `nb-content-loading`). */
  @Input() type = 'list';
  /** Tapped "重試": the page runs the same load again. */
  @Output() readonly retry = new EventEmitter<void>();

  /**
   * The skeleton takes the failure's place at once, which also takes the
   * button away: a second tap before the page has drawn again does nothing.
   */
  onRetry(): void {
    if (!this.state.failed && !this.state.refreshFailure) return;
    this.state.begin();
    this.retry.emit();
  }

  /** Looked up at every redraw, so the text follows a change of language. */
  message(failure: LoadFailure | undefined): string {
    return failureText(failure, this.translator.getNumbatTranslateLang(), this.translator.inst('GENERAL.SERVER_ERROR'));
  }
}
