/*
 * Draws a photo field and runs each photo from capture to the list. Both capture buttons lead to
 * one method, which checks for a running upload and the limit, fetches a data URL, and then either
 * adds it directly or sends it through the page's upload callback and adds the returned record.
 * The preview field doubles as the uploading state: it blocks further captures, hides the empty
 * boxes and decides whether the end of loading still has to be reported. The list may be the
 * page's own array, so whether a step changes it in place or replaces it is visible to the page.
 */
import {
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnDestroy,
  Output,
  ViewChild,
  booleanAttribute,
  inject,
  numberAttribute,
} from '@angular/core';
import { cameraOutline, closeCircle, imagesOutline } from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element/bundle';
import { AlertMessageService } from '../../core/alert/alert-message.service';
import { CaptureSource, DEFAULT_CAPTURE_RESOLUTION, MediaCaptureService } from '../media/media-capture.service';
import { dataUrlMimeType, dataUrlToFile, uploadFileName } from './data-url-file';
import { IMAGE_CAROUSEL } from './image-carousel';

/** What an upload callback resolves with: any record whose `url` is the stored picture. */
export interface StoredImageFile {
  /**
   * Must be a non-empty string, or the upload counts as failed.
   */
  url: string;
  [field: string]: unknown;
}

/** A photo kept on the device (data URL) or one already uploaded. */
export type ImageEntry = string | StoredImageFile;

/**
 * Receives the file and the name it already carries. Resolving with nothing counts as a failure,
 * just as a rejection does.
 */
export type StorageFileCallback = (file: File, name: string) => Promise<StoredImageFile | null | undefined>;

export const DEFAULT_IMAGE_LIMIT = 5;
export const UPLOAD_FAILED_TEXT = '圖片上傳失敗';
/**
 * Goes to the log only; the user sees the general failure text.
 */
export const MISSING_URL_TEXT = 'storageFile 回傳結果缺少 url';
const CAROUSEL_STEP_MS = 500;

/**
 * For a limit of 3 this gives "超過上限 3 張".
 */
export function limitText(max: number): string {
  return `超過上限 ${max} 張`;
}

/**
 * Accepts a number or numeric text: "3" becomes 3, while undefined or "abc" becomes 5. Zero is
 * kept and refuses every photo, since 0 >= 0 already meets the limit.
 */
export function toLimit(value: unknown): number {
  return numberAttribute(value, DEFAULT_IMAGE_LIMIT);
}

/**
 * Same conversion as for the limit, falling back to the capture service's default resolution.
 */
export function toResolution(value: unknown): number {
  return numberAttribute(value, DEFAULT_CAPTURE_RESOLUTION);
}

