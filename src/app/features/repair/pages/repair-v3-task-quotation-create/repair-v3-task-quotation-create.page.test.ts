/*
 * Checks how the case form is filled from the task, saved and kept on failure. The edit helper
 * arranges the task read and then enters the page, which copies five texts into create_form and
 * may fill the contact number from the signed-in user's profile. Tests change create_form as a
 * user would, call onClickCreate, and look at the request body, the overlay, the toast and the
 * step back.
 */
import { RepairTask } from '../../repair-v3.model';
import { STAFF_PROFILE, openRepairV3Page } from '../../testing/repair-v3-page-harness.mock';
import { RepairV3TaskQuotationCreatePageModule } from './repair-v3-task-quotation-create.module';
import { RepairV3TaskQuotationCreatePage } from './repair-v3-task-quotation-create.page';

/**
 * The name is empty while the number is set, so one record shows both that an empty name is left
 * alone and that a case's own number wins over the profile's phone.
 */
const CASE: RepairTask = {
  martens_case_status: 'Draft',
  martens_case_title: '燈具',
  martens_case_description: '大廳燈閃爍',
  martens_case_contact_name: '',
  martens_case_contact_number: '0922100001',
  martens_case_contact_time: '平日白天',
};

async function edit(task: RepairTask | Error) {
  const h = await openRepairV3Page(RepairV3TaskQuotationCreatePage, RepairV3TaskQuotationCreatePageModule, {
    queryParams: { order_id: 'o-1', task_id: 't-q' },
    arrange: (service) => (task instanceof Error ? service.infoTask.mockRejectedValue(task) : service.infoTask.mockResolvedValue(task)),
  });
  await h.enter();
  return h;
}

describe('RepairV3TaskQuotationCreatePage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The third row is a task with no fields at all: each missing text becomes an empty string, and
  // the number, now empty too, takes the profile's phone.
  it.each([
    ['keeps a case’s own contact number and leaves an empty contact name empty', CASE, { martens_case_contact_name: '', martens_case_contact_number: '0922100001' }],
    ['fills an empty contact number with the signed-in user’s phone', { ...CASE, martens_case_contact_number: '' }, { martens_case_contact_name: '', martens_case_contact_number: STAFF_PROFILE.phone }],
    ['shows a task without the fields as empty texts', {}, { martens_case_title: '', martens_case_contact_number: STAFF_PROFILE.phone }],
  ])('%s', async (_case, task, expected) => {
    const h = await edit(task);
    expect(h.page.create_form).toMatchObject(expected);
    expect(h.all('ion-input')).toHaveLength(5);
  });

  it('saves the texts as typed, unchanged or empty ones too, reads the case again and steps back', async () => {
    const h = await edit(CASE);
    // Clearing a text is a valid change; it must arrive in the body as an empty string and not be
    // left out.
    h.page.create_form.martens_case_contact_time = '';
    await h.page.onClickCreate();
    expect(h.service.updateMartensCase.mock.calls).toEqual([
      ['o-1', 't-q', { title: '燈具', description: '大廳燈閃爍', contact_name: '', contact_number: '0922100001', contact_time: '' }],
    ]);
    // The two reads are the one at entry and the one after the save; the step back follows once
    // the action has succeeded.
    expect([h.service.infoTask.mock.calls.length, h.overlays.loading.messages, h.toasts(), h.nav.back.mock.calls.length]).toEqual([2, ['處理中'], ['更新案件成功'], 1]);
  });

  it('keeps what was typed when the save is refused, and shows the failure with 重試 when the case cannot be read', async () => {
    const failure = { status: 5501, client_msg: { zhTw: '案件已上架' } };
    const h = await edit(CASE);
    h.service.updateMartensCase.mockRejectedValue(failure);
    h.page.create_form.martens_case_title = '整組燈具更換';
    await h.page.onClickCreate();
    // A refused save still takes the overlay down, but the page neither steps back nor reads the
    // case again, which would replace the typed title.
    expect([h.alert.toastClientMsg.mock.calls, h.page.create_form.martens_case_title, h.nav.back.mock.calls.length, h.overlays.loading.dismissed]).toEqual([[[failure]], '整組燈具更換', 0, 1]);

    const gone = await edit(Object.assign(new Error('x'), { status: 404 }));
    expect([gone.alert.toastClientMsg.mock.calls.length, gone.nav.back.mock.calls.length, gone.page.data_ready, gone.all('.nb-load-state__failed').length]).toEqual([1, 0, false, 1]);
  });
});
