import { ACCOUNTS } from '../../../../core/session/testing/session-harness';
import { CommunityInfo } from '../../../../core/session/session.model';
import { ScriptedAnswer } from '../../../../../testing/standin-client';
import { AreaHarness, answer, failure, openAreaPage } from '../../testing/area-page-harness.mock';
import { EnergyConfig, GasReading } from '../../energy.model';
import { EnergyDashboardPageModule } from './energy-dashboard.module';
import { EnergyDashboardPage } from './energy-dashboard.page';

const COMMUNITY = '/v1/communities/g-xingfu';
/**
 * The form in which the harness lists a call: method, blank, then the service name joined directly
 * to the path.
 */
const CONFIG_READ = `GET energy${COMMUNITY}/configs`;
const GASES_READ = `GET energy${COMMUNITY}/gases`;
const DAY = 24 * 3600 * 1000;
/**
 * Turns an offset in milliseconds from now into an ISO time, so that windows stay open or ended
 * whatever day the tests run.
 */
const at = (offset: number) => new Date(Date.now() + offset).toISOString();
/**
 * Builds a configuration whose window is given as offsets from now; for example window(-DAY, DAY)
 * began yesterday and ends tomorrow.
 */
const window = (begin: number, end: number, enabled = true): EnergyConfig => ({ settings: { gas: { enabled, begin_at: at(begin), end_at: at(end) }, email: 'desk@xingfu.example' } });
/** Readings of 幸福's seed families; A棟1樓1號 twice (the later one is its latest), and one of another community. */
const READINGS: GasReading[] = [
  { family_id: 'f-xf-a101', value: '1234.5', update_at: '2026-03-01T01:00:00.000Z' },
  { family_id: 'f-xf-b203', value: 880, update_at: '2026-03-01T02:05:00.000Z' },
  { family_id: 'f-hp-101', value: '310' },
  { family_id: 'f-xf-a101', value: '1240.0', update_at: '2026-03-02T01:00:00.000Z' },
];

type Gas = AreaHarness<EnergyDashboardPage>;

/**
 * Opens the page and waits for a finished entry. By default the window begins tomorrow and the
 * seed readings are answered; a test replaces either answer, or the account through its phone.
 */
async function openGas(config: ScriptedAnswer = answer(window(DAY, 7 * DAY)), options: { gases?: ScriptedAnswer; phone?: string } = {}): Promise<Gas> {
  const h = await openAreaPage(EnergyDashboardPage, EnergyDashboardPageModule, {
    phone: options.phone,
    answers: [
      ['energy', `${COMMUNITY}/configs`, config],
      ['energy', `${COMMUNITY}/gases`, options.gases ?? answer(READINGS)],
    ],
  });
  // A call made while the entry begun by ngOnInit still runs gets that entry's promise, so the
  // tests can count on a single read of the configuration.
  await h.page.initialize();
  await h.render();
  return h;
}

/**
 * The blank before "energy/" ties the match to the service name after the method, which leaves out
 * the calls to other services.
 */
const energyCalls = async (h: Gas) => (await h.calls()).filter((c) => c.includes(' energy/'));
/**
 * Taken from the rendered rows, not from gas_list, so it also shows that the view follows the
 * list.
 */
const families = (h: Gas) => h.all('.gas-row').map((r) => r.dataset['family']);
/** A row's name, reading and time, one blank between them. */
const rowText = (h: Gas, family: string) =>
  h
    .all(`[data-family="${family}"] .gas-row__family, [data-family="${family}"] .gas-row__value, [data-family="${family}"] .gas-row__none, [data-family="${family}"] .gas-row__when`)
    .map((part) => part.textContent!.trim())
    .join(' ');

