/*
 * Runs the point selector on a test page with a mocked account service, and checks what it asks,
 * shows and reports. The helper opens the page, records both outputs from before the inputs are
 * set, then renders so that the load runs. Tests then switch to manual mode, tick batches or type
 * amounts, and compare the latest report. Row indexes follow the sorted batches: 0 is "march", 1
 * is "plain".
 */
import { BookingV3PointPayEntry } from '../../money/booking-v3-payment.model';
import { pointBalance } from '../../account/booking-facility-v3-account.service.mock';
import { buildPoint } from '../../bookings/booking-v3-order-records';
import { BookingPageHarness, openBookingPage } from '../../testing/booking-page-harness';
import { PointPaymentSelectorComponent, PointPaymentSelectorModule } from './point-payment-selector.component';

type H = BookingPageHarness<PointPaymentSelectorComponent> & { reports: Array<{ points: BookingV3PointPayEntry[] } | { valid: boolean }>; last(): { points: BookingV3PointPayEntry[]; valid: boolean } };

/**
 * "march" stands after "plain" here, so its first place on the page shows that the component
 * sorts. Its balance of 50 is below the 100 points due, so it cannot pay alone.
 */
const batches = [
  buildPoint({ point_id: 'plain', balance: 200 }),
  buildPoint({ point_id: 'march', balance: 50, has_expiration: true, begin_at: '2025-01-01T12:00:00Z', end_at: '2025-03-31T12:00:00Z' }),
  buildPoint({ point_id: 'spent', balance: 0 }),
];
/**
 * Each pair is a batch id and the points the plan takes from it. The balance is left to
 * buildPoint, because the limits of the manual rows come from the active batches and not from the
 * plan.
 */
const plan = (...costs: Array<[string, number]>) => costs.map(([point_id, point_cost]) => ({ ...buildPoint({ point_id }), point_cost }));

async function selector(inputs: { familyId?: string; bookingDate?: string; pointAmount?: number }, planned = plan(['march', 50], ['plain', 50])): Promise<H> {
  // The balance mock has to be in place before the page exists, since a load may start as soon as
  // a family and an amount are set.
  const h = (await openBookingPage(PointPaymentSelectorComponent, PointPaymentSelectorModule, {
    before: ({ accounts }) => accounts.getBookingAccountPointBalance.mockImplementation(async (id) => pointBalance(id, { active_points: batches, point_cost_points: planned })),
  })) as H;
  h.reports = [];
  h.page.pointsSelected.subscribe((points) => h.reports.push({ points }));
  h.page.isValid.subscribe((valid) => h.reports.push({ valid }));
  // Points and validity come as separate events, so the latest of each kind is looked up by
  // itself. With no report yet it gives an empty list and false; tests of silence therefore
  // compare h.reports.
  h.last = () => {
    const points = [...h.reports].reverse().find((r): r is { points: BookingV3PointPayEntry[] } => 'points' in r)?.points ?? [];
    const valid = [...h.reports].reverse().find((r): r is { valid: boolean } => 'valid' in r)?.valid ?? false;
    return { points, valid };
  };
  // The case's own inputs are spread last and override the defaults. Subscribing comes before this
  // loop, otherwise the report of the first load could be missed.
  for (const [name, value] of Object.entries({ familyId: 'f-xf-a101', bookingDate: '2025-03-02', pointAmount: 100, ...inputs })) h.fixture.componentRef.setInput(name, value);
  await h.render();
  return h;
}

const manual = async (h: H) => {
  (h.all('[data-mode="manual"]')[0] as HTMLElement).click();
  await h.render();
};
/**
 * Takes unknown because a text field can put a string into the control. Setting the value fires
 * the form's valueChanges, which makes the component report again.
 */
const setAmount = async (h: H, index: number, value: unknown) => {
  h.page.pointsFormArray.at(index).controls.usePoint.setValue(value as number);
  await h.render();
};

