import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController, LoadingController, ModalController, NavController } from '@ionic/angular';
import type { AlertOptions } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { createAlertMessageDouble } from '../../../../core/alert/alert-message.service.mock';
import { RoleCheckerService } from '../../../../core/role/role-checker.service';
import { FamilyLite } from '../../../../core/session/session.model';
import { UserInfoService } from '../../../../core/session/user-info.service';
import { NumbatModule, UserGroup } from '../../../../shared-domain';
import { ModelSignatureComponent } from '../../../../shared/modals/signature/model-signature.component';
import { ModalCameraPreviewComponent } from '../../../../shared/scanner/modal-camera-preview.component';
import { provideTestTranslations, useLanguage } from '../../../../shared/testing/shared-test-kit';
import { ModalSearchPackagesComponent } from '../../modals/search-packages/modal-search-packages.component';
import { PRIVATE_PARCEL_CARD_REFUSAL } from '../../parcel-card-pickup';
import { filterPackages } from '../../parcel-filter';
import { PackageLabelInfo, PackageLabelType, PackageTab, PackageTypeDirection, ParcelConfig, ParcelFamilyText, ParcelFilter, ParcelRecord } from '../../parcel.model';
import { ParcelService } from '../../parcel.service';
import { PARCEL_TAB_TEXTS, RootPackagePage } from './root-package.page';
import { RootPackagePageModule } from './root-package.module';
import { settle } from '../../../../../testing/async';

@Component({ template: '' })
class Blank {}

const LABELS: PackageLabelInfo[] = [
  { package_label_id: 'lb-parcel', type: PackageLabelType.Type, direction: PackageTypeDirection.Forward, name: { zhTw: '一般包裹', en: 'Parcel' } },
  { package_label_id: 'lb-send', type: PackageLabelType.Type, direction: PackageTypeDirection.Backward, name: { zhTw: '住戶寄件', en: 'Outgoing' } },
  { package_label_id: 'lb-fragile', type: PackageLabelType.Default, name: { zhTw: '易碎', en: 'Fragile' } },
];
const FAMILIES: Record<string, FamilyLite> = {
  f1: { family_id: 'f1', family_name: 'A棟3樓3號', family_address: '幸福路100號A棟3樓3號', family_code: '', family_tags: [], members: [] },
  f2: { family_id: 'f2', family_name: 'B棟十三樓', family_address: '幸福路100號B棟13樓1號', family_code: '', family_tags: [], members: [] },
  f3: { family_id: 'f3', family_name: '<b>吳</b>家', family_address: '幸福路100號B棟1樓1號', family_code: '', family_tags: [], members: [] },
};
const FAMILY_TEXTS = new Map<string, ParcelFamilyText>(Object.values(FAMILIES).map((f) => [f.family_id, f]));
const XINGFU: UserGroup = { group_id: 'g-xingfu', group_type: 'community', role: 'committee', enabled: true, ref_group_id: null, tags: [] } as unknown as UserGroup;
const HEPING: UserGroup = { ...XINGFU, group_id: 'g-heping' };
const SIGNATURE = 'data:image/jpeg;base64,/9j/sig';

/** Each parcel made is a minute older than the one before: the first made is the newest. */
let clock = Date.UTC(2025, 2, 20);

/** `count` parcels of one family, the first the newest. */
function parcels(prefix: string, count: number, extra: Partial<ParcelRecord> = {}): ParcelRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    package_id: `${prefix}${String(i).padStart(3, '0')}`,
    serial_id: `XF${prefix}${i}`,
    version: 'v4',
    family_id: 'f1',
    user_id: 'r1',
    user_name: '黃志明',
    labels: ['lb-parcel'],
    logistics_ids: [],
    places: [],
    pickup: false,
    create_at: new Date((clock -= 60_000)).toISOString(),
    ...extra,
  }));
}