/** The photo field of the forms: add from the library or the camera, show, remove. */
@Component({
  selector: 'nb-image-upload',
  standalone: false,
  template: `
    <div class="nb-image-upload">
      @if (uploadingPreview) {
        <div class="nb-image-upload__uploading">
          <img [src]="uploadingPreview" alt="" />
          <div class="nb-image-upload__veil"><ion-spinner name="crescent" color="light"></ion-spinner></div>
        </div>
      }
      @if (images.length === 0) {
        @if (!uploadingPreview) {
          <div class="nb-image-upload__boxes">
            <button type="button" class="nb-image-upload__box nb-image-upload__box--library" (click)="capturePhotos()">
              <ion-icon [icon]="icons.library" [color]="color"></ion-icon>
              <ion-text [color]="color">{{ 'TextPicture' | translate }}</ion-text>
            </button>
            <button type="button" class="nb-image-upload__box nb-image-upload__box--camera" (click)="captureCamera()">
              <ion-icon [icon]="icons.camera" [color]="color"></ion-icon>
              <ion-text [color]="color">{{ 'TextCamera' | translate }}</ion-text>
            </button>
          </div>
        }
      } @else {
        @if (!multiple) {
          <div class="nb-image-upload__single">
            <img [src]="entrySrc(images[0])" alt="" />
            <button type="button" class="nb-image-upload__remove" [attr.aria-label]="'A11Y.REMOVE_PHOTO' | translate" (click)="remove(0)">
              <ion-icon [icon]="icons.remove" color="danger"></ion-icon>
            </button>
          </div>
          <div class="nb-image-upload__buttons">
            <ion-button class="nb-image-upload__again-library" fill="outline" [disabled]="!!uploadingPreview" (click)="capturePhotos()">{{ 'TextPictureAgain' | translate }}</ion-button>
            <ion-button class="nb-image-upload__again-camera" fill="outline" [disabled]="!!uploadingPreview" (click)="captureCamera()">{{ 'TextCameraAgain' | translate }}</ion-button>
          </div>
        } @else {
          <swiper-container #carousel class="nb-image-upload__carousel" pagination="true" space-between="-25">
            @for (entry of images; track $index) {
              <swiper-slide>
                <div class="nb-image-upload__slide">
                  <img [src]="entrySrc(entry)" alt="" />
                  <button type="button" class="nb-image-upload__remove" [attr.aria-label]="'A11Y.REMOVE_PHOTO' | translate" (click)="remove($index)">
                    <ion-icon [icon]="icons.remove" color="danger"></ion-icon>
                  </button>
                </div>
              </swiper-slide>
            }
          </swiper-container>
          <div class="nb-image-upload__buttons">
            <ion-button class="nb-image-upload__more-library" fill="outline" [disabled]="!!uploadingPreview" (click)="capturePhotos()">{{ 'TextPictureContinue' | translate }}</ion-button>
            <ion-button class="nb-image-upload__more-camera" fill="outline" [disabled]="!!uploadingPreview" (click)="captureCamera()">{{ 'TextCameraContinue' | translate }}</ion-button>
          </div>
        }
      }
    </div>
  `,
  styles: [
    `
      .nb-image-upload { padding: 8px; }
      .nb-image-upload img { display: block; width: 100%; }
      .nb-image-upload__uploading { position: relative; margin-bottom: 8px; }
      .nb-image-upload__veil { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; background: rgba(0, 0, 0, 0.5); }
      .nb-image-upload__boxes { display: flex; gap: 8px; }
      .nb-image-upload__box { flex: 1 1 50%; height: 150px; padding: 0; border: 2px dashed var(--ion-color-medium, #92949c); border-radius: 8px; background: transparent; font: inherit; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 8px; cursor: pointer; }
      .nb-image-upload__box ion-icon { font-size: 40px; }
      .nb-image-upload__single, .nb-image-upload__slide { position: relative; }
      .nb-image-upload__slide { padding: 0 12px 28px; }
      .nb-image-upload__remove { position: absolute; top: 4px; right: 4px; display: flex; padding: 0; border: 0; font-size: 30px; background: #fff; border-radius: 50%; cursor: pointer; z-index: 1; }
      .nb-image-upload__slide .nb-image-upload__remove { right: 16px; }
      .nb-image-upload__buttons { display: flex; gap: 8px; margin-top: 8px; }
      .nb-image-upload__buttons ion-button { flex: 1 1 50%; }
    `,
  ],
})
export class ImageUploadComponent implements OnDestroy {
  private readonly mediaCapture = inject(MediaCaptureService);
  private readonly alert = inject(AlertMessageService);

  /**
   * Never null, so the template and the methods can read its length without a check.
   */
  private list: ImageEntry[] = [];

  constructor() {
    // Registered by the first page that shows a carousel, not at app entry: the
    // carousel library stays out of the start-up bundle.
    inject(IMAGE_CAROUSEL).register();
  }

  /** Appending and removing change this very list in place; a single-mode pick replaces it. */
  @Input()
  set images(value: ImageEntry[] | null | undefined) {
    // Keeps the reference instead of a copy, which is what lets the page see photos appear in its
    // own array. Anything that is not an array becomes a new empty list that the page reaches only
    // through the finish event.
    this.list = Array.isArray(value) ? value : [];
  }
  get images(): ImageEntry[] {
    return this.list;
  }

  /**
   * The bare attribute without a value also counts as true.
   */
  @Input({ transform: booleanAttribute }) multiple = false;
  /**
   * Bound from outside as `max`. It is checked before each capture, in single mode too; a longer
   * list given by the page is not cut.
   */
  @Input({ alias: 'max', transform: toLimit }) max_limit = DEFAULT_IMAGE_LIMIT;
  @Input() color = 'medium';
  @Input({ transform: toResolution }) resolution = DEFAULT_CAPTURE_RESOLUTION;
  /** When set, every new photo is uploaded through it and the list holds its records. */
  @Input() storageFile: StorageFileCallback | null | undefined;

  /**
   * Emits the live list and not a copy, so a listener that wants to keep a state must copy it.
   */
  @Output('onFinish') finish = new EventEmitter<ImageEntry[]>();
  @Output() loadingChange = new EventEmitter<boolean>();

  /** The photo being uploaded; the component is uploading exactly while it is set. */
  uploadingPreview: string | undefined;

  /**
   * Present only in multiple mode with at least one photo, because the template draws the
   * container in that branch alone.
   */
  @ViewChild('carousel') carousel?: ElementRef<SwiperContainer>;