describe('EnergyDashboardPage reading window', () => {
  // The page logs a failed load with console.warn; the mock keeps expected failures out of the
  // test output.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // Each case closes reading for one reason alone: the first window is still running but switched
  // off, the second is switched on but ended 60,000 ms ago.
  it.each([
    ['switched off', window(-DAY, 7 * DAY, false), '目前未開放抄表'],
    ['ended a minute ago', window(-7 * DAY, -60 * 1000), '已超出抄表時間'],
  ])('shows reading %s without the search, the pull or a read of the list', async (_case, config, text) => {
    const h = await openGas(answer(config));
    expect(h.text('.energy-dashboard__closed-text')).toBe(text);
    expect(h.text('.energy-dashboard__to-setting')).toBe('快到右上角設定');
    expect(h.all('ion-searchbar, ion-refresher, .gas-row')).toHaveLength(0);
    // The rows are loaded only in the state "open", so the configuration stays the single energy
    // read.
    expect(await energyCalls(h)).toEqual([CONFIG_READ]);
  });

  it('lists every family of the community before the window begins, with its latest reading', async () => {
    // The default window begins a day from now, and still counts as open: the begin time does not
    // hold the list back.
    const h = await openGas();
    expect(await energyCalls(h)).toEqual([CONFIG_READ, GASES_READ]);
    // Rows come from the community's families, not from the readings: f-hp-101 has a reading but
    // gets no row, and f-xf-a202 has none but gets one.
    expect(families(h)).toEqual(['f-xf-a101', 'f-xf-a202', 'f-xf-a303', 'f-xf-b101', 'f-xf-b203', 'f-xf-b305']);
    // Of the two readings of f-xf-a101 the one of March 2 wins over 1234.5. The hour is left open,
    // while 01:00Z must still give the minutes 00.
    await vi.waitFor(() => expect(rowText(h, 'f-xf-a101')).toMatch(/^A棟1樓1號 1240.0 2026\/03\/02 \d\d:00$/));
    await vi.waitFor(() => expect(rowText(h, 'f-xf-b203')).toMatch(/^B棟2樓3號 880 /));
    await vi.waitFor(() => expect(rowText(h, 'f-xf-a202')).toBe('A棟2樓2號 尚未抄表'));
    expect(h.all('ion-searchbar')).toHaveLength(1);
  });

  // The number is how often the error itself is told. A failed read is told where it happens and
  // then gets the general text too; missing gas settings are the page's own error and get the
  // general text alone.
  it.each([
    ['the configuration cannot be read', failure(500, 5444), 1],
    ['the configuration has no gas settings', answer({ settings: { email: 'a@b' } }), 0],
  ])('tells that %s and ends the skeleton', async (_case, config, clientMessages) => {
    const h = await openGas(config);
    expect(h.alert.toastClientMsg).toHaveBeenCalledTimes(clientMessages);
    expect(h.alert.toast).toHaveBeenCalledWith('Oh! Oh! 正處於巔峰期間，請稍後再試');
    expect(h.page.data_ready).toBe(true);
  });

  it('tells a failed read of the readings in the back end’s words and with the general text', async () => {
    const h = await openGas(answer(window(-DAY, DAY)), { gases: failure(400, 5502) });
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith(expect.objectContaining({ status: 5502 }));
    expect(h.alert.toast).toHaveBeenCalledWith('Oh! Oh! 正處於巔峰期間，請稍後再試');
    // The failed read throws before the list is replaced, so no rows are built from the
    // community's families either.
    expect(families(h)).toEqual([]);
  });
});

describe('EnergyDashboardPage list', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows 45 families 20 at first, then 10 more per scroll, and stops asking for names after 6 without one', async () => {
    // openGas would wait for an entry with the session's own families; opening directly lets both
    // spies below stand before the awaited one.
    const h = await openAreaPage(EnergyDashboardPage, EnergyDashboardPageModule, {
      answers: [
        ['energy', `${COMMUNITY}/configs`, answer(window(-DAY, DAY))],
        ['energy', `${COMMUNITY}/gases`, answer([])],
      ],
    });
    const ids = Array.from({ length: 45 }, (_, i) => `f-${i + 1}`);
    vi.spyOn(h.session, 'loadCurrentCommunity').mockResolvedValue({ name: '幸福', community_id: 'c-xingfu', families: ids } as unknown as CommunityInfo);
    // Without a family record there is no name, so every look-up counts as a miss.
    const lookUp = vi.spyOn(h.session, 'getFamilyLite').mockResolvedValue(undefined);
    await h.page.initialize();
    // The misses for f-1 to f-6 end the look-ups; the other 39 families keep their rows but are
    // not asked for.
    expect(lookUp.mock.calls.map(([id]) => id)).toEqual(ids.slice(0, 6));

    const seen = [h.page.gas_list.length];
    while (!h.page.infiniteListComplete) {
      // It must return a promise, because doInfinite chains a catch on the result.
      const complete = vi.fn(async () => undefined);
      h.page.doInfinite({ target: { complete } } as never);
      // The rows are added after a delay and just before complete is called, so this call marks
      // the moment the new length can be read.
      await vi.waitFor(() => expect(complete).toHaveBeenCalled());
      seen.push(h.page.gas_list.length);
    }
    // The last step adds the 5 rows that remain, not 10, and ends the loop by completing the list.
    expect(seen).toEqual([20, 30, 40, 45]);
  });

  it('filters by the looked-up names in any case, the text trimmed, and shows all again when it is cleared', async () => {
    const h = await openGas();
    // Trimmed to "a棟", this matches the three names that begin with "A棟".
    h.page.onSearch({ detail: { value: '  a棟 ' } } as never);
    await h.render();
    expect(families(h)).toEqual(['f-xf-a101', 'f-xf-a202', 'f-xf-a303']);
    h.page.onSearch({ detail: { value: '' } } as never);
    await h.render();
    expect(families(h)).toHaveLength(6);
  });

  it('rebuilds the rows on a pull without reading the configuration again, keeping the filter', async () => {
    const h = await openGas();
    h.page.onSearch({ detail: { value: 'B棟' } } as never);
    const complete = vi.fn(async () => undefined);
    // The page is ready and reading is open, so the pull goes straight to the rows; a failed or
    // closed page would take another path.
    await h.page.onRefresh({ target: { complete } } as never);
    await h.render();
    expect(complete).toHaveBeenCalled();
    // The filter text is handed over with the rebuilt rows, so the three A棟 families do not come
    // back.
    expect(families(h)).toEqual(['f-xf-b101', 'f-xf-b203', 'f-xf-b305']);
    expect(await energyCalls(h)).toEqual([CONFIG_READ, GASES_READ, GASES_READ]);
  });
});