class ParcelDouble {
  list: ParcelRecord[] = [];
  changed = true;
  config: ParcelConfig = { notice_enabled: true, types: ['lb-parcel', 'lb-send'], labels: ['lb-fragile'] };
  owned: Record<string, string[]> = {};
  readonly getLabels = vi.fn(async () => LABELS);
  readonly getLabel = vi.fn((id: string) => LABELS.find((l) => l.package_label_id === id));
  readonly getConfig = vi.fn(async () => this.config);
  /** Fresh records on every fetch, as the back end sends them. */
  readonly getPackages = vi.fn(async (_force?: boolean) => {
    this.changed = false;
    return this.list.map((p) => ({ ...p }));
  });
  readonly getChanged = vi.fn(() => this.changed);
  readonly filterPackages = vi.fn(async (list: ParcelRecord[], filter: ParcelFilter) => filterPackages(list, filter, FAMILY_TEXTS));
  readonly getNoticePermission = vi.fn(() => this.config.notice_enabled !== false);
  readonly getUserPackages = vi.fn(async (user_id: string) => this.owned[user_id] ?? []);
  readonly pickupBySignature = vi.fn(async (ids: string[], _images: string[]) => ({ pickup_counts: ids.length }));
  readonly pickupByNumbatPoint = vi.fn(async (ids: string[], _user_id: string) => ({ pickup_counts: ids.length }));
  readonly notifyPackages = vi.fn(async (_ids: string[]) => ({}));
  readonly exportPackages = vi.fn(async (_ids: string[]) => ({}));
}

class SessionDouble {
  readonly group$ = new BehaviorSubject<UserGroup | undefined>(XINGFU);
  cards: Record<string, string> = { 'CARD-R1': 'r1', 'CARD-R2': 'r2' };
  readonly getCurrentCommunity = vi.fn(async () => ({ community_id: 'c-xingfu', name: '幸福', families: Object.keys(FAMILIES) }));
  readonly getFamilyLite = vi.fn(async (id: string) => FAMILIES[id]);
  readonly verifyAuthCode = vi.fn(async (code: string) => {
    const owner = this.cards[code];
    if (!owner) throw { status: 5401 };
    return owner;
  });
}

/** Alert dialogs: each opened one is kept; `answers` presses a button by header as soon as it is shown. */
class AlertsDouble {
  readonly opened: AlertOptions[] = [];
  answers: Record<string, string | ((options: AlertOptions) => { text: string; value?: unknown })> = { 確認選擇的包裹: '確定' };
  readonly create = vi.fn(async (options: AlertOptions) => {
    let close!: () => void;
    const dismissed = new Promise<void>((resolve) => (close = resolve));
    this.opened.push(options);
    return {
      present: vi.fn(async () => {
        const answer = this.answers[options.header ?? ''];
        if (!answer) return;
        const { text, value } = typeof answer === 'string' ? { text: answer, value: undefined } : answer(options);
        const button = (options.buttons ?? []).find((b) => typeof b !== 'string' && b.text === text);
        if (button && typeof button !== 'string') button.handler?.(value as never);
        close();
      }),
      onDidDismiss: () => dismissed.then(() => ({})),
    };
  });
  headers(): string[] {
    return this.opened.map((o) => o.header ?? '');
  }
}

class ModalsDouble {
  readonly results = new Map<unknown, unknown>();
  readonly create = vi.fn(async (options: { component: unknown; componentProps?: Record<string, unknown> }) => {
    const data = this.results.get(options.component);
    return { present: vi.fn(async () => undefined), onWillDismiss: vi.fn(async () => ({ data })), onDidDismiss: vi.fn(async () => ({ data })) };
  });
}

class LoadingDouble {
  shown = 0;
  dismissed = 0;
  readonly create = vi.fn(async () => ({
    present: vi.fn(async () => void (this.shown += 1)),
    dismiss: vi.fn(async () => void (this.dismissed += 1)),
  }));
}

interface Tab {
  fixture: ComponentFixture<RootPackagePage>;
  page: RootPackagePage;
  parcels: ParcelDouble;
  session: SessionDouble;
  alerts: AlertsDouble;
  modals: ModalsDouble;
  loading: LoadingDouble;
  toasts: ReturnType<typeof createAlertMessageDouble>;
  nav: { navigateForward: ReturnType<typeof vi.fn>; navigateBack: ReturnType<typeof vi.fn> };
  roles: { read: ReturnType<typeof vi.fn>; readDetail: ReturnType<typeof vi.fn>; write: ReturnType<typeof vi.fn> };
  router: Router;
  shown(): string[];
  text(): string;
  toasted(): string[];
}

