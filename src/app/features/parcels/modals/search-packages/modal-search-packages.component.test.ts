/*
 * Taps through the quick filter as a user would and checks its choices, its live counts and the
 * answer it closes with. The openWindow helper renders the component over doubled services, but
 * its filterPackages spy runs the real filter on the families given here, so the counts follow
 * from the parcels' data. Taps go through the rendered buttons and wait for the recount before
 * anything is read. The last test calls the component directly, since it needs two choices without
 * a pause between them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { UserInfoService } from '../../../../core/session/user-info.service';
import { createModalControllerDouble, provideTestTranslations, useLanguage } from '../../../../shared/testing/shared-test-kit';
import { filterPackages } from '../../parcel-filter';
import { PackageLabelInfo, PackageLabelType, PackageTypeDirection, ParcelConfig, ParcelFamilyText, ParcelFilter, ParcelRecord } from '../../parcel.model';
import { ParcelService } from '../../parcel.service';
import { RootPackagePageModule } from '../../pages/root-package/root-package.module';
import { ModalSearchPackagesComponent } from './modal-search-packages.component';

const LABELS: PackageLabelInfo[] = [
  { package_label_id: 'lb-parcel', type: PackageLabelType.Type, direction: PackageTypeDirection.Forward, name: { zhTw: '一般包裹' } },
  { package_label_id: 'lb-send', type: PackageLabelType.Type, direction: PackageTypeDirection.Backward, name: { zhTw: '住戶寄件' } },
  { package_label_id: 'lb-fragile', type: PackageLabelType.Default, name: { zhTw: '易碎' } },
];
/**
 * "B棟13樓" contains "3樓" as plain text, so these two families show whether an address part is
 * matched as a whole floor or as a mere substring.
 */
const FAMILIES = new Map<string, ParcelFamilyText>([
  ['f3', { family_name: 'A棟3樓', family_address: '幸福路100號A棟3樓' }],
  ['f13', { family_name: 'B棟十三樓', family_address: '幸福路100號B棟13樓' }],
]);
const DAY = 86400_000;

/**
 * The age is taken back from the moment of the call, so a parcel keeps its place in the day ranges
 * whenever the tests run.
 */
function parcel(id: string, family_id: string, pickup: boolean, ageMs: number, labels: string[] = ['lb-parcel']): ParcelRecord {
  return { package_id: id, serial_id: id, version: 'v4', family_id, user_id: 'u', user_name: 'n', labels, logistics_ids: [], places: [], pickup, create_at: new Date(Date.now() - ageMs).toISOString() };
}