describe('EnergyDashboardPage recording on a family’s behalf', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // Records a reading as a user would: starts it, waits for the dialog, answers it and waits for
  // the end. The row has to be among those shown at the time.
  async function record(h: Gas, family: string, typed: unknown, button = '送出'): Promise<void> {
    const row = h.page.gas_list.find((r) => r.family_id === family)!;
    // Not awaited yet, since it ends only after the dialog is answered; awaiting here would hang
    // the test.
    const run = h.page.onClickRecord(row);
    await vi.waitFor(() => expect(h.openDialogs()).toHaveLength(1));
    // The key "value" is the name of the dialog's input, under which the page looks for the typed
    // text.
    h.openDialogs()[0].tap(button, { value: typed });
    await run;
    await h.render();
  }

  const posts = async (h: Gas) => (await h.sent()).filter((r) => r.method === 'POST').map((r) => [r.path, r.body]);

  it('posts the reading as typed, shows it with "剛剛代抄" at once, and shows the back end’s time after a pull', async () => {
    const h = await openGas();
    await h.script('energy', `${COMMUNITY}/families/f-xf-b305/gases`, answer(null, 'POST'));
    // "0" is a valid reading, because only an empty string is refused, and it travels as a string.
    await record(h, 'f-xf-b305', '0');
    const dialog = h.dialog('請填寫數值')!;
    expect(dialog.options.message).toBe('戶別：B棟3樓5號');
    // The page passes just the name and type; the label is added by the prompt helper from the
    // header.
    expect(dialog.options.inputs).toEqual([{ name: 'value', type: 'number', attributes: { 'aria-label': '請填寫數值' } }]);
    expect(await posts(h)).toEqual([[`energy${COMMUNITY}/families/f-xf-b305/gases`, { value: '0' }]]);
    await vi.waitFor(() => expect(rowText(h, 'f-xf-b305')).toBe('B棟3樓5號 0 剛剛代抄'));
    // Nothing is read again for it.
    expect((await energyCalls(h)).filter((c) => c === GASES_READ)).toHaveLength(1);

    // Filtering shows the same row objects again, so the value and the mark written onto this row
    // survive it.
    h.page.onSearch({ detail: { value: 'B棟3' } } as never);
    await vi.waitFor(() => expect(rowText(h, 'f-xf-b305')).toBe('B棟3樓5號 0 剛剛代抄'));

    // A pull builds new rows from the scripted readings, which still have none for this family, so
    // both the value and the mark disappear.
    await h.page.onRefresh({ target: { complete: async () => undefined } } as never);
    await vi.waitFor(() => expect(rowText(h, 'f-xf-b305')).toBe('B棟3樓5號 尚未抄表'));
  });

  // An undefined button falls back to the default "送出", so the first case sends an empty value and
  // is told why. The second types 12 but cancels, which ends without a word.
  it.each([
    ['an empty value', '', '請填寫正確數值', undefined],
    ['the cancel button', '12', undefined, '取消'],
  ])('sends nothing for %s', async (_case, typed, toast, button) => {
    const h = await openGas();
    await record(h, 'f-xf-b305', typed, button);
    expect(await posts(h)).toEqual([]);
    expect(h.alert.toast.mock.calls.map(([t]) => t)).toEqual(toast ? [toast] : []);
  });

  it('tells a refused reading and leaves the row as it was', async () => {
    const h = await openGas();
    await h.script('energy', `${COMMUNITY}/families/f-xf-a101/gases`, failure(400, 5502, 'POST'));
    await record(h, 'f-xf-a101', '1300');
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith(expect.objectContaining({ status: 5502 }));
    // The row is written only after the request succeeds, so it keeps 1240.0 and a dated time in
    // place of the mark.
    await vi.waitFor(() => expect(rowText(h, 'f-xf-a101')).toMatch(/^A棟1樓1號 1240.0 2026/));
  });

  it.each([
    ['a committee member', ACCOUNTS.committee, true],
    ['a repair manager', ACCOUNTS.repair, false],
  ])('opens the settings with the configuration, and records, for %s: %s', async (_case, phone, allowed) => {
    const config = window(DAY, 7 * DAY);
    const h = await openGas(answer(config), { phone });
    await h.page.onClickSetting();
    // The configuration travels to the settings page as JSON in the query, with all its members.
    if (allowed) expect(h.nav.navigateForward).toHaveBeenCalledWith('/pages/work/energy-setting', { queryParams: { config: JSON.stringify(config) } });
    else {
      expect(h.nav.navigateForward).not.toHaveBeenCalled();
      // This can be awaited directly: without the write right it returns before a dialog opens.
      await h.page.onClickRecord(h.page.gas_list[0]);
      // One refusal comes from the settings tap and one from the record tap.
      expect(h.alert.toast.mock.calls).toEqual([['權限不足'], ['權限不足']]);
      expect(h.dialogs).toHaveLength(0);
    }
  });
});

