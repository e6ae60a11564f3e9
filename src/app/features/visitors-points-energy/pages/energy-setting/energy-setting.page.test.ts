/*
 * Runs the gas-meter settings page against scripted answers for saving and exporting. The
 * configuration comes in as a query parameter, the entry hook turns it into fields, and the tests
 * then change those fields directly before calling a handler. What was sent is compared as method,
 * path and body, beside the toasts, dialogs, loading texts and navigation that the harness
 * records. Expected values partly come from the same helper functions the area uses for defaults,
 * picker bounds and saving.
 */
import { ModalDatetimeComponent } from '../../../../shared/modals/datetime/modal-datetime.component';
import { ScriptedAnswer } from '../../../../../testing/standin-client';
import { AreaHarness, answer, failure, openAreaPage } from '../../testing/area-page-harness.mock';
import { defaultFields, pickerBounds, settingsToSave } from '../../energy-setting';
import { EnergyConfig } from '../../energy.model';
import { EnergySettingPageModule } from './energy-setting.module';
import { EnergySettingPage } from './energy-setting.page';

const COMMUNITY = '/v1/communities/g-xingfu';
/**
 * The days are built in local time (month 2 is March), so they read as March 5 and 19 in whatever
 * time zone the tests run. The water settings have no field among those tested and are there to
 * show that a save keeps them.
 */
const CONFIG: EnergyConfig = {
  settings: { gas: { enabled: true, begin_at: new Date(2026, 2, 5, 0, 0).toISOString(), end_at: new Date(2026, 2, 19, 23, 59, 59, 999).toISOString() }, email: 'desk@xingfu.example', water: { enabled: false } },
};

type Setting = AreaHarness<EnergySettingPage>;

/**
 * Null opens the page without the parameter, a string is passed as it is to allow broken JSON, and
 * an object is serialised. Leaving the argument out gives CONFIG.
 */
async function openSetting(config: EnergyConfig | string | null = CONFIG, answers: { save?: ScriptedAnswer; export?: ScriptedAnswer } = {}): Promise<Setting> {
  const h = await openAreaPage(EnergySettingPage, EnergySettingPageModule, {
    queryParams: config === null ? {} : { config: typeof config === 'string' ? config : JSON.stringify(config) },
    answers: [
      ['energy', `${COMMUNITY}/configs`, answers.save ?? answer(null, 'PATCH')],
      ['energy', `${COMMUNITY}/export`, answers.export ?? answer(null, 'POST')],
    ],
  });
  // The hook is called by hand, before a test sets fields of its own.
  h.page.ionViewWillEnter();
  await h.render();
  return h;
}

/**
 * Leaves out the reads, so an empty result means that nothing was changed or requested on the back
 * end.
 */
const writes = async (h: Setting) => (await h.sent()).filter((r) => r.method !== 'GET').map((r) => [`${r.method} ${r.path}`, r.body]);
/**
 * Picks the four editable fields in the shape defaultFields returns, so both can be compared
 * whole.
 */
const fields = (p: EnergySettingPage) => ({ gas_enabled: p.gas_enabled, begin_time: p.begin_time, end_time: p.end_time, email: p.email });

describe('EnergySettingPage fields', () => {
  it('proposes today and two weeks on without a configuration (or with one that is not JSON), and bounds the pickers from today', async () => {
    for (const config of [null, '{not json']) {
      const h = await openSetting(config);
      const now = new Date();
      expect(fields(h.page)).toEqual(defaultFields(now));
      // Object.values follows the order of the members, so pickerBounds has to give the minimum
      // before the maximum.
      expect([h.page.min_date_time, h.page.max_date_time]).toEqual(Object.values(pickerBounds(now)));
      expect(h.all('.energy-setting__begin, .energy-setting__end')).toHaveLength(0);
    }
  });

  it('takes the switch, the window as local days and the address from the configuration', async () => {
    const h = await openSetting();
    // The end, 23:59:59.999 on March 19, stays on that day and does not run over into the 20th.
    expect(fields(h.page)).toEqual({ gas_enabled: true, begin_time: '2026-03-05', end_time: '2026-03-19', email: 'desk@xingfu.example' });
    // The label is read as a property of the ion-input element, not as text on the page.
    expect(h.all('.energy-setting__begin ion-input, .energy-setting__end ion-input').map((i) => (i as unknown as { label: string }).label)).toEqual(['開始日', '結束日']);
  });

  it('picks a day within the bounds, and keeps the day when the picker is cancelled', async () => {
    const h = await openSetting();
    // The results are used in order: the first picker returns March 9, the second closes without
    // data, as on a cancel.
    h.modalResults.push({ data: { value: '2026-03-09' } }, {});
    await h.page.onClickBeginTime();
    expect(h.modals[0]).toMatchObject({
      component: ModalDatetimeComponent,
      cssClass: 'app-custom-alert-modal',
      backdropDismiss: false,
      componentProps: { presentation: 'date', value: '2026-03-05', min: h.page.min_date_time, max: h.page.max_date_time },
    });
    await h.page.onClickEndTime();
    // Only the begin day moved; the picker that gave no data left March 19 in place.
    expect([h.page.begin_time, h.page.end_time]).toEqual(['2026-03-09', '2026-03-19']);
  });
});