/**
 * Loading and recounting each await several promises in turn; six timer turns let such a chain
 * settle, where a single awaited promise could return midway.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

async function openWindow(packages: ParcelRecord[], options: { config?: () => Promise<ParcelConfig | undefined> } = {}) {
  const modals = createModalControllerDouble();
  const service = {
    getConfig: vi.fn(options.config ?? (async () => ({ types: ['lb-parcel', 'lb-send', 'lb-fragile'], labels: ['lb-fragile'] }))),
    getLabel: vi.fn((id: string) => LABELS.find((l) => l.package_label_id === id)),
    filterPackages: vi.fn(async (list: ParcelRecord[], filter: ParcelFilter) => filterPackages(list, filter, FAMILIES)),
  };
  const session = { getCurrentCommunity: vi.fn(async () => ({ community_id: 'c', name: '幸福', address_main_canned: ['A棟', 'B棟'], address_sub_canned: ['3樓', '13樓'] })) };
  // The window is not standalone, so its template resolves through the imported page module.
  TestBed.configureTestingModule({
    imports: [RootPackagePageModule],
    providers: [
      provideTestTranslations(),
      { provide: ModalController, useValue: modals },
      { provide: ParcelService, useValue: service },
      { provide: UserInfoService, useValue: session },
    ],
  });
  useLanguage('zh-tw');
  const fixture: ComponentFixture<ModalSearchPackagesComponent> = TestBed.createComponent(ModalSearchPackagesComponent);
  // The input is set before the first detectChanges, which runs ngOnInit and starts the loading.
  fixture.componentRef.setInput('packages', packages);
  // The first round starts the loading and waits for it; the second renders the option rows, which
  // appear only once data_ready is true.
  for (let i = 0; i < 2; i++) {
    fixture.detectChanges();
    await flush();
  }
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // The row is part of the lookup because "易碎" stands among both the types and the labels; the
  // text alone would find just the first button.
  const button = (row: string, text: string) =>
    Array.from(root.querySelectorAll(`[data-row="${row}"] ion-button`)).find((b) => b.textContent?.trim() === text) as HTMLElement;
  const tap = async (row: string, text: string) => {
    button(row, text).click();
    await flush();
    fixture.detectChanges();
  };
  const footer = () => root.querySelector('.search-packages__search') as HTMLElement & { disabled?: boolean };
  return { fixture, window: fixture.componentInstance, modals, service, root, button, tap, footer };
}

describe('ModalSearchPackagesComponent', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // One second, two days and five days old, these parcels fall into different creation ranges. The
  // family of "gone" is missing from FAMILIES, so that parcel is never counted.
  const list = [
    parcel('a-open', 'f3', false, 1000),
    parcel('a-done', 'f3', true, 2 * DAY),
    parcel('b-open', 'f13', false, 5 * DAY, ['lb-send']),
    parcel('gone', 'f-gone', false, 1000),
  ];

  it('opens with nothing chosen and the search disabled; a choice counts, undoing it counts every known parcel', async () => {
    const { footer, tap, window } = await openWindow(list);
    // Both counts are zero although parcels are loaded: they start at 0 and nothing recounts until
    // the first tap.
    expect(footer().textContent?.trim()).toBe('查詢已簽收 0 筆, 未簽收 0 筆');
    expect(footer().disabled).toBe(true);

    await tap('sub', '3樓');
    // 3樓 is not the 13樓 of the second family.
    expect(footer().textContent?.trim()).toBe('查詢已簽收 1 筆, 未簽收 1 筆');
    await tap('sub', '3樓');
    // The undone choice recounts with empty criteria, which match every parcel of a known family:
    // a-done picked up, a-open and b-open not. "gone" would have made it 3.
    expect(footer().textContent?.trim()).toBe('查詢已簽收 1 筆, 未簽收 2 筆');
    expect(footer().disabled).toBe(false);
    expect(window._address_datas).toEqual([]);
  });

  it('shares the choice of an id that stands both as a type and as a label', async () => {
    const { tap, button, window } = await openWindow(list);
    await tap('labels', '易碎');
    // Angular sets fill and color as element properties, which the HTMLElement type does not know,
    // hence the cast.
    const prop = (el: HTMLElement, name: string) => (el as unknown as Record<string, unknown>)[name];
    expect(prop(button('types', '易碎'), 'fill')).toBe('solid');
    expect(prop(button('labels', '易碎'), 'fill')).toBe('solid');
    // Both buttons write the same key of the labels record, so the id is sent once, not once per
    // row.
    expect(window._label_datas).toEqual(['lb-fragile']);
    expect([prop(button('types', '住戶寄件'), 'color'), prop(button('types', '一般包裹'), 'color')]).toEqual(['danger', 'primary']);
  });

  it('keeps at most one creation range; a second tap on it removes it', async () => {
    const { tap, window } = await openWindow(list);
    await tap('days', '昨天');
    await tap('days', '今天');
    // toEqual ignores that create_days has no prototype; toStrictEqual would fail on it.
    expect(window.create_days).toEqual({ '0': true });
    expect(window._filter_day?.name).toBe('今天');
    expect([window.match_pickup_counts, window.match_non_pickup_counts]).toEqual([0, 1]);
    await tap('days', '今天');
    expect(window.create_days).toEqual({});
    expect(window._filter_day).toBeUndefined();
  });

  it('closes with the chosen criteria, or with nothing from the back button', async () => {
    const { tap, root, modals, window } = await openWindow(list);
    await tap('main', 'A棟');
    await tap('types', '住戶寄件');
    await tap('days', '過去7天');
    (root.querySelector('.search-packages__search') as HTMLElement).click();
    // Index 3 is "過去7天" in the fixed order of the ranges; the answer carries that range itself,
    // not its value "7".
    expect(modals.dismiss).toHaveBeenLastCalledWith({ addresses: ['A棟'], labels: ['lb-send'], day: window.pkg_create_days[3] });
    // The modal double only records dismiss, so the window is still there and its back button can
    // be tapped after the search.
    (root.querySelector('.search-packages__back') as HTMLElement).click();
    expect(modals.dismiss).toHaveBeenLastCalledWith();
  });

  it('shows only the skeleton when the configuration cannot be read', async () => {
    const { root, window } = await openWindow(list, { config: async () => undefined });
    expect(window.data_ready).toBe(false);
    expect(root.querySelector('[data-row="types"]')).toBeNull();
    expect(root.querySelector('.search-packages__back')).not.toBeNull();
  });

  it('shows the count of the latest choice even when an earlier count finishes later', async () => {
    const { window, service } = await openWindow(list);
    let release!: () => void;
    // Only the next call is held back, which is the first tap's count of the not-picked-up
    // parcels; later calls use the normal spy again.
    service.filterPackages.mockImplementationOnce(async (l: ParcelRecord[], f: ParcelFilter) => {
      await new Promise<void>((resolve) => (release = resolve));
      return filterPackages(l, f, FAMILIES);
    });
    window.onClickAddress('3樓');
    // This tap undoes the first, so the newest criteria are empty while the count for "3樓" is
    // still waiting.
    window.onClickAddress('3樓');
    await flush();
    release();
    await flush();
    // The released count would give 1 and 1, but its run number is no longer the latest, so the 1
    // and 2 of the empty choice stay.
    expect([window.match_pickup_counts, window.match_non_pickup_counts]).toEqual([1, 2]);
  });
});