describe('EnergyDashboardPage entries', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('reads as the page is made, not once its transition has ended; the first entry reads no second time, a later one reads again', async () => {
    // openGas calls initialize itself, which would hide whether the page starts reading on its
    // own.
    const h = await openAreaPage(EnergyDashboardPage, EnergyDashboardPageModule, {
      answers: [
        ['energy', `${COMMUNITY}/configs`, answer(window(-DAY, DAY))],
        ['energy', `${COMMUNITY}/gases`, answer(READINGS)],
      ],
    });
    // No entry event yet: the rows come all the same.
    await vi.waitFor(async () => {
      // Rendering belongs inside the wait, as each attempt must draw whatever has arrived by then.
      await h.render();
      expect(families(h)).toHaveLength(6);
    });
    // The first entry's event takes the reads already made; the next entry's reads again, once.
    h.page.ionViewDidEnter();
    h.page.ionViewDidEnter();
    // ionViewDidEnter returns no promise, so the second pair of reads has to be waited for.
    await vi.waitFor(async () => expect(await energyCalls(h)).toEqual([CONFIG_READ, GASES_READ, CONFIG_READ, GASES_READ]));
  });

  it('runs the whole entry again on a pull while the failure shows, and keeps the rows with the failure above them when a later pull fails', async () => {
    const h = await openGas(answer(window(-DAY, DAY)), { gases: failure(500, 5444, 'GET', 1) });
    expect(h.all('.nb-load-state__failed')).toHaveLength(1);
    await h.script('energy', `${COMMUNITY}/gases`, { ...answer(READINGS), times: 1 });
    const complete = vi.fn(async () => undefined);
    // After a failed first load the page is not ready, so this pull runs the entry and reads the
    // configuration again as well.
    await h.page.onRefresh({ target: { complete } } as never);
    await h.render();
    expect(families(h)).toHaveLength(6);
    expect(await energyCalls(h)).toEqual([CONFIG_READ, GASES_READ, CONFIG_READ, GASES_READ]);

    await h.script('energy', `${COMMUNITY}/gases`, failure(500, 5444));
    await h.page.onRefresh({ target: { complete } } as never);
    await h.render();
    // Both pulls share this mock; the second count shows that the refresher is released even when
    // the read fails.
    expect(complete).toHaveBeenCalledTimes(2);
    // The failed read leaves loadRows before the list is replaced, so the earlier six rows stay
    // under the banner.
    expect(families(h)).toHaveLength(6);
    expect(h.all('.nb-load-state__banner')).toHaveLength(1);
  });
});
