import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController, ModalController } from '@ionic/angular';
import { AlertMessageService } from '../../../core/alert/alert-message.service';
import { createAlertMessageDouble } from '../../../core/alert/alert-message.service.mock';
import { DEVICE_PLATFORM } from '../../../core/device/device-platform';
import { FakeDevicePlatform } from '../../../core/device/device-platform.mock';
import { DeviceService } from '../../../core/device/device.service';
import { ENVIRONMENT } from '../../../core/environment/environment.token';
import { ACCOUNTS, DEMO_PASSWORD } from '../../../core/session/testing/session-harness';
import { UserInfoService } from '../../../core/session/user-info.service';
import { StorageService } from '../../../core/storage/storage.service';
import { InMemoryStorage } from '../../../core/storage/storage.service.mock';
import { standinEnvironment, taggedHttp } from '../../../../testing/standin-testbed';
import { SharedModule } from '../../shared.module';
import { createModalControllerDouble, pointer, provideTestTranslations, useLanguage } from '../../testing/shared-test-kit';
import { ModalSearchUsersComponent } from './modal-search-users.component';
import { ResidentPickerSearchMode } from './resident-picker.model';

// The picker over the real session service and the stand-in's community 幸福.
describe('app-modal-search-users against the stand-in', () => {
  let http: ReturnType<typeof taggedHttp>;
  let modalCtrl: ReturnType<typeof createModalControllerDouble>;
  let storage: InMemoryStorage;

  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    http = taggedHttp();
    modalCtrl = createModalControllerDouble();
    storage = new InMemoryStorage();
    TestBed.configureTestingModule({
      imports: [SharedModule],
      providers: [
        ...http.providers,
        provideTestTranslations(),
        { provide: AlertMessageService, useValue: createAlertMessageDouble() },
        { provide: StorageService, useValue: storage },
        { provide: DEVICE_PLATFORM, useValue: FakeDevicePlatform.phone('ios') },
        { provide: ENVIRONMENT, useValue: standinEnvironment() },
        { provide: ModalController, useValue: modalCtrl },
        { provide: LoadingController, useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) } },
      ],
    });
    useLanguage('zh-tw');
    // The order matters: the device service is initialized before the session is created, and the
    // group can be synced only once the login has succeeded. These steps send requests of their
    // own, which are recorded along with those of the picker.
    await TestBed.inject(DeviceService).initialize();
    const session = TestBed.inject(UserInfoService);
    await session.loginWithPhone(ACCOUNTS.committee, DEMO_PASSWORD);
    await session.syncGroup('g-xingfu');
  });

  // The language is switched back to 'en' because it was changed for these tests and could
  // otherwise carry over to later ones.
  afterEach(() => {
    vi.restoreAllMocks();
    useLanguage('en');
  });

  // Gives each request as method and path, without the leading /api/auth or /api/community. A GET
  // to /api/community/v1/communities/g-xingfu/families reads 'GET
  // /v1/communities/g-xingfu/families'.
  const sent = async () => (await http.requests('/api/')).map((r) => `${r.method} ${r.path.replace(/^\/api\/(auth|community)/, '')}`);

  async function open(props: Partial<ModalSearchUsersComponent> = {}): Promise<ComponentFixture<ModalSearchUsersComponent>> {
    const fixture = TestBed.createComponent(ModalSearchUsersComponent);
    // Properties are set before the first detectChanges, since that call runs Angular's init hook
    // and the picker must see them by then. The second detectChanges renders what loading brought
    // in.
    Object.assign(fixture.componentInstance, props);
    fixture.detectChanges();
    await fixture.componentInstance.whenLoaded();
    fixture.detectChanges();
    return fixture;
  }

  const el = (fixture: ComponentFixture<unknown>, selector: string) => (fixture.nativeElement as HTMLElement).querySelector(selector) as HTMLElement;
  // Matches the whole trimmed label, so '1樓' cannot hit a longer label that merely contains it.
  const chip = (fixture: ComponentFixture<unknown>, text: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.search-users__chip')].find((c) => c.textContent?.trim() === text) as HTMLElement;

  it('loads the community once, narrows by chips and keyword from the caches and returns the resident', async () => {
    // Login and group sync have already sent requests, so the count is taken first and only later
    // ones are compared. Opening the picker adds exactly two: the community and its families.
    const before = (await sent()).length;
    const fixture = await open();
    const c = fixture.componentInstance;
    expect([c.mainAddress, c.subAddress, c.subSubAddress]).toEqual([['A棟', 'B棟'], ['1樓', '2樓', '3樓'], ['1號', '2號', '3號', '5號']]);
    // five families with residents, then the one without
    expect(c._communityAllUsersKeep.map((f) => f.family_id)).toEqual(['f-xf-a101', 'f-xf-a202', 'f-xf-a303', 'f-xf-b101', 'f-xf-b203', 'f-xf-b305']);
    expect((await sent()).slice(before)).toEqual(['GET /v2/communities/g-xingfu', 'GET /v1/communities/g-xingfu/families']);

    // A棟 with 3樓 fits one family, f-xf-a303. The second click on 3樓 takes that condition off
    // again, so the search goes on with A棟 alone and f-xf-a101 stays within reach of the keyword.
    chip(fixture, 'A棟').click();
    chip(fixture, '3樓').click();
    fixture.detectChanges();
    expect(el(fixture, '.search-users__search').textContent?.trim()).toBe('搜尋滿足條件(1筆)');
    chip(fixture, '3樓').click();
    fixture.detectChanges();
    el(fixture, '.search-users__search').click();
    fixture.detectChanges();

    c.onClickSearchMode(ResidentPickerSearchMode.Users);
    await c.findMatchList('黃');
    // 黃志明 by name, 吳淑芬 by her alias 黃太太
    expect(c.filterUsers.map((f) => [f.family_id, f.users.map((u) => u.id)])).toEqual([['f-xf-a101', ['r-xf-001', 'r-xf-002']]]);

    // Counted after the search and just before the pick, so the final check covers the look-up of
    // the chosen resident.
    const asked = (await sent()).length;
    await c.onClickUser(c.filterUsers[0], 'r-xf-002');
    expect(modalCtrl.dismiss).toHaveBeenCalledWith({
      family: c.filterUsers[0],
      user: { user_id: 'r-xf-002', name: '吳淑芬', phone: '', customer_memo: '包裹請放管理室', customer_name: '黃太太' },
    });
    // every name came from the session caches: the picker itself asked for nothing
    expect((await sent()).length).toBe(asked);
  });

  it('in multi-select picks the committee members the community lists', async () => {
    const fixture = await open({ multiSelected: true });
    el(fixture, '.search-users__search').click();
    fixture.detectChanges();
    const committee = el(fixture, '.search-users__committee');
    // The button is driven by a pointer press and release at the same point, which makes a tap
    // without movement.
    committee.dispatchEvent(pointer('pointerdown', 1, 1));
    committee.dispatchEvent(pointer('pointerup', 1, 1));
    // The members are fetched after the tap, so the test waits for the selection itself to reach
    // two before it reads the button label.
    await vi.waitFor(() => expect(fixture.componentInstance.selectUsers).toHaveLength(2));
    fixture.detectChanges();
    expect(el(fixture, '.search-users__select').textContent?.trim()).toBe('選擇 2 位');
    await fixture.componentInstance.onClickSelectUsers();
    expect(modalCtrl.dismiss).toHaveBeenCalledWith({
      users: [
        { user_id: 'r-xf-003', name: '蔡宗翰' },
        { user_id: 'r-xf-006', name: '謝佩君' },
      ],
    });
    // Only the presence of this request is checked, as the list also holds those from login, sync
    // and opening.
    expect(await sent()).toContain('GET /v1/communities/g-xingfu/committeeMembers');
  });
});
