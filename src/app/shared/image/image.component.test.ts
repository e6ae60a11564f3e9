/*
 * Drives the picture tile through a small host component, so the inputs arrive by template binding
 * and the load events are counted as a page would count them. The image loader and the modal
 * controller are replaced by fakes: a test decides when a picture loads or fails, then reads the
 * DOM and the recorded calls. The usual order is to render, finish or fail the load, settle, and
 * then look or tap. Without the settle step, the promise callbacks have not run and the view still
 * shows its earlier state.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { IMAGE_LOADER } from './image-loader';
import { FakeImageLoader } from './image-loader.mock';
import { ModalImageViewerComponent } from './modal-image-viewer.component';
import { SharedImageModule } from './shared-image.module';

@Component({
  imports: [SharedImageModule],
  template: `<nb-image [path]="path" [images]="images" [index]="index" [scale]="scale" [tapHint]="tapHint" (imageLoad)="loads = loads + 1"></nb-image>`,
})
class HostComponent {
  path: string | null | undefined = 'https://cdn.example/a.jpg';
  images: string[] = [];
  index = 0;
  scale: string | boolean = 'true';
  tapHint = true;
  /**
   * Raised by the template on each imageLoad event, so a test can compare the number of reports
   * with the number of load events it dispatched.
   */
  loads = 0;
}

describe('nb-image', () => {
  let loader: FakeImageLoader;
  let present: ReturnType<typeof vi.fn>;
  let create: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    loader = new FakeImageLoader();
    present = vi.fn(async () => undefined);
    // Resolves to an object holding just present, the one member of the modal that the tile uses.
    create = vi.fn(async () => ({ present }));
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        provideTranslateService({ fallbackLang: 'zh-tw' }),
        { provide: IMAGE_LOADER, useValue: loader },
        { provide: ModalController, useValue: { create } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('zh-tw', { TextZoomImage: '放大圖片' });
    translate.use('zh-tw');
  });

  // Inputs are assigned before the first detectChanges, because that call runs the tile's
  // ngOnInit, which decides from the path whether to load or to stay empty. The element getters
  // query afresh at each call, since the tile swaps its elements between states.
  function render(set: Partial<HostComponent> = {}) {
    const fixture = TestBed.createComponent(HostComponent);
    Object.assign(fixture.componentInstance, set);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      el,
      img: () => el.querySelector('img'),
      hint: () => el.querySelector('.nb-image__hint'),
      placeholder: () => el.querySelector('.nb-image__placeholder'),
      // Clicks whatever element the tile currently has at its top: the placeholder, the zoom
      // button or the plain picture.
      tap: () => (el.querySelector('nb-image > *') as HTMLElement).click(),
    };
  }

  // Two microtask turns let a finished load reach the tile's handler, or let openViewer get past
  // its await on create and call present. The redraw comes afterwards so that it sees the changed
  // flags.
  const settle = async (fixture: { detectChanges(): void }) => {
    await Promise.resolve();
    await Promise.resolve();
    fixture.detectChanges();
  };

  // All three values are falsy, so ngOnInit returns before it asks the loader, which is why the
  // requested list stays empty.
  it.each([[''], [null], [undefined]])('with path %j shows the grey empty placeholder, no hint, and ignores taps', async (path) => {
    const t = render({ path });
    expect(t.placeholder()?.classList).toContain('nb-image__placeholder--empty');
    expect(t.img()).toBeNull();
    expect(t.hint()).toBeNull();
    t.tap();
    await settle(t.fixture);
    expect(create).not.toHaveBeenCalled();
    expect(loader.requested).toEqual([]);
  });

  it('shows the moving placeholder until the picture has loaded, then the picture with the hint', async () => {
    const t = render();
    expect(t.placeholder()?.classList).toContain('nb-image__placeholder--loading');
    expect(loader.requested).toEqual(['https://cdn.example/a.jpg']);
    loader.finish('https://cdn.example/a.jpg');
    await settle(t.fixture);
    expect(t.placeholder()).toBeNull();
    expect(t.img()?.getAttribute('src')).toBe('https://cdn.example/a.jpg');
    expect(t.hint()?.textContent?.trim()).toBe('放大圖片');
  });

  // The rejection is swallowed in the tile and data_ready stays false, so the shimmer remains.
  it('stays on the loading placeholder when the picture cannot be loaded', async () => {
    const t = render();
    loader.fail('https://cdn.example/a.jpg');
    await settle(t.fixture);
    expect(t.placeholder()?.classList).toContain('nb-image__placeholder--loading');
  });

  // With an empty list the viewer gets the path as a list of one. In the second case the tile
  // still shows a.jpg, while the viewer receives the five given pictures and index 2.
  it.each<[string, Partial<HostComponent>, { images: string[]; index: number }]>([
    ['without a list, with the path alone', {}, { images: ['https://cdn.example/a.jpg'], index: 0 }],
    [
      'with the record’s list, at the given position',
      { images: ['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg'], index: 2 },
      { images: ['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg'], index: 2 },
    ],
  ])('a tap opens the viewer %s', async (_case, set, props) => {
    const t = render(set);
    loader.finish('https://cdn.example/a.jpg');
    await settle(t.fixture);
    t.tap();
    await settle(t.fixture);
    expect(create).toHaveBeenCalledWith({ component: ModalImageViewerComponent, componentProps: props });
    expect(present).toHaveBeenCalledTimes(1);
  });

  // The template compares strictly with the lower-case text 'true', so the boolean true and 'TRUE'
  // fall into the plain branch just as 'false' does.
  it.each<[string, string | boolean]>([
    ['the boolean true', true],
    ['"false"', 'false'],
    ['"TRUE"', 'TRUE'],
  ])('with scale %s shows a plain picture that does nothing when tapped', async (_case, scale) => {
    const t = render({ scale });
    loader.finish('https://cdn.example/a.jpg');
    await settle(t.fixture);
    expect(t.img()).not.toBeNull();
    expect(t.hint()).toBeNull();
    t.img()!.click();
    await settle(t.fixture);
    expect(create).not.toHaveBeenCalled();
  });

  it('with tapHint false hides the hint but still opens the viewer', async () => {
    const t = render({ tapHint: false });
    loader.finish('https://cdn.example/a.jpg');
    await settle(t.fixture);
    expect(t.hint()).toBeNull();
    t.tap();
    await settle(t.fixture);
    expect(create).toHaveBeenCalledTimes(1);
  });

  // The empty state is settled once in ngOnInit, and a later change of the input does not run that
  // again.
  it('keeps the empty placeholder when a path arrives after creation', async () => {
    const t = render({ path: '' });
    t.fixture.componentInstance.path = 'https://cdn.example/late.jpg';
    t.fixture.detectChanges();
    await settle(t.fixture);
    expect(t.placeholder()?.classList).toContain('nb-image__placeholder--empty');
    expect(t.img()).toBeNull();
  });

  // After the first load data_ready stays true, so a new path goes straight to the src binding
  // with no placeholder in between. One event for a.jpg and one for b.jpg make two reports.
  it('shows a changed path directly and reports every load of the shown picture', async () => {
    const t = render();
    loader.finish('https://cdn.example/a.jpg');
    await settle(t.fixture);
    t.img()!.dispatchEvent(new Event('load'));
    t.fixture.componentInstance.path = 'https://cdn.example/b.jpg';
    t.fixture.detectChanges();
    expect(t.placeholder()).toBeNull();
    expect(t.img()?.getAttribute('src')).toBe('https://cdn.example/b.jpg');
    t.img()!.dispatchEvent(new Event('load'));
    expect(t.fixture.componentInstance.loads).toBe(2);
  });
});
