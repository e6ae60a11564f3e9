/*
 * Runs the check-in page against a mocked service, hand-over holder and overlays, from the moment
 * it is entered to the step back. A set-up function fills the holder and the configuration, enters
 * the page and returns two helpers, one to pick a value and one to submit. The tests then compare
 * what the page shows, what it passes to the service and whether it navigates.
 */
import { localToIso, todayText } from '../../dormitory-date-window';
import { buildDormitoryConfiguration } from '../../dormitory-records';
import { DormitoryHarnessOptions, openDormitoryPage } from '../../testing/dormitory-page-harness.mock';
import { DormitoryOrderCheckInPageModule } from './dormitory-order-check-in.module';
import { DormitoryOrderCheckInPage } from './dormitory-order-check-in.page';

const HANDED = { orderId: 'o-1', communityId: 'g-heping', dormitoryId: 'd-2', requestCheckInAt: '', requestCheckOutAt: '' };

/**
 * Left-out options give a "Date" mode page with the standard hand-over, while an explicit null for
 * handed leaves the holder empty. The page takes its state from the holder in a field initialiser,
 * so the hand-over has to be arranged rather than set after entering.
 */
async function checkInPage(options: { mode?: 'Date' | 'DateTime'; handed?: typeof HANDED | null; arrange?: DormitoryHarnessOptions['arrange'] } = {}) {
  const h = await openDormitoryPage(DormitoryOrderCheckInPage, DormitoryOrderCheckInPageModule, {
    arrange: (service, holder) => {
      if (options.handed !== null) holder.setCheckIn(options.handed ?? HANDED);
      service.getConfig.mockResolvedValue(buildDormitoryConfiguration({ request_time_unit_mode: options.mode ?? 'Date' }));
      // Runs last so that a test can replace the defaults above, such as a getConfig that rejects
      // instead of resolving.
      options.arrange?.(service, holder);
    },
  });
  await h.enter();
  /** Picks through the shared picker as a user would: the next modal closes with the value. */
  const pick = async (field: string, value: string) => {
    // Queued before the tap, because the modal opened by the tap takes its result from here. The
    // tap handlers are arrow properties, so they keep their page when called detached.
    h.overlays.modalResults.push({ data: { value } });
    const tap = { date: h.page.tapCheckInDate, time: h.page.tapCheckInTime, outDate: h.page.tapCheckOutDate, outTime: h.page.tapCheckOutTime }[field]!;
    await tap();
    await h.render();
  };
  const submit = async (button: '入住' | '取消') => {
    // Not awaited yet: onSubmit settles only after the dialog is answered, so awaiting it here
    // would hang before the button could be tapped.
    const running = h.page.onSubmit();
    await vi.waitFor(() => expect(h.overlays.openDialogs()).toHaveLength(1));
    const dialog = h.overlays.openDialogs()[0];
    expect([dialog.options.header, dialog.buttons()]).toEqual(['確認入住?', ['取消', '入住']]);
    dialog.tap(button);
    await running;
    await h.render();
  };
  return { h, pick, submit };
}

describe('DormitoryOrderCheckInPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('steps back at once without a hand-over, asking nothing', async () => {
    const { h } = await checkInPage({ handed: null });
    expect(h.nav.back).toHaveBeenCalled();
    expect(h.service.getConfig).not.toHaveBeenCalled();
  });

  it('reads the order\'s own dormitory configuration, offers today, and sends the picked times in UTC before stepping back', async () => {
    const { h, pick, submit } = await checkInPage();
    expect(h.service.getConfig).toHaveBeenCalledWith('g-heping', 'd-2');
    expect((h.all('.dormitory-stay__check-in-date ion-input')[0] as HTMLIonInputElement).value).toBe(todayText().replace(/-/g, '/'));

    // The picker may answer with a time part. Only the day is kept: this value and the later
    // "08:15" are sent as 2025-03-09 at 08:15 local time.
    await pick('date', '2025-03-09T00:00:00');
    // The window is today to today, yet the mocked modal returned 2025-03-09 regardless. The
    // bounds are checked here as what the picker was given, not as something that filters the
    // result.
    expect(h.overlays.modals.at(-1)?.componentProps).toEqual({ presentation: 'date', value: todayText(), min: todayText(), max: todayText() });
    await pick('time', '08:15');
    // The "HH:mm" field's wheel runs 00 to 23, not 上午/下午.
    expect(h.overlays.modals.at(-1)?.componentProps).toMatchObject({ presentation: 'time', hourCycle: 'h23' });
    await pick('outDate', '2025-03-12');
    h.page.checkIn!.form.get('check_in_memo')!.setValue('鑰匙已交');
    await submit('入住');

    // Expected times are built from local day and time, so the check does not depend on the
    // machine's time zone. In "Date" mode the requested check-out is sent from its day alone.
    expect(h.service.orderCheckIn).toHaveBeenCalledWith('o-1', {
      check_in_at: localToIso('2025-03-09', '08:15'),
      request_check_out_at: localToIso('2025-03-12'),
      check_in_memo: '鑰匙已交',
    });
    expect(h.overlays.loading).toEqual({ created: 1, dismissed: 1, messages: ['處理中'] });
    expect(h.nav.back).toHaveBeenCalledTimes(1);
  });

  it('keeps what was entered and stays when the check-in is refused; a cancelled dialog sends nothing', async () => {
    const refusal = { status: -2 };
    // Rejects one call only. The cancelled dialog makes no call, so the refusal is still waiting
    // when the second submit is confirmed.
    const { h, pick, submit } = await checkInPage({ arrange: (service) => service.orderCheckIn.mockRejectedValueOnce(refusal) });
    await submit('取消');
    expect(h.service.orderCheckIn).not.toHaveBeenCalled();

    await pick('outDate', '2099-01-01');
    await submit('入住');
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith(refusal);
    expect([h.nav.back.mock.calls.length, h.page.checkIn!.form.get('request_check_out_at')!.value]).toEqual([0, '2099-01-01']);
  });

  it('shows the range error and holds the button while a requested check-out lacks its time', async () => {
    // In "DateTime" mode a requested day without a time makes the form invalid; adding "10:00"
    // clears the error.
    const { h, pick } = await checkInPage({ mode: 'DateTime' });
    await pick('outDate', '2099-01-01');
    expect(h.text('.dormitory-stay__range-error')).toBe('*時間區間錯誤');
    expect((h.all('.dormitory-stay__submit')[0] as HTMLIonButtonElement).disabled).toBe(true);
    await pick('outTime', '10:00');
    expect(h.all('.dormitory-stay__range-error')).toHaveLength(0);
  });

  // Without a configuration init returns before it builds the form, so checkIn stays undefined and
  // there is nothing to submit.
  it('offers no form and no button, and toasts nothing, when the configuration cannot be read', async () => {
    const { h } = await checkInPage({ arrange: (service) => service.getConfig.mockRejectedValue({ status: 500 }) });
    expect([h.all('form').length, h.all('.dormitory-stay__submit').length, h.alert.toastClientMsg.mock.calls.length]).toEqual([0, 0, 0]);
  });
});
