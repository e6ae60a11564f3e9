/*
 * Hosts a zoomable gallery in a modal and keeps its title and lifetime in step with it. Once the
 * entering transition is over, the viewer turns its picture addresses into items, awaits a gallery
 * from the injected port, attaches its handlers and opens it below the header. The gallery then
 * calls back: to have an item measured, to report a change of slide, and to report its closing,
 * which dismisses the modal. Because creation is asynchronous, flags guard against a second
 * opening and against a view destroyed in the meantime.
 */
import { ChangeDetectorRef, Component, ElementRef, Input, NgZone, OnDestroy, ViewChild, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IMAGE_LOADER } from './image-loader';
import { GalleryItem, GalleryView, ZOOMABLE_GALLERY } from './zoomable-gallery';

/** Full-screen viewer of a record's pictures; it closes only through its gallery. */
@Component({
  selector: 'app-modal-image-viewer',
  standalone: false,
  template: `
    <ion-header #header>
      <ion-toolbar color="dark">
        <ion-title>{{ 'ModalImageViewerTitle' | translate: { current: current_index + 1, total: total_counts } }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <div #galleryRoot class="nb-gallery-root"></div>
  `,
  styles: [
    `
      :host { background: #000; }
      .nb-gallery-root { position: absolute; top: 0; left: 0; width: 100%; height: 100%; }
    `,
  ],
})
export class ModalImageViewerComponent implements OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly galleries = inject(ZOOMABLE_GALLERY);
  private readonly loader = inject(IMAGE_LOADER);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() images: string[] = [];
  @Input() index = 0;

  /**
   * Zero-based, with the title adding 1. This and total_counts are written on a change of slide,
   * so until then the title reads 1 of 1 whatever the starting index.
   */
  current_index = 0;
  total_counts = 1;

  /**
   * Static, so the element is resolved before the first change detection and is there when the
   * gallery is created.
   */
  @ViewChild('galleryRoot', { static: true }) galleryRoot!: ElementRef<HTMLElement>;
  @ViewChild('header', { static: true, read: ElementRef }) header!: ElementRef<HTMLElement>;

  /**
   * Set once creation has succeeded and the view still exists, and cleared again when the gallery
   * reports its close.
   */
  private gallery: GalleryView | undefined;
  private opening = false;
  private destroyed = false;

  /** The modal's entering transition has finished. */
  ionViewDidEnter(): Promise<void> {
    return this.openGallery();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.gallery?.destroy();
  }

  async openGallery(): Promise<void> {
    // The gallery field is still unset while create is pending, so the opening flag covers that
    // gap; without it two quick calls would build two galleries.
    if (this.gallery || this.opening) return;
    this.opening = true;
    // The gallery works on these same objects: sizes written into an item later are what remeasure
    // reads.
    const items: GalleryItem[] = (this.images ?? []).map((src) => ({ src, w: 0, h: 0 }));
    let gallery: GalleryView;
    try {
      gallery = await this.galleries.create(this.galleryRoot.nativeElement, items, {
        index: this.index,
        closeEl: true,
        zoomEl: true,
        shareEl: false,
        fullscreenEl: false,
        counterEl: false,
      });
    } catch (err) {
      // The viewer closes only through its gallery: without one it must not stay open.
      console.error('[ImageViewer] the gallery could not be loaded', err);
      if (!this.destroyed) this.modalCtrl.dismiss(false).catch(() => undefined);
      return;
    } finally {
      // Also runs after a failure, so a later call can try again.
      this.opening = false;
    }
    // The view went away during the await, after ngOnDestroy had found no gallery to take down, so
    // it has to be done here.
    if (this.destroyed) {
      gallery.destroy();
      return;
    }
    this.gallery = gallery;

    // Handlers are attached before open, because open offers the first item straight away. An item
    // that failed to load keeps 0 by 0 and is requested again the next time it is offered.
    gallery.onBeforeShow((_i, item) => {
      if (!item || (item.w >= 1 && item.h >= 1)) return;
      // Measured once, so the item is laid out and zoomable at its true proportions.
      this.loader.load(item.src).then(
        (size) => {
          item.w = size.width;
          item.h = size.height;
          gallery.remeasure();
        },
        () => undefined,
      );
    });
    gallery.onSlideChange(() =>
      this.zone.run(() => {
        this.current_index = gallery.currentIndex();
        this.total_counts = gallery.itemCount();
      }),
    );
    gallery.onClose(() =>
      this.zone.run(() => {
        // Cleared first, so that ngOnDestroy does not take down a gallery that has already closed.
        this.gallery = undefined;
        this.modalCtrl.dismiss(false).catch((err) => console.error('[ImageViewer] cannot close', err));
      }),
    );

    gallery.open();

    // Leaves the title bar visible: a header 56 pixels high gives a top margin of 56px and a
    // height of calc(100% - 56px).
    const headerHeight = this.header.nativeElement.offsetHeight;
    const el = gallery.element();
    el.style.setProperty('margin-top', `${headerHeight}px`, 'important');
    el.style.setProperty('height', `calc(100% - ${headerHeight}px)`, 'important');
    this.cdr.detectChanges();
  }
}