  readonly icons = { library: imagesOutline, camera: cameraOutline, remove: closeCircle };

  /**
   * A data URL is its own source; a stored record gives its url, and a missing entry or url gives
   * an empty source.
   */
  entrySrc(entry: ImageEntry): string {
    return typeof entry === 'string' ? entry : (entry?.url ?? '');
  }

  capturePhotos(): Promise<void> {
    return this.capture(CaptureSource.Photos);
  }

  captureCamera(): Promise<void> {
    return this.capture(CaptureSource.Camera);
  }

  /**
   * The shared path of both buttons. The checks come first so that a refused tap never opens the
   * library or the camera, and failures are handled here, so the promise given to the click
   * handler does not reject for them.
   */
  async capture(source: CaptureSource): Promise<void> {
    if (this.uploadingPreview) return;
    // With a limit of 3, a list of two lets one more in and a list of three is refused.
    if (this.list.length >= this.max_limit) {
      await this.alert.toast(limitText(this.max_limit)).catch((err) => console.error('[ImageUpload] toast failed', err));
      return;
    }
    let dataUrl: string;
    try {
      dataUrl = (await this.mediaCapture.cam({ resolution: this.resolution, source })).dataUrl;
    } catch (err) {
      // Cancelling also ends here, which is why it is logged and not shown to the user.
      console.error('[ImageUpload] capture failed', err);
      return;
    }
    // The callback is read after the capture, so the one bound at that moment decides between
    // uploading and keeping the data URL.
    if (this.storageFile) await this.upload(this.storageFile, dataUrl);
    else this.addEntry(dataUrl);
  }

  remove(position: number): void {
    // Without this check splice would take -1 as the last entry and remove the wrong photo.
    if (position < 0 || position >= this.list.length) return;
    this.list.splice(position, 1);
    this.stepCarouselBack();
    this.finish.emit(this.list);
  }

  /** Empties the list without telling the page. */
  clear(): void {
    // Assigns a new array instead of emptying the old one, so an array the page bound keeps its
    // entries.
    this.list = [];
  }

  ngOnDestroy(): void {
    // The page must not stay blocked on an upload it can no longer see end.
    this.endUploading();
  }

  private addEntry(entry: ImageEntry): void {
    // Pushing keeps the page's array up to date; in single mode the new array leaves the page's
    // own untouched, and the page learns of it by the event below.
    if (this.multiple) this.list.push(entry);
    else this.list = [entry];
    this.finish.emit(this.list);
  }

  /**
   * Runs one upload from preview to record. On success the page gets the finish event first and
   * the end of loading after it, since the finally block runs last.
   */
  private async upload(storageFile: StorageFileCallback, dataUrl: string): Promise<void> {
    // Set before the first await, so a second capture is already refused while the callback is
    // working.
    this.uploadingPreview = dataUrl;
    this.loadingChange.emit(true);
    try {
      // The name takes its extension from the data URL's type: image/png at time 42 gives
      // nb-image-upload-42.png.
      const name = uploadFileName(dataUrlMimeType(dataUrl), Date.now());
      const file = dataUrlToFile(dataUrl, name);
      const record = await storageFile(file, name);
      // Thrown inside the try block so that an unusable record takes the same way as a rejected
      // upload: logged, toasted and not added.
      if (!record || typeof record.url !== 'string' || record.url === '') throw new Error(MISSING_URL_TEXT);
      this.addEntry(record);
    } catch (err) {
      console.error('[ImageUpload] upload failed', err);
      // Not awaited, so the preview and the loading state end without waiting for the toast; its
      // own rejection is caught here because nothing else would handle it.
      this.alert.toast(UPLOAD_FAILED_TEXT).catch((e) => console.error('[ImageUpload] toast failed', e));
    } finally {
      this.endUploading();
    }
  }

  private endUploading(): void {
    // Reached from both the end of an upload and the destruction of the component. Whichever comes
    // second finds the preview unset and returns, so loadingChange gives one false for each true.
    if (!this.uploadingPreview) return;
    this.uploadingPreview = undefined;
    this.loadingChange.emit(false);
  }

  /**
   * Moves the view to the previous slide after a removal: from index 2 to 1, while index 0 stays
   * put.
   */
  private stepCarouselBack(): void {
    // Undefined in single mode, and also while the carousel element has not been set up yet; the
    // removal itself does not depend on it.
    const swiper = this.carousel?.nativeElement?.swiper;
    if (swiper && typeof swiper.activeIndex === 'number' && swiper.activeIndex >= 1) swiper.slidePrev(CAROUSEL_STEP_MS);
  }
}
