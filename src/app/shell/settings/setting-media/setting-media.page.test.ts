/*
 * Drives the photo size page through its rendered buttons against an in-memory store. openPage
 * builds the page on a given store and waits until the stored record has been read and drawn;
 * shown then reads a card's labels and tap clicks one of them. The tests compare what is on screen
 * with the record in the store, and in places with what readPhotoResolution gives the code that
 * takes photos.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { StorageKey } from '../../../core/storage/storage-key';
import { StorageService } from '../../../core/storage/storage.service';
import { InMemoryStorage } from '../../../core/storage/storage.service.mock';
import { MediaCameraSetting, readPhotoResolution } from '../../../shared/media/media-camera-setting';
import { flush, provideTestTranslations, useLanguage } from '../../../shared/testing/shared-test-kit';
import { SettingMediaPageModule } from './setting-media.module';
import { SettingMediaPage } from './setting-media.page';

type Card = 'package' | 'board' | 'repair';

/**
 * A test that needs a stored record must write it before this call, because the page reads the
 * store once, in ngOnInit.
 */
async function openPage(storage: Pick<StorageService, 'getData' | 'setData'> = new InMemoryStorage()) {
  TestBed.configureTestingModule({
    imports: [SettingMediaPageModule],
    providers: [provideTestTranslations(), provideRouter([]), { provide: StorageService, useValue: storage }],
  });
  useLanguage('zh-tw');
  const fixture: ComponentFixture<SettingMediaPage> = TestBed.createComponent(SettingMediaPage);
  fixture.detectChanges();
  await fixture.whenStable();
  // ngOnInit does not hand out the promise of its read, so pending work is flushed before the
  // second detectChanges draws the marked choice.
  await flush();
  fixture.detectChanges();
  // Queried afresh at each call, so the result follows the current DOM.
  const buttons = (card: Card) => Array.from(fixture.nativeElement.querySelectorAll(`.media-card--${card} ion-button`)) as HTMLElement[];
  return {
    fixture,
    page: fixture.componentInstance,
    /** The labels of a card's buttons, the filled one in brackets. */
    shown(card: Card): string[] {
      fixture.detectChanges();
      // fill is read as a property of the element, not as an attribute; 'solid' marks the selected
      // choice.
      return buttons(card).map((b) => ((b as HTMLElement & { fill?: string }).fill === 'solid' ? `[${b.textContent!.trim()}]` : b.textContent!.trim()));
    },
    async tap(card: Card, label: string): Promise<void> {
      const button = buttons(card).find((b) => b.textContent!.trim() === label);
      // A label the card does not offer fails loudly instead of passing as a tap without effect.
      if (!button) throw new Error(`no ${label} in ${card}`);
      button.click();
      await flush();
      fixture.detectChanges();
    },
  };
}

