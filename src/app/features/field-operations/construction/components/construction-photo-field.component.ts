import { Component, EventEmitter, Input, Output } from '@angular/core';
import { CONSTRUCTION_ICONS } from '../construction-icons';

/**
 * The photo section of a checklist item form: its heading, a note when
 * stored photos could not be read back, and the picker (at most five).
 */
@Component({
  selector: 'app-construction-photo-field',
  standalone: false,
  template: `
    <nb-item-divider color="primary"
      ><ion-icon [icon]="icons.photos"></ion-icon> {{ titleKey | translate }}<span class="construction-photo-field__required">*</span></nb-item-divider
    >
    @if (unread > 0) {
      <ion-note color="danger" class="construction-form__unread">{{ 'PAGE.WORKS.FAMILYCONSTRUCTION.EDIT.STORED_PHOTO_UNREAD' | translate: { count: unread } }}</ion-note>
    }
    <nb-image-upload [images]="images" multiple [max]="5" (onFinish)="changed.emit(photosOf($event))"></nb-image-upload>
  `,
  styles: [
    `
      .construction-photo-field__required { margin-left: 2px; color: var(--ion-color-danger); }
      .construction-form__unread { display: block; padding: 8px 16px 0; }
    `,
  ],
})
export class ConstructionPhotoFieldComponent {
  @Input() titleKey = '';
  /** The photos to start with, as data URLs. */
  @Input() images: string[] = [];
  /** Stored photos that could not be read back. */
  @Input() unread = 0;
  /** The whole photo list after each change, data URLs in picker order. */
  @Output() readonly changed = new EventEmitter<string[]>();

  /** A getter: see `WorkInstallationsInputComponent.kinds`. */
  get icons(): typeof CONSTRUCTION_ICONS {
    return CONSTRUCTION_ICONS;
  }

  photosOf(list: unknown[]): string[] {
    return list.filter((entry): entry is string => typeof entry === 'string');
  }
}
