/*
 * Drives the application detail page through its module with a service double, checking which
 * cards appear and what approving or rejecting sends. `detail` arranges the answers, opens and
 * enters the page, and returns two helpers: `shown` for the presence of an element and `decide`
 * for running an action through its confirmation dialog. Answers must be arranged before the page
 * is entered, because entering reads the application and then its configuration. The builders fill
 * in whatever a test leaves out.
 */
import { localDay, localToIso } from '../../dormitory-date-window';
import { buildDormitoryApplication, buildDormitoryConfiguration, buildDormitoryRoomCondition } from '../../dormitory-records';
import { openDormitoryPage } from '../../testing/dormitory-page-harness.mock';
import { DormitoryRoomsPage } from '../dormitory-rooms/dormitory-rooms.page';
import { DormitoryApplicationDetailPageModule } from './dormitory-application-detail.module';
import { DormitoryApplicationDetailPage } from './dormitory-application-detail.page';

const SOURCE_URL = 'https://dorm.example/applications/Z-88';

/**
 * The defaults describe a pending check-in from another source that can still be decided; a test
 * overrides just the fields it is about. The community is one the configuration read must take
 * from the record.
 */
const application = (server: Record<string, unknown> = {}) =>
  buildDormitoryApplication({
    application_id: 'ap-1',
    application_no: 'A20250310',
    community_id: 'g-heping',
    dormitory_id: 'd-2',
    application_type: 'CheckIn',
    application_status: 'Pending',
    source_from: 'zefo',
    source_application_url: SOURCE_URL,
    user_name: '陳小明',
    ...server,
  });

/**
 * One reason that stands alone and one that demands free text, so both sides of the form's rule
 * can be tested.
 */
const REASONS = [
  { value: { zhTw: '床位已滿', en: 'No bed' }, need_other_value: false },
  { value: { zhTw: '其他', en: 'Other' }, need_other_value: true },
];
/**
 * The spread is shallow: a test that passes `application` replaces the whole setting, reasons
 * included.
 */
const config = (server: Record<string, unknown> = {}) =>
  buildDormitoryConfiguration({ request_time_unit_mode: 'Date', application: { reject_enabled: true, reject_reason_enabled: true, reject_reasons: REASONS }, ...server });

/**
 * `applications` lists the answers of successive reads: given a pending and a done record, the
 * first read gets the pending one and the second the done one.
 */
async function detail(options: { applications?: ReturnType<typeof application>[]; config?: ReturnType<typeof config>; canEdit?: boolean } = {}) {
  const h = await openDormitoryPage(DormitoryApplicationDetailPage, DormitoryApplicationDetailPageModule, {
    queryParams: { application_id: 'ap-1' },
    canEdit: options.canEdit,
    // Runs on the double before the page is entered, so the first read already finds these
    // answers.
    arrange: (service) => {
      for (const a of options.applications ?? [application()]) service.getApplicationsInfo.mockResolvedValueOnce(a);
      // Once the queued answers are used up, the last one repeats, so an additional read does not
      // fall back to the double's empty record.
      service.getApplicationsInfo.mockResolvedValue((options.applications ?? [application()]).at(-1)!);
      service.getConfig.mockResolvedValue(options.config ?? config());
    },
  });
  await h.enter();
  const shown = (selector: string) => h.all(selector).length > 0;
  const decide = async (run: () => Promise<void>, header: string) => {
    // Not awaited here: the action stays pending until its dialog is answered, so awaiting it at
    // once would never finish.
    const running = run();
    await vi.waitFor(() => expect(h.overlays.openDialogs()).toHaveLength(1));
    const dialog = h.overlays.openDialogs()[0];
    // Checks the header too, so approving and rejecting cannot be mixed up unnoticed.
    expect([dialog.options.header, dialog.buttons()]).toEqual([header, ['取消', '確認']]);
    dialog.tap('確認');
    // If the action rejects, the test fails here; a page action is thus expected to deal with a
    // failed request itself.
    await running;
    await h.render();
  };
  return { h, shown, decide };
}

describe('DormitoryApplicationDetailPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows an application of this platform read-only, with its rejection', async () => {
    const { h, shown } = await detail({ applications: [application({ source_from: 'numbat', reject_at: '2025-03-11T02:00:00.000Z', reject_reason: '床位已滿', reject_user_name: '王美玲' })] });
    // The configuration is asked for with the application's own community and dormitory.
    expect(h.service.getConfig).toHaveBeenCalledWith('g-heping', 'd-2');
    expect(h.text('.dormitory-application__rejected')).toContain('拒絕原因： 床位已滿 拒絕人員： 王美玲');
    // In order: the information card is there, while the source card, the approval and the
    // rejection are not.
    expect([shown('.dormitory-application__info'), shown('.dormitory-application__source'), shown('.dormitory-application__approve'), shown('.dormitory-application__reject')]).toEqual([true, false, false, false]);
  });

  // Each row isolates one cause: a decided application with the write right, then a pending one
  // without it.
  it.each([
    ['a decided application', { application_status: 'Done' }, true],
    ['a user without the write right', {}, false],
  ])('offers no forms for %s, but the source card opens the source page as a server address', async (_name, server, canEdit) => {
    const { h, shown } = await detail({ applications: [application(server)], canEdit });
    expect([shown('.dormitory-application__source'), shown('.dormitory-application__approve')]).toEqual([true, false]);
    expect(h.text('.dormitory-application__source')).toContain('單據編號 A20250310');
    h.all('.dormitory-application__open-source')[0].click();
    // Exactly one call with the address as its sole argument, unchanged from the record.
    expect(h.browser.openBlank.mock.calls).toEqual([[SOURCE_URL]]);
  });

  it('approves a check-out with only its prefilled requested check-out, then reads the application again', async () => {
    const out = application({ application_type: 'CheckOut', request_check_out_at: '2025-06-30T04:00:00.000Z' });
    // The second read answers with a done application, which is what makes the approval card
    // disappear at the end.
    const { h, shown, decide } = await detail({ applications: [out, { ...out, application_status: 'Done' }] });
    // A check-out needs neither a check-in date nor a room, so those fields are absent and must
    // not hold the form back.
    expect([shown('.dormitory-application__check-in-date'), shown('.dormitory-application__check-out-date'), shown('.dormitory-application__room')]).toEqual([false, true, false]);
    // The button is enabled without any input, because the prefilled date alone makes the form
    // valid.
    expect((h.all('.dormitory-application__approve-button')[0] as HTMLIonButtonElement).disabled).toBe(false);

    await decide(() => h.page.onSubmitConfirmed(), '核准申請單?');

    // The date mode sends the requested day's local midnight.
    expect(h.service.applicationConfirmed).toHaveBeenCalledWith('ap-1', { request_check_out_at: localToIso(localDay('2025-06-30T04:00:00.000Z')) });
    // One loading overlay for the whole action, and it is taken away again.
    expect(h.overlays.loading).toEqual({ created: 1, dismissed: 1, messages: ['處理中'] });
    // Once on entering and once after the approval.
    expect(h.service.getApplicationsInfo).toHaveBeenCalledTimes(2);
    expect(shown('.dormitory-application__approve')).toBe(false);
  });

  it('opens the room picker with the requested period and takes the picked room and a bed', async () => {
    const { h } = await detail({ applications: [application({ request_check_in_at: '2025-03-20T04:00:00.000Z' })] });
    const room = buildDormitoryRoomCondition({ room_id: 'r-301', room_name: '301', beds: [{ bed_id: 'b-1', bed_name: 'A' }] });
    // Queued before the picker is opened, since the page waits for the modal's result. The picker
    // answers with a list, here of one room.
    h.overlays.modalResults.push({ data: [room] });
    await h.page.onPickRoom();
    await h.render();

    // The picker gets the day as it stands in the form, not the raw timestamp of the application.
    expect(h.overlays.modals[0]).toMatchObject({ component: DormitoryRoomsPage, componentProps: { dormitory_id: 'd-2', request_check_in_at: h.page.approve!.control('request_check_in_at')!.value, only_available: true } });
    expect((h.all('.dormitory-application__room ion-input')[0] as HTMLIonInputElement).value).toBe('301');
    // The bed is chosen separately, after the room: picking a room brings its id and name but
    // leaves this choice to the user.
    h.page.approve!.control('bed_id')!.setValue('b-1');
    await h.render();
    // The same steps as `decide`, without its header check and final render: start the action,
    // wait for the dialog, confirm, then wait for the end.
    await (async () => {
      const running = h.page.onSubmitConfirmed();
      await vi.waitFor(() => expect(h.overlays.openDialogs()).toHaveLength(1));
      h.overlays.openDialogs()[0].tap('確認');
      await running;
    })();
    // The first call's second argument is the body. It has the ids and not the room's name, and
    // the chosen day is converted to an ISO time on sending.
    expect(h.service.applicationConfirmed.mock.calls[0][1]).toEqual({ room_id: 'r-301', bed_id: 'b-1', request_check_in_at: localToIso(h.page.approve!.control('request_check_in_at')!.value) });
  });

  it('keeps the form after a refused approval', async () => {
    const refusal = { status: -2 };
    const { h, decide } = await detail({ applications: [application({ application_type: 'CheckOut', request_check_out_at: '2025-06-30T04:00:00.000Z' })] });
    // Replaces the double's default success for one call only.
    h.service.applicationConfirmed.mockRejectedValueOnce(refusal);
    await decide(() => h.page.onSubmitConfirmed(), '核准申請單?');
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith(refusal);
    // Still one read, so the page was not reloaded over the user's input. 04:00 UTC falls on 30
    // June from UTC-4 eastwards, at noon in UTC+8, hence the day in the control.
    expect([h.service.getApplicationsInfo.mock.calls.length, h.page.approve!.control('request_check_out_at')!.value]).toEqual([1, '2025-06-30']);
  });

  it('rejects with the chosen reason and its free text, sent as typed', async () => {
    const { h, decide } = await detail();
    const form = h.page.rejectApplicationForm!;
    // The control holds the whole reason record, not its text, so the form can see that this one
    // needs an explanation.
    form.get('reason')!.setValue(h.page.dormitorysSettingApplication!.reject_reasons[1]);
    await h.render();
    // With `need_other_value` set and the free text still empty, the form must not be sendable.
    expect((h.all('.dormitory-application__reject-button')[0] as HTMLIonButtonElement).disabled).toBe(true);
    form.get('reasonOther')!.setValue(' 家人接送 ');
    await h.render();
    await decide(() => h.page.onSubmitRejected(), '拒絕申請單?');
    // Only the record's `value` is sent as the reason, without the `need_other_value` flag, and
    // the free text keeps its surrounding spaces.
    expect(h.service.applicationRejected).toHaveBeenCalledWith('ap-1', { reason: { zhTw: '其他', en: 'Other' }, reason_other: ' 家人接送 ' });
  });

  it.each([
    ['reasons switched off: only 送出, sending an empty body', { reject_enabled: true, reject_reason_enabled: false }, true, {}],
    ['rejecting switched off: no reject card', { reject_enabled: false, reject_reason_enabled: true, reject_reasons: REASONS }, false, undefined],
  ])('%s', async (_name, setting, card, body) => {
    // The first setting has no `reject_reasons` at all, so the page must also cope with what the
    // builder puts in their place.
    const { h, shown, decide } = await detail({ config: config({ application: setting }) });
    expect([shown('.dormitory-application__reject'), shown('.dormitory-application__reason')]).toEqual([card, false]);
    // Without the card there is nothing to submit, so the second case ends here.
    if (!card) return;
    await decide(() => h.page.onSubmitRejected(), '拒絕申請單?');
    expect(h.service.applicationRejected).toHaveBeenCalledWith('ap-1', body);
  });

  it('shows no card and toasts nothing when the configuration cannot be read', async () => {
    // Opens the page directly, because `detail` arranges a configuration that can be read.
    const h = await openDormitoryPage(DormitoryApplicationDetailPage, DormitoryApplicationDetailPageModule, {
      queryParams: { application_id: 'ap-1' },
      arrange: (service) => {
        service.getApplicationsInfo.mockResolvedValue(application());
        service.getConfig.mockRejectedValue({ status: 500 });
      },
    });
    await h.enter();
    // The application itself was read, yet `data_ready` stays false: the page shows its cards only
    // when both reads have succeeded.
    expect([h.page.data_ready, h.all('.dormitory-application__info').length, h.alert.toastClientMsg.mock.calls.length]).toEqual([false, 0, 0]);
  });
});
