/*
 * Runs the check-out page with mocked service, holder and overlays, once without a hand-over and
 * once through the whole path of picking, confirming and sending. The set-up function arranges the
 * hand-over and the configured limits before it enters the page.
 */
import { localToIso } from '../../dormitory-date-window';
import { buildDormitoryConfiguration } from '../../dormitory-records';
import { openDormitoryPage } from '../../testing/dormitory-page-harness.mock';
import { DormitoryOrderCheckOutPageModule } from './dormitory-order-check-out.module';
import { DormitoryOrderCheckOutPage } from './dormitory-order-check-out.page';

async function checkOutPage(handed = true) {
  const h = await openDormitoryPage(DormitoryOrderCheckOutPage, DormitoryOrderCheckOutPageModule, {
    arrange: (service, holder) => {
      if (handed) holder.setCheckOut({ orderId: 'o-1', communityId: 'g-xingfu', dormitoryId: 'd-1', checkInAt: '2025-03-01T12:00:00.000Z' });
      // Noon UTC keeps these limits on the same calendar day in time zones from UTC-12 to just
      // short of UTC+12, so the day bounds expected below hold there.
      service.getConfig.mockResolvedValue(buildDormitoryConfiguration({ order: { date_limitations: { check_out_at_limitation: { lower_limit_at: '2025-01-01T12:00:00.000Z', upper_limit_at: '2099-01-01T12:00:00.000Z' } } } }));
    },
  });
  await h.enter();
  return h;
}

describe('DormitoryOrderCheckOutPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('steps back at once without a hand-over', async () => {
    const h = await checkOutPage(false);
    expect([h.nav.back.mock.calls.length, h.service.getConfig.mock.calls.length]).toEqual([1, 0]);
  });

  it('sends the picked day and time with an empty memo, then steps back', async () => {
    const h = await checkOutPage();
    // Results are used in the order queued: the day for tapDate, then the time for tapTime.
    h.overlays.modalResults.push({ data: { value: '2025-03-20' } }, { data: { value: '18:30' } });
    await h.page.tapDate();
    // The lower bound is the later of two days: the check-in on 2025-03-01 wins over the
    // configured 2025-01-01. The upper bound is the configured limit.
    expect(h.overlays.modals[0].componentProps).toMatchObject({ presentation: 'date', min: '2025-03-01', max: '2099-01-01' });
    await h.page.tapTime();

    // Left pending until the dialog is tapped, since onSubmit waits for that answer.
    const running = h.page.onSubmit();
    await vi.waitFor(() => expect(h.overlays.openDialogs()).toHaveLength(1));
    expect(h.overlays.openDialogs()[0].options.header).toBe('確認退宿?');
    h.overlays.openDialogs()[0].tap('退宿');
    await running;

    expect(h.service.orderCheckOut).toHaveBeenCalledWith('o-1', { check_out_at: localToIso('2025-03-20', '18:30'), check_out_memo: '' });
    expect(h.nav.back).toHaveBeenCalledTimes(1);
  });
});
