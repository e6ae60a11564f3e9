import { TestBed } from '@angular/core/testing';
import { RoleCheckerService } from '../../../../core/role/role-checker.service';
import { ACCOUNTS } from '../../../../core/session/testing/session-harness';
import { NO_USER_ID } from '../../../../shared/modals/search-users/resident-picker.model';
import { BackendPageHarness, answer, failure, openBackendPage } from '../../../iot/testing/backend-page-harness.mock';
import { RepairFacilityConfig } from '../../repair-facility.model';
import { PHOTO, repairConfig } from '../../testing/repair-facility-records';
import { RepairCreatePageModule } from './repair-create.module';
import { RepairCreatePage } from './repair-create.page';

const COMMUNITY = '/v2/communities/g-xingfu';
type Create = BackendPageHarness<RepairCreatePage>;

const FAMILY = { family_id: 'f-xf-a101', family_name: 'A棟1樓1號', family_address: '幸福路100號A棟1樓1號', family_code: 'XFA101', users: [] };
const pickOf = (user_id: string, name: string) => ({ data: { family: FAMILY, user: { user_id, name } } });

async function openCreate(config: RepairFacilityConfig | 'fail' = repairConfig()): Promise<Create> {
  const h = await openBackendPage(RepairCreatePage, RepairCreatePageModule, {
    backend: 'repair_api',
    phone: ACCOUNTS.committee,
    answers: { [`${COMMUNITY}/config`]: config === 'fail' ? failure() : answer(config) },
  });
  h.page.ionViewWillEnter();
  await vi.waitFor(() => expect(h.page.loadState.loading).toBe(false), { timeout: 10000 });
  await h.render();
  return h;
}

/** Chooses the first place and item and picks 黃志明 (or the given pick). */
async function fillIn(h: Create, pick = pickOf('r-xf-001', '黃志明')): Promise<void> {
  h.page.onChangePlace(h.page.config!.places[0]);
  h.page.onChangeFacility(h.page.config!.facilities[1]);
  h.overlays.modalResults.push(pick);
  await h.page.onClickSelectUser();
  await h.render();
}

/** Taps "建立修繕" and answers the confirmation with `button` once it shows. */
async function create(h: Create, button: '確認' | '取消' = '確認'): Promise<void> {
  const run = h.page.onClickCreate();
  await vi.waitFor(() => expect(h.overlays.openDialogs()).toHaveLength(1), { timeout: 10000 });
  h.overlays.openDialogs()[0].tap(button);
  await run;
}

const posts = async (h: Create) => (await h.sent()).filter((r) => r.method === 'POST').map((r) => r.body);