describe('EnergySettingPage saving and export', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('saves every member of the configuration with the window as local day bounds, also with the switch off, and returns', async () => {
    const h = await openSetting();
    h.page.gas_enabled = false;
    // This end lies a day before the begin, March 5, and is saved all the same while the switch is
    // off.
    h.page.end_time = '2026-03-04';
    h.page.email = 'new@xingfu.example';
    await h.render();
    expect(h.all('.energy-setting__begin')).toHaveLength(0);
    await h.page.onClickSetting();
    // The day bounds are worked out by settingsToSave itself; compared here is that the page hands
    // it the whole configuration and the current fields.
    const expected = settingsToSave(CONFIG, { gas_enabled: false, begin_time: '2026-03-05', end_time: '2026-03-04', email: 'new@xingfu.example' });
    expect(await writes(h)).toEqual([[`PATCH energy${COMMUNITY}/configs`, expected]]);
    expect(expected.settings.water).toEqual({ enabled: false });
    expect(h.loading.messages).toEqual(['更新中...']);
    expect(h.nav.navigateBack).toHaveBeenCalledWith('/pages/work/energy-dashboard');
  });

  // The last case has an acceptable address, so the missing configuration alone stops the save and
  // brings a different text.
  it.each([
    ['an address without "@"', CONFIG, 'abc', '信箱格式錯誤'],
    ['an empty address', CONFIG, '', '信箱格式錯誤'],
    ['no configuration', null, 'a@b', '發生錯誤'],
  ])('saves nothing with %s', async (_case, config, email, toast) => {
    const h = await openSetting(config);
    h.page.email = email;
    await h.page.onClickSetting();
    expect(h.alert.toast).toHaveBeenCalledWith(toast);
    expect(await writes(h)).toEqual([]);
  });

  // The address check asks for no more than an "@", so this one passes and the request goes out
  // before the back end refuses it.
  it('accepts an address that is only "@", and tells a refused save and stays', async () => {
    const h = await openSetting(CONFIG, { save: failure(400, 5502, 'PATCH') });
    h.page.email = '@';
    await h.page.onClickSetting();
    expect(await writes(h)).toHaveLength(1);
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith(expect.objectContaining({ status: 5502 }));
    expect(h.nav.navigateBack).not.toHaveBeenCalled();
    expect(h.page.email).toBe('@');
    // The loading overlay is taken down after a refusal too; otherwise it would cover the page the
    // user stays on.
    expect(h.loading).toMatchObject({ created: 1, dismissed: 1 });
  });

  it('asks for the export with an empty request, showing the address in the field, saved or not', async () => {
    const h = await openSetting();
    h.page.email = '<b>new</b>@x';
    // Left running, because it ends only once the dialog has been answered.
    const run = h.page.onClickExport();
    await vi.waitFor(() => expect(h.dialog('確認要匯出瓦斯表')?.presented).toBe(true));
    const dialog = h.dialog('確認要匯出瓦斯表')!;
    expect(dialog.options.message).toContain('傳送至信箱');
    // The typed address is escaped before it enters the message, so its tags show as text and are
    // not taken as markup.
    expect(dialog.options.message).toContain('&lt;b&gt;new&lt;/b&gt;@x');
    dialog.tap('送出');
    await run;
    // The address is shown but not sent, and the export does not save the field first: this is the
    // only write.
    expect(await writes(h)).toEqual([[`POST energy${COMMUNITY}/export`, {}]]);
    expect(h.loading.messages).toEqual(['匯出中...']);
    expect(h.alert.toast).toHaveBeenCalledWith('已傳送至您的信箱');
  });

  it('tells a failed export, and sends nothing when it is cancelled', async () => {
    const h = await openSetting(CONFIG, { export: failure(500, 5444, 'POST') });
    const cancelled = h.page.onClickExport();
    await vi.waitFor(() => expect(h.openDialogs()).toHaveLength(1));
    h.openDialogs()[0].tap('取消');
    await cancelled;
    expect(await writes(h)).toEqual([]);

    const failed = h.page.onClickExport();
    // Only open dialogs are counted, so the cancelled one no longer adds to the number.
    await vi.waitFor(() => expect(h.openDialogs()).toHaveLength(1));
    h.openDialogs()[0].tap('送出');
    await failed;
    // A failure with HTTP status 500 keeps that status, not 5444, whereas the refused save above,
    // a 400, carries its own 5502.
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith(expect.objectContaining({ status: 500 }));
    // The text about the sent export is a plain toast, so none may appear after a failure.
    expect(h.alert.toast).not.toHaveBeenCalled();
  });
});
