/*
 * Tests the viewer modal against a fake gallery, a fake image loader and a stubbed dismiss. Each
 * test creates the component, calls ionViewDidEnter itself, as the modal would after its
 * transition, and then plays the user through the fake gallery. What is checked is the wiring:
 * which items and options reach the gallery, when sizes are measured, how the title follows the
 * slides, and when the modal is dismissed. Several tests turn on timing, because the gallery is
 * created asynchronously and the viewer may be gone before it arrives.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { IMAGE_LOADER } from './image-loader';
import { FakeImageLoader } from './image-loader.mock';
import { ModalImageViewerComponent } from './modal-image-viewer.component';
import { SharedImageModule } from './shared-image.module';
import { ZOOMABLE_GALLERY } from './zoomable-gallery';
import { FakeZoomableGallery } from './zoomable-gallery.mock';

const PICTURES = ['p1.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg', 'p5.jpg'];

describe('app-modal-image-viewer', () => {
  let galleries: FakeZoomableGallery;
  let loader: FakeImageLoader;
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    galleries = new FakeZoomableGallery();
    loader = new FakeImageLoader();
    // Has to return a promise, since the viewer attaches a catch to the result of dismiss.
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [SharedImageModule],
      providers: [
        provideTranslateService({ fallbackLang: 'zh-tw' }),
        { provide: ZOOMABLE_GALLERY, useValue: galleries },
        { provide: IMAGE_LOADER, useValue: loader },
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('zh-tw', { ModalImageViewerTitle: '圖片瀏覽器 ({{current}}/{{total}})' });
    translate.use('zh-tw');
  });

  // Sets the inputs and renders, but opens no gallery; the test has to call ionViewDidEnter for
  // that. The title is read afresh at each call.
  function open(images: string[], index: number) {
    const fixture = TestBed.createComponent(ModalImageViewerComponent);
    fixture.componentInstance.images = images;
    fixture.componentInstance.index = index;
    fixture.detectChanges();
    const title = () => (fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent?.trim();
    return { fixture, viewer: fixture.componentInstance, title };
  }

  // A timer runs after the pending microtasks, so the loader's promise and the viewer's handlers
  // on it are done by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('opens the gallery after the enter transition, at the index, with close and zoom only', async () => {
    const { fixture, viewer } = open(PICTURES, 2);
    expect(galleries.created).toHaveLength(0);
    await viewer.ionViewDidEnter();
    const gallery = galleries.last!;
    expect(gallery.root).toBe(fixture.nativeElement.querySelector('.nb-gallery-root'));
    expect(gallery.items).toEqual(PICTURES.map((src) => ({ src, w: 0, h: 0 })));
    expect(gallery.options).toEqual({ index: 2, closeEl: true, zoomEl: true, shareEl: false, fullscreenEl: false, counterEl: false });
    expect(gallery.opened).toBe(true);
    // The placement is written with the important priority, after the gallery has opened.
    expect(gallery.outer.style.getPropertyPriority('margin-top')).toBe('important');
    expect(gallery.outer.style.getPropertyPriority('height')).toBe('important');
  });

  // The counter fields change only in the slide handler, so opening at index 2 still reads 1/1.
  // Sliding to index 3 of five pictures gives 3 + 1, hence 4/5.
  it('reads 1 of 1 until the first change of slide, then follows the gallery', async () => {
    const { fixture, viewer, title } = open(PICTURES, 2);
    await viewer.ionViewDidEnter();
    fixture.detectChanges();
    expect(title()).toBe('圖片瀏覽器 (1/1)');
    galleries.last!.slideTo(3);
    fixture.detectChanges();
    expect(title()).toBe('圖片瀏覽器 (4/5)');
  });

  it('measures an item once before it is shown, then asks the gallery to lay it out again', async () => {
    const { viewer } = open(PICTURES, 2);
    await viewer.ionViewDidEnter();
    const gallery = galleries.last!;
    // The fake gallery offers just the slide it opens at, so a single picture is requested here.
    expect(loader.requested).toEqual(['p3.jpg']);
    loader.finish('p3.jpg', { width: 1200, height: 900 });
    await settle();
    expect(gallery.items[2]).toEqual({ src: 'p3.jpg', w: 1200, h: 900 });
    expect(gallery.remeasured).toBe(1);

    // The item now has a width and height of at least 1, so offering it again starts no second
    // load.
    gallery.show(2);
    expect(loader.requested).toEqual(['p3.jpg']);
  });

  // A failed load leaves the sizes at 0 and does not ask for a new layout.
  it('leaves an item that fails to load unmeasured', async () => {
    const { viewer } = open(PICTURES, 0);
    await viewer.ionViewDidEnter();
    loader.fail('p1.jpg');
    await settle();
    expect(galleries.last!.items[0]).toEqual({ src: 'p1.jpg', w: 0, h: 0 });
    expect(galleries.last!.remeasured).toBe(0);
  });

  it('dismisses with false when the gallery closes, and takes the gallery down with the view', async () => {
    const { fixture, viewer } = open(['only.jpg'], 0);
    await viewer.ionViewDidEnter();
    galleries.last!.close();
    expect(dismiss).toHaveBeenCalledWith(false);

    // The second viewer is destroyed while its gallery is open, which exercises ngOnDestroy
    // instead of the close handler.
    const second = open(PICTURES, 0);
    await second.viewer.ionViewDidEnter();
    second.fixture.destroy();
    expect(galleries.last!.destroyed).toBe(true);
    fixture.destroy();
  });

  // The second call finds the opening flag set and returns at once, so one gallery is created. In
  // the second half the view is destroyed while create is still pending; the gallery that arrives
  // is taken down without being opened.
  it('opens one gallery however often it is asked while the gallery loads, and none for a viewer closed meanwhile', async () => {
    const { viewer } = open(PICTURES, 0);
    await Promise.all([viewer.ionViewDidEnter(), viewer.openGallery()]);
    expect(galleries.created).toHaveLength(1);

    const closed = open(PICTURES, 1);
    const entering = closed.viewer.ionViewDidEnter();
    closed.fixture.destroy();
    await entering;
    expect(galleries.last!.destroyed).toBe(true);
    expect(galleries.last!.opened).toBe(false);
  });

  it('closes itself when the gallery cannot be loaded, rather than stand open with no way out', async () => {
    galleries.unloadable = true;
    // The viewer logs the failed load, and the spy keeps that expected message out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { viewer } = open(PICTURES, 0);
    await viewer.ionViewDidEnter();
    expect(dismiss).toHaveBeenCalledWith(false);
  });
});