async function openTab(list: ParcelRecord[], options: { refused?: NumbatModule[]; setup?: (p: ParcelDouble) => void } = {}): Promise<Tab> {
  const parcelDouble = new ParcelDouble();
  parcelDouble.list = list;
  options.setup?.(parcelDouble);
  const session = new SessionDouble();
  const alerts = new AlertsDouble();
  const modals = new ModalsDouble();
  const loading = new LoadingDouble();
  const toasts = createAlertMessageDouble();
  const nav = { navigateForward: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
  const refused = new Set(options.refused ?? []);
  const allow = (module: NumbatModule) => !refused.has(module);
  const roles = { read: vi.fn(allow), readDetail: vi.fn(allow), write: vi.fn(allow) };

  TestBed.configureTestingModule({
    imports: [RootPackagePageModule],
    providers: [
      provideTestTranslations(),
      provideRouter([{ path: 'tabs/root-package', component: Blank }]),
      { provide: ParcelService, useValue: parcelDouble },
      { provide: UserInfoService, useValue: session },
      { provide: RoleCheckerService, useValue: roles },
      { provide: AlertMessageService, useValue: toasts },
      { provide: AlertController, useValue: alerts },
      { provide: ModalController, useValue: modals },
      { provide: LoadingController, useValue: loading },
      { provide: NavController, useValue: nav },
    ],
  });
  useLanguage('zh-tw');
  const fixture = TestBed.createComponent(RootPackagePage);
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page: fixture.componentInstance,
    parcels: parcelDouble,
    session,
    alerts,
    modals,
    loading,
    toasts,
    nav,
    roles,
    router: TestBed.inject(Router),
    shown: () => {
      fixture.detectChanges();
      return Array.from(root.querySelectorAll('.parcel')).map((el) => el.getAttribute('data-id') ?? '');
    },
    text: () => {
      fixture.detectChanges();
      return root.textContent ?? '';
    },
    toasted: () => toasts.toast.mock.calls.map((c) => c[0]),
  };
}

const ids = (list: { package_id: string }[]) => list.map((p) => p.package_id);