describe('PointPaymentSelectorComponent', () => {
  // Restoring the mocks after each test also brings console.error back, so the spy is set anew
  // each time. The last test reads its calls.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['no amount', { pointAmount: 0 }],
    ['no family', { familyId: '' }],
  ])('asks and reports nothing with %s', async (_case, inputs) => {
    // Either input alone is enough to stop the load, as the other one keeps its valid default.
    const h = await selector(inputs);
    expect(h.accounts.getBookingAccountPointBalance).not.toHaveBeenCalled();
    expect(h.reports).toEqual([]);
  });

  it('reports the back end’s plan in automatic mode, valid only when it pays the whole amount', async () => {
    const h = await selector({});
    expect(h.accounts.getBookingAccountPointBalance).toHaveBeenCalledWith('f-xf-a101', { balance_date: '2025-03-02', point_cost: 100 });
    expect(h.last()).toEqual({ points: [{ point_id: 'march', amount: 50 }, { point_id: 'plain', amount: 50 }], valid: true });
    expect(h.text()).toContain('使用 50 點');
    expect(h.text()).toContain('共 100 點');

    for (const [planned, valid] of [
      [plan(['plain', 60]), false],
      [plan(), false],
    ] as const) {
      // A plan of 60 leaves 40 of the 100 points unpaid, and an empty plan leaves them all. Both
      // are still reported as they came, with validity false.
      const short = await selector({}, [...planned]);
      expect(short.last()).toEqual({ points: planned.map((p) => ({ point_id: p.point_id, amount: p.point_cost })), valid });
    }
  });

  it('starts manual mode from the plan and checks every ticked amount and their total', async () => {
    const h = await selector({});
    await manual(h);
    // The batch that expires comes first; the spent one is not offered.
    expect(h.all('[data-batch] .pps__kind ion-text:first-child').map((kind) => kind.textContent?.trim())).toEqual(['指定適用預約日點數 50 點', '一般點數 200 點']);
    // Validity is shown in the device's zone; noon UTC is the same date from UTC-11 to UTC+11.
    expect(h.text()).toContain('適用預約日 2025-01-01 ~ 2025-03-31');
    expect(h.last()).toEqual({ points: [{ point_id: 'march', amount: 50 }, { point_id: 'plain', amount: 50 }], valid: true });

    // Row 1 is "plain": 50 from "march" plus 80 makes 130, which is 30 over. The amount itself is
    // within the balance of 200, so just the total fails.
    await setAmount(h, 1, '80');
    expect(h.text()).toContain('已超過應付點數 30 點');
    expect(h.last().valid).toBe(false);

    // Zero, a fraction and an empty field share one message, while 60 breaks the batch's own limit
    // of 50.
    for (const [value, message] of [
      [0, '需為正整數'],
      ['1.5', '需為正整數'],
      ['', '需為正整數'],
      ['60', '最多 50 點'],
    ] as const) {
      await setAmount(h, 0, value);
      expect(h.text()).toContain(message);
      expect(h.last().valid).toBe(false);
    }

    // 20 and 80 make exactly 100. Both were typed as strings, and the report holds them as
    // numbers.
    await setAmount(h, 0, '20');
    expect(h.last()).toEqual({ points: [{ point_id: 'march', amount: 20 }, { point_id: 'plain', amount: 80 }], valid: true });
  });

  it('drops an unticked batch from the total and the report, and brings its amount back when ticked again', async () => {
    const h = await selector({});
    await manual(h);
    // Index 0 is "march"; without its 50 points "plain" pays 50 of 100.
    h.page.onChangeCostChecked(false, 0);
    await h.render();
    expect(h.last()).toEqual({ points: [{ point_id: 'plain', amount: 50 }], valid: false });
    expect(h.text()).toContain('尚不足 50 點');
    h.page.onChangeCostChecked(true, 0);
    // No render is needed before this check, because the handler reports synchronously.
    expect(h.last()).toEqual({ points: [{ point_id: 'march', amount: 50 }, { point_id: 'plain', amount: 50 }], valid: true });
  });

  it('keeps manual choices while automatic mode shows, and reports the plan meanwhile', async () => {
    const h = await selector({});
    await manual(h);
    // The manual total is now 50 + 10 = 60. Automatic mode reports the plan's 100 as valid, and
    // the switch back shows the 60 again, as the rows kept their values.
    await setAmount(h, 1, '10');
    h.page.onChangeIsAuto(true);
    expect(h.last().valid).toBe(true);
    h.page.onChangeIsAuto(false);
    expect(h.last()).toEqual({ points: [{ point_id: 'march', amount: 50 }, { point_id: 'plain', amount: 10 }], valid: false });
  });

  it('reads again for another family or amount, back in automatic mode, but not for another date alone', async () => {
    const h = await selector({});
    await manual(h);
    h.fixture.componentRef.setInput('bookingDate', '2025-03-03');
    await h.render();
    // The new date starts no load, but it is not lost: the next load, for the new amount, sends
    // it.
    expect(h.accounts.getBookingAccountPointBalance).toHaveBeenCalledTimes(1);

    h.fixture.componentRef.setInput('pointAmount', 80);
    await h.render();
    expect(h.accounts.getBookingAccountPointBalance).toHaveBeenLastCalledWith('f-xf-a101', { balance_date: '2025-03-03', point_cost: 80 });
    expect(h.page.isAuto).toBe(true);
    // The plan was made for 100 points: it does not pay 80.
    expect(h.last().valid).toBe(false);
  });

  it('keeps the form of the latest family when an earlier answer arrives late', async () => {
    const h = await selector({ familyId: '' });
    // Assigned inside the promise when the mock is called, so the first family's render must come
    // before releaseFirst is used.
    let releaseFirst!: () => void;
    h.accounts.getBookingAccountPointBalance.mockImplementationOnce(
      (id) => new Promise((resolve) => (releaseFirst = () => resolve(pointBalance(id, { active_points: batches, point_cost_points: plan(['plain', 100]) })))),
    );
    // One-time answers are used in the order they were queued: the held one goes to "f-early",
    // this one to "f-late". Opening the page without a family keeps both unused until then.
    h.accounts.getBookingAccountPointBalance.mockImplementationOnce(async (id) => pointBalance(id, { active_points: batches, point_cost_points: plan(['march', 50], ['plain', 50]) }));
    h.fixture.componentRef.setInput('familyId', 'f-early');
    await h.render();
    h.fixture.componentRef.setInput('familyId', 'f-late');
    await h.render();
    // The old answer would put all 100 points on "plain"; the report must still show 50 and 50.
    releaseFirst();
    await h.render();
    expect(h.last().points).toEqual([{ point_id: 'march', amount: 50 }, { point_id: 'plain', amount: 50 }]);
  });

  it('keeps the skeleton and reports nothing when the balance cannot be read', async () => {
    // Starting without a family leaves the one-time rejection for the load that the next input
    // starts.
    const h = await selector({ familyId: '' });
    h.accounts.getBookingAccountPointBalance.mockRejectedValueOnce({ status: 500 });
    h.fixture.componentRef.setInput('familyId', 'f-xf-a101');
    await h.render();
    expect(h.reports).toEqual([]);
    expect(h.page.dataReady).toBe(false);
    expect(console.error).toHaveBeenCalledWith('Failed to load account info:', { status: 500 });
  });
});