describe('RepairCreatePage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows the places, items and the fields the community asks for, and marks the choices', async () => {
    const h = await openCreate(repairConfig({ contact_number: false, memo: false }));
    expect(h.texts('.repair-create__places .repair-create__choice')).toEqual(['大廳', '地下停車場']);
    expect(h.texts('.repair-create__facilities .repair-create__choice')).toEqual(['照明燈具', '門禁設備']);
    expect(h.fixture.nativeElement.querySelector('.repair-create__contact-name')).not.toBeNull();
    expect(h.fixture.nativeElement.querySelector('.repair-create__contact-number')).toBeNull();
    expect(h.fixture.nativeElement.querySelector('.repair-create__memo')).toBeNull();
    h.page.onChangePlace(h.page.config!.places[1]);
    await h.render();
    const fills = Array.from(h.fixture.nativeElement.querySelectorAll('.repair-create__places .repair-create__choice') as NodeListOf<HTMLIonButtonElement>).map((b) => b.fill);
    expect(fills).toEqual(['outline', 'solid']);
  });

  it('files the report with the picked resident and the typed fields after the confirmation, then goes back', async () => {
    const h = await openCreate();
    await fillIn(h);
    h.page.onImageUpload([PHOTO]);
    h.page.create_date.contact_number = '0922100001';
    h.page.create_date.memo = '燈不亮';
    await h.script(`${COMMUNITY}/facilities`, { method: 'POST', ...answer({ create_counts: 1 }) });

    await create(h);

    const dialog = h.overlays.dialogs[0];
    expect(dialog.options.header).toBe('建立修繕單');
    expect(dialog.options.message).toContain('聯絡家庭：<span class="repair-create__value">A棟1樓1號</span>');
    expect(dialog.options.message).toContain('設備：<span class="repair-create__value">門禁設備</span>');
    expect(await posts(h)).toEqual([
      { is_agent: true, family_id: 'f-xf-a101', user_id: 'r-xf-001', place_item_id: 'pl-lobby', facility_item_id: 'fc-door', contact_name: '黃志明', contact_number: '0922100001', images: [PHOTO], memo: '燈不亮' },
    ]);
    expect([h.overlays.loading.created, h.overlays.loading.dismissed]).toEqual([1, 1]);
    expect(h.nav.navigateBack).toHaveBeenCalledWith('/pages/work/repair-dashboard');
  });

  it('sends a typed name as NO_USER_ID with that name as contact, also when the contact field is hidden, and a new pick replaces the typed contact', async () => {
    const h = await openCreate(repairConfig({ contact_name: false }));
    await fillIn(h, pickOf('r-xf-002', '吳淑芬'));
    h.page.create_date.contact_name = '手打的名字';
    h.overlays.modalResults.push(pickOf(NO_USER_ID, '王小明'));
    await h.page.onClickSelectUser();
    // A picker left without a pick changes nothing.
    await h.page.onClickSelectUser();

    await create(h);
    expect(await posts(h)).toMatchObject([{ user_id: 'NO_USER_ID', contact_name: '王小明', images: [], memo: '', contact_number: '' }]);
  });

  it('tells the first missing item and opens no dialog', async () => {
    const h = await openCreate(repairConfig({ image_required: true }));
    await h.page.onClickCreate();
    h.page.onChangePlace(h.page.config!.places[0]);
    h.page.onChangeFacility(h.page.config!.facilities[0]);
    await h.page.onClickCreate();
    expect(h.toasts()).toEqual(['請填寫地點', '請拍攝修繕圖片']);
    expect(h.overlays.dialogs).toHaveLength(0);
  });

  it('sends nothing when the confirmation is cancelled, and keeps every input after a failed report for a resend', async () => {
    const h = await openCreate();
    await fillIn(h);
    h.page.create_date.memo = '燈不亮';
    await create(h, '取消');
    expect(await posts(h)).toEqual([]);

    await h.script(`${COMMUNITY}/facilities`, { method: 'POST', ...failure(500), times: 1 });
    await h.script(`${COMMUNITY}/facilities`, { method: 'POST', ...answer({ create_counts: 1 }) });
    await create(h);
    expect(h.toasts()).toEqual(['報修失敗']);
    expect(h.nav.navigateBack).not.toHaveBeenCalled();
    expect([h.page.family_name, h.page.create_date.memo, h.page.create_date.place_item_id]).toEqual(['A棟1樓1號', '燈不亮', 'pl-lobby']);

    await create(h);
    expect(await posts(h)).toHaveLength(2);
    expect(h.nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('runs one report at a time: a second tap while the dialog is open does nothing', async () => {
    const h = await openCreate();
    await fillIn(h);
    await h.script(`${COMMUNITY}/facilities`, { method: 'POST', ...answer({ create_counts: 1 }) });
    const first = h.page.onClickCreate();
    await vi.waitFor(() => expect(h.overlays.openDialogs()).toHaveLength(1), { timeout: 10000 });
    await h.page.onClickCreate();
    h.overlays.openDialogs()[0].tap('確認');
    await first;
    expect(h.overlays.dialogs).toHaveLength(1);
    expect(await posts(h)).toHaveLength(1);
  });

  it('files nothing for one who may not write repairs', async () => {
    const h = await openCreate();
    await fillIn(h);
    vi.spyOn(TestBed.inject(RoleCheckerService), 'write').mockImplementation(() => false);
    await h.page.onClickCreate();
    expect(h.overlays.dialogs).toHaveLength(0);
    expect(await posts(h)).toEqual([]);
  });

  it('hides the form when the configuration cannot be read, and the footer button asks for a place', async () => {
    const h = await openCreate('fail');
    expect(h.fixture.nativeElement.querySelector('.repair-create__form')).toBeNull();
    expect(h.fixture.nativeElement.querySelector('.repair-create__submit')).not.toBeNull();
    await h.page.onClickCreate();
    expect(h.toasts()).toEqual(['請填寫地點']);
  });
});