describe('RootPackagePage lists', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('loads at the community, shows the newest ten of each segment and ten more per scroll until none is left', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const open = parcels('o', 25);
      const done = parcels('d', 3, { pickup: true }).map((p, i) => ({ ...p, pickup_at: new Date(Date.UTC(2025, 2, 1 + i)).toISOString() }));
      // The service lists them oldest first; the page sorts.
      const tab = await openTab([...open].reverse().concat(done));
      expect(tab.parcels.getPackages).toHaveBeenCalledWith(true);
      expect(tab.shown()).toEqual(ids(open.slice(0, 10)));
      expect([tab.page.non_pickup_counts, tab.page.pickup_counts]).toEqual([25, 3]);

      for (const [before, expected] of [[10, 20], [20, 25]]) {
        tab.page.doInfinitePackageNonPickup({ target: { complete: vi.fn(async () => undefined) } } as never);
        expect(tab.shown()).toHaveLength(before);
        await vi.advanceTimersByTimeAsync(100);
        expect(tab.shown()).toEqual(ids(open.slice(0, expected)));
      }
      expect(tab.fixture.nativeElement.querySelector('ion-infinite-scroll')).toBeNull();

      tab.page.parcel_tab = PackageTab.pickup;
      expect(tab.shown()).toEqual(['d002', 'd001', 'd000']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reads the lists again on a tab entry only when the service marks them changed', async () => {
    const tab = await openTab(parcels('o', 3));
    await tab.router.navigateByUrl('/tabs/root-package');
    await settle();
    expect(tab.parcels.getPackages).toHaveBeenCalledTimes(1);

    tab.page.routerLeave();
    tab.parcels.changed = true;
    tab.parcels.list = parcels('n', 2);
    await tab.router.navigateByUrl('/tabs/root-package?again=1');
    await settle();
    expect(tab.parcels.getPackages).toHaveBeenCalledTimes(2);
    expect(tab.parcels.getPackages).toHaveBeenLastCalledWith(false);
    expect(tab.shown()).toEqual(['n000', 'n001']);
  });

  it('applies the search text and the chips again to every reload', async () => {
    const list = [...parcels('a', 2), ...parcels('b', 2, { family_id: 'f2', user_name: '郭俊傑' })];
    const tab = await openTab(list);

    tab.page.search_value = '郭';
    await tab.page.filterData('郭');
    expect(tab.shown()).toEqual(['b000', 'b001']);
    tab.parcels.changed = true;
    tab.parcels.list = [...list, ...parcels('c', 1, { family_id: 'f2', user_name: '郭俊傑' })];
    await tab.page.syncPackages();
    expect(tab.shown()).toEqual(['b000', 'b001', 'c000']);
    expect(tab.page.non_pickup_counts).toBe(3);

    await tab.page.filterData('');
    tab.page.filter_address_data = ['3樓'];
    await tab.page.filterQuickData({ address_data: ['3樓'], label_data: [], logistics_ids: [] });
    expect(tab.shown()).toEqual(['a000', 'a001']);
    await tab.page.syncPackages(true);
    // 3樓 is not in 13樓 of the second family.
    expect(tab.shown()).toEqual(['a000', 'a001']);
  });

  it('never lets a late answer of an earlier load overwrite a newer one', async () => {
    const tab = await openTab(parcels('o', 1));
    let release!: () => void;
    tab.parcels.getPackages.mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return parcels('old', 2);
    });
    const early = tab.page.syncPackages(true);
    tab.parcels.list = parcels('new', 1);
    await tab.page.syncPackages(true);
    release();
    await early;
    expect(tab.shown()).toEqual(['new000']);
  });

  it('toasts a failed load, shows empty lists and stays usable', async () => {
    const tab = await openTab(parcels('o', 2), { setup: (p) => p.getPackages.mockRejectedValueOnce({ status: 500 }) });
    expect(tab.toasts.toastClientMsg).toHaveBeenCalledWith({ status: 500 });
    expect(tab.shown()).toEqual([]);
    await tab.page.syncPackages(true);
    expect(tab.shown()).toEqual(['o000', 'o001']);
  });

  it('shows 權限不足 without read permission, with no list, no badge and no request', async () => {
    const tab = await openTab(parcels('o', 2), { refused: [NumbatModule.Package] });
    expect(tab.parcels.getPackages).not.toHaveBeenCalled();
    expect(tab.text()).toContain('權限不足');
    expect(tab.fixture.nativeElement.querySelector('.segment-count')).toBeNull();
    expect(tab.fixture.nativeElement.querySelector('ion-searchbar')).not.toBeNull();
    expect(tab.toasts.toast).not.toHaveBeenCalled();
    expect(tab.nav.navigateBack).toHaveBeenCalledWith('/tabs/root-package');
  });

  it('refuses pull to refresh while a keyword or a chip narrows the lists', async () => {
    const tab = await openTab(parcels('o', 2));
    const refresher = () => ({ target: { complete: vi.fn(async () => undefined) } }) as never;
    tab.page.filter_logistic_ids = ['812345'];
    const event = refresher();
    await tab.page.doRefreshWithDropDown(event);
    expect(tab.toasted()).toEqual(['請移除篩選資訊再才能更新資訊']);
    expect((event as { target: { complete: ReturnType<typeof vi.fn> } }).target.complete).toHaveBeenCalled();
    tab.page.filter_logistic_ids = [];
    await tab.page.doRefreshWithDropDown(refresher());
    expect(tab.parcels.getPackages).toHaveBeenCalledTimes(2);
  });

  it('opens a current parcel, toasts an old one, and opens nothing without the right', async () => {
    const tab = await openTab([...parcels('v', 1), ...parcels('old', 1, { version: 'v3' })]);
    tab.page.onClickPackageItem(tab.page.packages_non_pickup.find((p) => p.version === 'v4')!);
    tab.page.onClickPackageItem(tab.page.packages_non_pickup.find((p) => p.version === 'v3')!);
    expect(tab.nav.navigateForward).toHaveBeenCalledWith('/pages/package/package-detail', { queryParams: { package_id: 'v000' } });
    expect(tab.toasted()).toEqual([PARCEL_TAB_TEXTS.oldVersion]);
    tab.roles.readDetail.mockReturnValue(false);
    tab.page.onClickPackageItem(tab.page.packages_non_pickup[0]);
    expect(tab.nav.navigateForward).toHaveBeenCalledTimes(1);
  });

  it('shows the quick filter’s answer as chips and lists, and changes nothing when it is left without one', async () => {
    const list = [...parcels('a', 2), ...parcels('b', 2, { family_id: 'f2', labels: ['lb-send'] })];
    const tab = await openTab(list);
    await tab.page.onClickQuickSearch();
    expect(tab.page.enabledFilterListBlockUI).toBe(false);
    expect(tab.modals.create.mock.calls[0][0].componentProps?.['packages']).toHaveLength(4);

    tab.modals.results.set(ModalSearchPackagesComponent, { addresses: [], labels: ['lb-send'] });
    await tab.page.onClickQuickSearch();
    expect(tab.shown()).toEqual(['b000', 'b001']);
    const chip = (tab.fixture.nativeElement as HTMLElement).querySelector('.filter-chip')!;
    await settle();
    expect(tab.text()).toContain('寄件\u00a0-\u00a0住戶寄件');
    (chip as HTMLElement).click();
    await settle();
    expect(tab.shown()).toEqual(['a000', 'a001', 'b000', 'b001']);
    expect(tab.page.enabledFilterBlockUI).toBe(true);
  });
});