describe('SettingMediaPage', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('on a fresh device shows 中解析度 everywhere and stores nothing until a tap; readers meanwhile use 720', async () => {
    const storage = new InMemoryStorage();
    const { shown, page } = await openPage(storage);

    expect(page).toBeTruthy();
    expect(shown('package')).toEqual(['低解析度', '[中解析度]', '高解析度']);
    expect(shown('board')).toEqual(['低解析度', '[中解析度]', '高解析度', '超高解析度']);
    expect(shown('repair')).toEqual(['低解析度', '[中解析度]', '高解析度', '超高解析度']);
    // The default choice is only marked on screen; a record comes into being with the first tap.
    expect(storage.rows.size).toBe(0);
    expect(await readPhotoResolution(storage, 'package')).toBe(720);
  });

  // The last column is the one label expected to be filled, undefined where no button may be. A
  // parcel size of 1440 matches none of 480, 720 and 1080, so that card shows no choice although
  // the record has a value.
  it.each<[string, MediaCameraSetting, Record<Card, string | undefined>]>([
    ['every field set', { package: 480, board: 1440, repair: 1080 }, { package: '低解析度', board: '超高解析度', repair: '高解析度' }],
    ['no repair field', { package: 1080, board: 720 }, { package: '高解析度', board: '中解析度', repair: undefined }],
    ['a parcel size not offered for parcels', { package: 1440, board: 480, repair: 480 }, { package: undefined, board: '低解析度', repair: '低解析度' }],
    ['zero and unknown sizes', { package: 0, board: 999, repair: 720 }, { package: undefined, board: undefined, repair: '中解析度' }],
  ])('marks the stored choice of each card (%s)', async (_case, stored, expected) => {
    const storage = new InMemoryStorage();
    await storage.setData(StorageKey.SettingMediaCemara, stored);
    const { shown } = await openPage(storage);

    for (const card of ['package', 'board', 'repair'] as Card[]) {
      const filled = shown(card).filter((label) => label.startsWith('['));
      // Comparing the whole list also catches a second filled button in the same card.
      expect(filled, card).toEqual(expected[card] ? [`[${expected[card]}]`] : []);
    }
  });

  it('stores the whole setting at each tap, the untouched fields at their defaults', async () => {
    const storage = new InMemoryStorage();
    const { shown, tap } = await openPage(storage);

    await tap('board', '超高解析度');
    // The tap changes board alone; package and repair come from the defaults the page started
    // with, 720 each.
    expect(storage.peek(StorageKey.SettingMediaCemara)).toEqual({ board: 1440, package: 720, repair: 720 });
    expect(shown('board')).toEqual(['低解析度', '中解析度', '高解析度', '[超高解析度]']);
    // The other cards are not touched by a tap in this one.
    expect(shown('package')).toEqual(['低解析度', '[中解析度]', '高解析度']);

    await tap('package', '高解析度');
    // The board value of the first tap is still there, since each tap builds on the setting the
    // page holds.
    expect(storage.peek(StorageKey.SettingMediaCemara)).toEqual({ board: 1440, package: 1080, repair: 720 });
    expect(await readPhotoResolution(storage, 'package')).toBe(1080);
  });

  it('keeps a field the stored record lacks absent, so its readers still use 720', async () => {
    const storage = new InMemoryStorage();
    await storage.setData(StorageKey.SettingMediaCemara, { package: 1080, board: 480 });
    const { tap } = await openPage(storage);

    await tap('package', '低解析度');
    // The stored record replaces the defaults whole, so repair is not filled in with 720 when the
    // tap writes it back.
    expect(storage.peek(StorageKey.SettingMediaCemara)).toEqual({ package: 480, board: 480 });
    expect(await readPhotoResolution(storage, 'repair')).toBe(720);
  });

  it('writes again on a tap of the selected choice and never clears a card; a tap without a value does nothing', async () => {
    const storage = new InMemoryStorage();
    const setData = vi.spyOn(storage, 'setData');
    const { shown, tap, page } = await openPage(storage);

    await tap('repair', '中解析度');
    await tap('repair', '中解析度');
    // There is no check for an unchanged value: two taps on the same choice give two writes.
    expect(setData).toHaveBeenCalledTimes(2);
    expect(shown('repair')).toEqual(['低解析度', '[中解析度]', '高解析度', '超高解析度']);

    // Both undefined and 0 are falsy, so the handler returns before it marks or stores anything.
    page.onClickRepairSize(undefined);
    page.onClickRepairSize(0);
    expect(setData).toHaveBeenCalledTimes(2);
  });

  it('after a failed read selects nothing, and a failed write keeps the new choice on screen', async () => {
    // Both calls reject. The failed read skips the marking of all three cards, while the page's
    // setting keeps its defaults.
    const storage = {
      getData: vi.fn(async () => Promise.reject(new Error('store closed'))),
      setData: vi.fn(async () => Promise.reject(new Error('store closed'))),
    };
    const { shown, tap } = await openPage(storage as unknown as StorageService);

    for (const card of ['package', 'board', 'repair'] as Card[]) expect(shown(card).some((l) => l.startsWith('['))).toBe(false);
    expect(console.error).toHaveBeenCalled();

    await tap('package', '低解析度');
    // Nothing was marked, yet board and repair go out as 720 from those defaults. The choice is
    // marked before the write starts, so the rejected write leaves it on screen.
    expect(storage.setData).toHaveBeenCalledWith(StorageKey.SettingMediaCemara, { board: 720, package: 480, repair: 720 });
    expect(shown('package')).toEqual(['[低解析度]', '中解析度', '高解析度']);
  });
});
