/*
 * Shows one picture in three states: a shimmering placeholder while it loads, a grey one when
 * there is no path, and then the picture itself. On init the path goes to the injected loader, and
 * its success sets the flag that lets the template draw the image element. With scale equal to the
 * text 'true', the picture sits in a button that opens the viewer modal with the record's list or,
 * lacking one, the path alone. The empty or loading decision is made once, at init; later path
 * changes act only through the template bindings.
 */
import { Component, EventEmitter, Input, NgZone, OnInit, Output, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { imageOutline } from 'ionicons/icons';
import { IMAGE_LOADER } from './image-loader';
import { ModalImageViewerComponent } from './modal-image-viewer.component';

/**
 * A picture tile: a placeholder until the picture has loaded, then the picture,
 * which opens the zoomable viewer when the tile is tappable.
 */
@Component({
  selector: 'nb-image',
  standalone: false,
  template: `
    @if (!data_ready || empty) {
      <div class="nb-image__placeholder" [class.nb-image__placeholder--loading]="!data_ready" [class.nb-image__placeholder--empty]="data_ready && empty">
        <ion-icon [icon]="placeholderIcon" aria-hidden="true"></ion-icon>
      </div>
    } @else if (scale === 'true') {
      <button type="button" class="nb-image__zoomable" [attr.aria-label]="'TextZoomImage' | translate" (click)="openViewer()">
        <img class="nb-image__picture nb-image__picture--rounded" [src]="path" alt="" (load)="imageLoad.emit()" />
        @if (tapHint) {
          <span class="nb-image__hint" aria-hidden="true">{{ 'TextZoomImage' | translate }}</span>
        }
      </button>
    } @else {
      <img class="nb-image__picture" [src]="path" alt="" (load)="imageLoad.emit()" />
    }
  `,
  styles: [
    `
      :host { display: block; }
      .nb-image__placeholder { width: 100%; min-height: 120px; height: 100%; display: flex; align-items: center; justify-content: center; font-size: 56px; color: #fff; }
      .nb-image__placeholder--loading { background: linear-gradient(90deg, #d7dbdf, #eef0f2, #d7dbdf); background-size: 300% 100%; animation: nb-image-shimmer 3s linear infinite; }
      .nb-image__placeholder--empty { background: #c8cdd2; }
      @keyframes nb-image-shimmer { 0% { background-position: 100% 0; } 100% { background-position: -200% 0; } }
      .nb-image__zoomable { position: relative; display: block; width: 100%; padding: 0; border: 0; background: none; font: inherit; cursor: pointer; }
      .nb-image__picture { display: block; width: 100%; }
      .nb-image__picture--rounded { border-radius: 6px; }
      .nb-image__hint { display: block; position: absolute; left: 0; right: 0; bottom: 0; height: 40px; line-height: 40px; text-align: center; color: #fff; background: rgba(0, 0, 0, 0.45); border-radius: 0 0 6px 6px; font-size: 14px; }
    `,
  ],
})
export class ImageComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly loader = inject(IMAGE_LOADER);
  /**
   * Used to set data_ready inside Angular's zone, so that the view is refreshed even if the loader
   * settles outside it.
   */
  private readonly zone = inject(NgZone);

  @Input() path: string | null | undefined;
  /**
   * Pictures handed to the viewer on a tap; the tile itself draws path, whatever this list holds.
   */
  @Input() images: string[] = [];
  @Input() index = 0;
  /** Only the text "true" makes the tile tappable; pages bind it as an attribute. */
  @Input() scale: string | boolean = 'true';
  @Input() tapHint = true;

  /** Each time the shown picture element finishes loading. */
  @Output() imageLoad = new EventEmitter<void>();

  /**
   * False means loading. The template tests this flag together with empty: the picture is drawn
   * when data_ready is true and empty is false.
   */
  data_ready = false;
  empty = false;

  readonly placeholderIcon = imageOutline;

  ngOnInit(): void {
    // An empty string counts as no path, like null and undefined. Both flags must be set here,
    // because empty alone would leave the loading look in place.
    if (!this.path) {
      this.data_ready = true;
      this.empty = true;
      return;
    }
    // A picture that never loads keeps the loading placeholder; nothing to report.
    this.loader.load(this.path).then(
      () => this.zone.run(() => (this.data_ready = true)),
      () => undefined,
    );
  }

  async openViewer(): Promise<void> {
    // A missing or empty list falls back to the path: [] with path 'a.jpg' gives ['a.jpg']. A null
    // path becomes an empty string, so the viewer still gets a list of strings.
    const images = this.images?.length ? this.images : [this.path ?? ''];
    // Failures of both create and present end in the log, so the click handler, which does not
    // wait for this promise, leaves no unhandled rejection.
    try {
      const modal = await this.modalCtrl.create({
        component: ModalImageViewerComponent,
        componentProps: { images, index: this.index },
      });
      await modal.present();
    } catch (err) {
      console.error('[ImageComponent] cannot open the image viewer', err);
    }
  }
}