describe('RootPackagePage batch actions', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  /** Enters a mode and ticks the shown parcels at the given positions. */
  function select(tab: Tab, positions: number[]) {
    for (const i of positions) tab.page.onClickPackageItem(tab.page.packages_non_pickup[i]);
  }

  it('hands the selection out by signature, shows the count and reloads', async () => {
    const tab = await openTab([...parcels('o', 3), ...parcels('p', 1, { family_id: 'f3' })]);
    tab.modals.results.set(ModelSignatureComponent, { result: true, signature: SIGNATURE });
    tab.page.onClickSelectItems('signature');
    select(tab, [0, 3]);
    expect(tab.page.selected_pickup_counts).toBe(2);

    await tab.page.handleConfirmAction('signature');
    expect(tab.parcels.pickupBySignature).toHaveBeenCalledWith(['o000', 'p000'], [SIGNATURE]);
    expect(tab.alerts.headers()).toEqual(['確認選擇的包裹', '成功簽收包裹2個']);
    // The family name goes into the markup escaped, once.
    expect(tab.alerts.opened[0].message).toContain('&lt;b&gt;吳&lt;/b&gt;家');
    expect(tab.alerts.opened[0].message).not.toContain('&amp;lt;');
    await settle();
    expect(tab.parcels.getPackages).toHaveBeenCalledTimes(2);
    expect([tab.page.select_signature_mode, tab.page.selected_pickup_counts]).toEqual([false, 0]);
    expect([tab.loading.shown, tab.loading.dismissed]).toEqual([1, 1]);
  });

  it.each([
    ['by signature', 'signature'],
    ['by card', 'qrcode'],
  ] as const)('treats a pickup %s that hands out nothing as a failure, with no success alert', async (_how, mode) => {
    const tab = await openTab(parcels('o', 2), {
      setup: (p) => {
        p.pickupBySignature.mockResolvedValue({ pickup_counts: 0 });
        p.pickupByNumbatPoint.mockResolvedValue({ pickup_counts: 0 });
        p.owned = { r1: ['o000', 'o001'] };
      },
    });
    tab.modals.results.set(ModelSignatureComponent, { result: true, signature: SIGNATURE });
    tab.modals.results.set(ModalCameraPreviewComponent, { text: 'CARD-R1' });
    if (mode === 'signature') {
      tab.page.onClickSelectItems('signature');
      select(tab, [0]);
    } else {
      await tab.page.onClickSelectItemsByCode();
    }
    await tab.page.handleConfirmAction(mode);

    expect(tab.toasted()).toEqual([PARCEL_TAB_TEXTS.pickupFailed]);
    expect(tab.alerts.headers().some((h) => h.startsWith('成功簽收包裹'))).toBe(false);
    expect(tab.page.enabledActionBlockUI).toBe(true);
    expect(tab.parcels.getPackages).toHaveBeenCalledTimes(1);
    expect(tab.loading.shown).toBe(tab.loading.dismissed);
  });

  it('says when fewer parcels were handed out than asked, and shows the smaller count', async () => {
    const tab = await openTab(parcels('o', 3), { setup: (p) => (p.owned = { r1: ['o000', 'o001', 'o002'] }) });
    tab.parcels.pickupByNumbatPoint.mockResolvedValue({ pickup_counts: 2 });
    tab.modals.results.set(ModalCameraPreviewComponent, { text: 'CARD-R1' });
    await tab.page.onClickSelectItemsByCode();
    await tab.page.handleConfirmAction('qrcode');
    expect(tab.parcels.pickupByNumbatPoint).toHaveBeenCalledWith(['o000', 'o001', 'o002'], 'r1');
    expect(tab.toasted()).toEqual([PARCEL_TAB_TEXTS.partialPickup, PARCEL_TAB_TEXTS.batchPickupDone]);
    expect(tab.alerts.headers()).toContain('成功簽收包裹2個');
    expect(tab.page.pickup_user_id).toBe('');
  });

  it('selects by card only the owner’s arriving parcels, and keeps the rest of the view waiting', async () => {
    const list = [
      ...parcels('in', 12),
      ...parcels('out', 1, { labels: ['lb-send'] }),
      ...parcels('memo', 1, { labels: ['lb-fragile'] }),
      ...parcels('v3in', 1, { version: 'v3', labels: [] }),
      ...parcels('v3out', 1, { version: 'v3', labels: [], inverse: true }),
    ];
    const tab = await openTab(list, { setup: (p) => (p.owned = { r1: ['in011', 'out000', 'memo000', 'v3in000', 'v3out000', 'gone', 'in000'] }) });
    tab.modals.results.set(ModalCameraPreviewComponent, { text: 'CARD-R1' });
    await tab.page.onClickSelectItemsByCode();

    expect(tab.page.select_qrcode_mode).toBe(true);
    expect(tab.shown()).toEqual(['in011', 'v3in000', 'in000']);
    expect(tab.page.selected_pickup_counts).toBe(3);
    expect(tab.page.non_pickup_counts).toBe(16);
    // No infinite scroll in the card mode.
    expect(tab.fixture.nativeElement.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('refuses an unknown card with QRCode無效 and enters no mode', async () => {
    const tab = await openTab(parcels('o', 1));
    tab.modals.results.set(ModalCameraPreviewComponent, { text: 'NO-SUCH' });
    await tab.page.onClickSelectItemsByCode();
    expect(tab.toasted()).toEqual([PARCEL_TAB_TEXTS.invalidCard]);
    expect([tab.page.select_qrcode_mode, tab.page.pickup_user_id]).toEqual([false, '']);
    expect([tab.loading.shown, tab.loading.dismissed]).toEqual([1, 1]);
  });

  it('hands a private parcel out against a card only to its recipient', async () => {
    const list = [...parcels('mine', 1), ...parcels('priv', 1, { user_id: 'r9', is_private: true, family_id: 'f2', user_name: '洪怡君' })];
    const tab = await openTab(list, { setup: (p) => (p.owned = { r1: ['mine000'] }) });
    tab.modals.results.set(ModalCameraPreviewComponent, { text: 'CARD-R1' });
    await tab.page.onClickSelectItemsByCode();
    // A search during the card mode brings another resident's private parcel within reach of a tap.
    await tab.page.filterData('洪');
    tab.page.onClickPackageItem(tab.page.packages_non_pickup[0]);
    await tab.page.handleConfirmAction('qrcode');

    expect(tab.toasted()).toEqual([PRIVATE_PARCEL_CARD_REFUSAL]);
    expect(tab.parcels.pickupByNumbatPoint).not.toHaveBeenCalled();
    // The mode and the selection stay, so that the staff member can untick it.
    expect(tab.page.select_qrcode_mode).toBe(true);
  });

  it('ends the card mode when the community changes, so that the card’s owner never carries over', async () => {
    const tab = await openTab(parcels('o', 2), { setup: (p) => (p.owned = { r1: ['o000'] }) });
    tab.modals.results.set(ModalCameraPreviewComponent, { text: 'CARD-R1' });
    await tab.page.onClickSelectItemsByCode();
    expect([tab.page.select_qrcode_mode, tab.page.pickup_user_id]).toEqual([true, 'r1']);

    tab.session.group$.next(HEPING);
    await settle();
    expect([tab.page.select_qrcode_mode, tab.page.pickup_user_id]).toEqual([false, '']);
    await tab.page.onClickPickupByCode();
    expect(tab.parcels.pickupByNumbatPoint).not.toHaveBeenCalled();
  });

  it('drops a card read for the community that was left meanwhile', async () => {
    const tab = await openTab(parcels('o', 2), { setup: (p) => (p.owned = { r1: ['o000'] }) });
    tab.modals.results.set(ModalCameraPreviewComponent, { text: 'CARD-R1' });
    let release!: () => void;
    tab.session.verifyAuthCode.mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return 'r1';
    });
    const reading = tab.page.onClickSelectItemsByCode();
    await settle();
    tab.parcels.list = parcels('hp', 3);
    tab.session.group$.next(HEPING);
    await settle();
    release();
    await reading;
    expect([tab.page.select_qrcode_mode, tab.page.pickup_user_id]).toEqual([false, '']);
    expect(tab.shown()).toEqual(['hp000', 'hp001', 'hp002']);
    expect(tab.toasted()).toEqual([]);
  });

  it('posts reminders and exports, refuses reminders the community switched off, and asks for a selection first', async () => {
    const tab = await openTab(parcels('o', 12));
    tab.page.onClickSelectItems('notice');
    await tab.page.handleConfirmAction('notice');
    expect(tab.toasted()).toEqual([PARCEL_TAB_TEXTS.noSelection]);
    expect(tab.page.select_notice_mode).toBe(true);
    select(tab, [1, 2]);
    await tab.page.handleConfirmAction('notice');
    expect(tab.parcels.notifyPackages).toHaveBeenCalledWith(['o001', 'o002']);
    expect(tab.toasted().at(-1)).toBe(PARCEL_TAB_TEXTS.noticeSent);

    tab.page.onClickSelectItems('export');
    tab.page.onClickCheckAllItem(true);
    expect(tab.shown()).toHaveLength(12);
    tab.parcels.exportPackages.mockRejectedValueOnce({ status: 500 });
    await tab.page.handleConfirmAction('export');
    expect(tab.parcels.exportPackages).toHaveBeenCalledWith(ids(parcels('o', 12)));
    // A failed export says nothing and ends the mode.
    expect(tab.toasted().at(-1)).toBe(PARCEL_TAB_TEXTS.noticeSent);
    expect(tab.page.enabledActionBlockUI).toBe(true);
    expect(tab.loading.shown).toBe(tab.loading.dismissed);

    tab.parcels.config = { notice_enabled: false };
    tab.page.onClickSelectItems('notice');
    expect(tab.toasted().at(-1)).toBe(PARCEL_TAB_TEXTS.noticeOff);
    expect(tab.page.select_notice_mode).toBe(false);
  });

  it('leaves the mode and the selection as they are when the signature pad is left', async () => {
    const tab = await openTab(parcels('o', 2));
    tab.modals.results.set(ModelSignatureComponent, { result: false });
    tab.page.onClickSelectItems('signature');
    select(tab, [0]);
    await tab.page.handleConfirmAction('signature');
    expect(tab.parcels.pickupBySignature).not.toHaveBeenCalled();
    expect([tab.page.select_signature_mode, tab.page.selected_pickup_counts]).toEqual([true, 1]);
  });

  it.each([
    ['Base64 of an address becomes that chip', btoa(String.fromCharCode(...new TextEncoder().encode('A棟3樓'))), ['A棟3樓'], []],
    ['plain text is refused', 'NB-FAMILY-7Q2K9X', [], ['格式不對']],
  ])('quick camera: %s', async (_what, code, chips, toasts) => {
    const tab = await openTab([...parcels('a', 2), ...parcels('b', 1, { family_id: 'f2' })]);
    await tab.page.getPackageConfig();
    tab.modals.results.set(ModalCameraPreviewComponent, { text: code });
    await tab.page.onClickQuickCamera();
    expect(tab.page.filter_address_data).toEqual(chips);
    expect(tab.toasted()).toEqual(toasts);
    expect(tab.shown()).toEqual(chips.length ? ['a000', 'a001'] : ['a000', 'a001', 'b000']);
    expect(tab.modals.create.mock.calls[0][0].componentProps).toEqual({ title: '包裹單QRCode', autoConfirm: true });
  });

  it('quick camera: offers the tracking-number camera where the community scans them, and narrows to exact tracking numbers', async () => {
    const tab = await openTab([...parcels('a', 1, { logistics_ids: ['8123'] }), ...parcels('b', 1, { logistics_ids: ['81234'] })], {
      setup: (p) => (p.config = { logistic_barcode_scanner_enabled: true }),
    });
    await tab.page.getPackageConfig();
    tab.alerts.answers['快拍'] = () => ({ text: '開始辨識', value: 'logistics' });
    tab.modals.results.set(ModalCameraPreviewComponent, { text: '8123' });
    await tab.page.onClickQuickCamera();
    expect(tab.page.filter_logistic_ids).toEqual(['8123']);
    expect(tab.shown()).toEqual(['a000']);
  });
});
