/*
 * Tests the site-survey edit page through its real module and template, with the service, overlays
 * and photo reader of the shared harness. `openEdit` loads a one-item project and waits until the
 * page has settled; `save` confirms and answers the dialog. The cases cover how stored answers and
 * photos survive a save, which input is refused, and what happens when loading, saving or deleting
 * fails.
 */
import { By } from '@angular/platform-browser';
import { WorkInstallationsInputComponent } from '../../components/work-installations-input.component';
import { FakeConstructionPhotoReader } from '../../construction-photo-reader.mock';
import { ConstructionChecklistItem, ConstructionProject, ConstructionSettings, ConstructionStatus as S, WorkInstallationsInputType as K } from '../../construction.model';
import { ConstructionPageHarness, openConstructionPage } from '../../../testing/construction-page-harness.mock';
import { ConstructionSiteSurveyEditPageModule } from './construction-site-survey-edit.module';
import { ConstructionSiteSurveyEditPage } from './construction-site-survey-edit.page';

const REF = { family_id: 'f-1', construction_id: 'cn-1' };
/**
 * The full parameters, with deletion allowed; single tests override or leave out a part.
 */
const PARAMS = { ...REF, checklist_id: 'ck-1', can_delete: 'true' };
const A = 'https://img.example/a.jpg';
const B = 'https://img.example/b.jpg';
/**
 * The data URL the fake reader gives for a stored address; the page sends these back, not the
 * addresses.
 */
const data = FakeConstructionPhotoReader.dataUrlOf;
/**
 * Two current questions: a required multiple choice and an optional text.
 */
const SETTINGS: ConstructionSettings = {
  work_installations: [
    { name: '顏色', input: K.MultiSelect, values: ['紅', '黃', '藍'], required: true },
    { name: '尺寸', input: K.Text },
  ],
};
/**
 * Stored in another order than the questions, and with a third answer, 舊欄位, that no current
 * question asks for. Both differences matter to the first test.
 */
const ITEM: ConstructionChecklistItem = {
  checklist_id: 'ck-1',
  checklist_name: '窗簾',
  size: '2m',
  sitesurvey_installation: '<p>尺寸:&120</p><p>顏色:&紅:,藍</p><p>舊欄位:&x</p>',
  sitesurvey_description: '<p>第一行</p><p>第二行</p>',
  sitesurvey_images: [{ cloud_path: A }, { cloud_path: B }],
};
const project = (checklist: ConstructionChecklistItem[] = [ITEM]): ConstructionProject => ({ construction_id: 'cn-1', family_id: 'f-1', construction_name: '浴室', status: S.SiteSurveyStart, checklist });

type Edit = ConstructionPageHarness<ConstructionSiteSurveyEditPage>;

/**
 * Opens the page and returns once it has loaded or given up. Each option replaces one part of the
 * default setup.
 */
async function openEdit(options: { settings?: ConstructionSettings; item?: ConstructionChecklistItem; failing?: Array<[string, number]>; params?: Record<string, string> } = {}): Promise<Edit> {
  const h = await openConstructionPage(ConstructionSiteSurveyEditPage, ConstructionSiteSurveyEditPageModule, {
    queryParams: options.params ?? PARAMS,
    data: { settings: options.settings ?? SETTINGS, projects: [project([options.item ?? ITEM])] },
  });
  // Set before the page is entered, since the photos are read during loading. The number says how
  // many reads of that address fail.
  (options.failing ?? []).forEach(([url, times]) => h.photos.failing.set(url, times));
  // The test calls the Ionic lifecycle hook itself; the load starts here.
  h.page.ionViewDidEnter();
  // Accepts a back navigation too, because a page whose item is gone never gets ready and the wait
  // would time out.
  await vi.waitFor(() => expect(h.page.data_ready || h.nav.back.mock.calls.length > 0).toBe(true));
  await h.render();
  // Gives work started by the first render time to finish; the second render then shows its
  // result.
  await new Promise((resolve) => setTimeout(resolve, 5));
  await h.render();
  return h;
}

const inputs = (h: Edit) => h.fixture.debugElement.queryAll(By.directive(WorkInstallationsInputComponent)).map((d) => d.componentInstance as WorkInstallationsInputComponent);

/**
 * Runs a save to its end. With `confirmed` false no dialog is expected, so a refusal that wrongly
 * opened one would leave the save pending and the test would time out.
 */
async function save(h: Edit, confirmed = true) {
  const saving = h.page.onClickConfirm();
  if (confirmed) {
    // The dialog opens asynchronously, so the save must not be awaited before it has been
    // answered.
    await vi.waitFor(() => expect(h.overlays.openDialogs().length).toBe(1));
    h.overlays.openDialogs()[0].tap('確認');
  }
  await saving;
}

describe('ConstructionSiteSurveyEditPage', () => {
  // Silences the warnings the failure cases log on purpose.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('reads the stored answers back into the current questions, and a save without changes writes what is stored, minus a gone question', async () => {
    const h = await openEdit();
    // The answers follow the order of the questions, not of the stored text: 紅 and 藍 are selected
    // for 顏色, and 尺寸 holds 120.
    expect(inputs(h).map((input) => [input.state.name, input.state.current, input.state.text])).toEqual([
      ['顏色', ['紅', '藍'], ''],
      ['尺寸', [], '120'],
    ]);
    expect(h.page.update_checklist_item.sitesurvey_description).toBe('第一行\n第二行');
    // Each stored photo is requested once, in stored order.
    expect(h.photos.requested).toEqual([A, B]);

    await save(h);
    expect(String(h.overlays.dialogs[0].options.message)).toContain('顏色: 紅, 藍<br>尺寸: 120');
    // The obsolete answer is gone and the rest is written in question order, while the two note
    // lines become two paragraphs again.
    expect(h.service.updateFamiliesConstructionChecklist).toHaveBeenCalledWith(REF, 'ck-1', {
      size: '2m',
      sitesurvey_installation: '<p>顏色:&紅:,藍</p><p>尺寸:&120</p>',
      sitesurvey_description: '<p>第一行</p><p>第二行</p>',
      sitesurvey_images: [data(A), data(B)],
    });
    expect(h.toasts()).toEqual(['施工項目更新完成']);
    expect(h.nav.back).toHaveBeenCalledTimes(1);
  });

  it('sends the stored answers unchanged when the community has no questions', async () => {
    // Without questions there are no inputs to build answers from, so even the obsolete answer
    // must survive.
    const h = await openEdit({ settings: {} });
    await save(h);
    expect(h.service.updateFamiliesConstructionChecklist.mock.calls[0][2]).toMatchObject({ sitesurvey_installation: ITEM.sitesurvey_installation });
  });

  it('sends the photos in picker order, stored ones first, and a changed answer', async () => {
    const h = await openEdit();
    // The picker hands over its complete list, not just the addition.
    h.page.onChangeImages([data(A), data(B), 'data:image/jpeg;base64,NEW']);
    inputs(h)[1].onInput('130');
    await save(h);
    expect(h.service.updateFamiliesConstructionChecklist.mock.calls[0][2]).toMatchObject({
      sitesurvey_installation: '<p>顏色:&紅:,藍</p><p>尺寸:&130</p>',
      sitesurvey_images: [data(A), data(B), 'data:image/jpeg;base64,NEW'],
    });
  });

  it('reads a photo that failed once on the second try, and saves', async () => {
    // The first read of A fails and the next one works, so nothing counts as unread.
    const h = await openEdit({ failing: [[A, 1]] });
    expect(h.page.unread_photos).toBe(0);
    await save(h);
    expect(h.service.updateFamiliesConstructionChecklist.mock.calls[0][2]).toMatchObject({ sitesurvey_images: [data(A), data(B)] });
  });

  it('refuses to save while a stored photo could not be read, so the photo is not dropped', async () => {
    // B fails on every read, which leaves one unread photo. Saving would replace the stored list
    // without it.
    const h = await openEdit({ failing: [[B, Infinity]] });
    expect(h.text('.construction-form__unread')).toBe('有 1 張已儲存的照片無法載入，為免照片遺失，目前無法儲存，請稍後再試');
    await save(h, false);
    expect(h.toasts()).toEqual(['有 1 張已儲存的照片無法載入，為免照片遺失，目前無法儲存，請稍後再試']);
    expect(h.service.updateFamiliesConstructionChecklist).not.toHaveBeenCalled();
  });

  // Each row breaks one rule on an otherwise valid form, so exactly one toast is expected.
  it.each([
    ['a cleared required answer', (h: Edit) => inputs(h)[0].onSelect([]), '尚未填寫施工方式必填項目'],
    ['a typed answer holding a name separator', (h: Edit) => inputs(h)[1].onInput('a:&b'), '「尺寸」不可包含「:&」、「:,」或段落標記（<p>、</p>），請修改後再儲存'],
    ['no photos left', (h: Edit) => h.page.onChangeImages([]), '尚未拍攝照片'],
  ])('refuses %s', async (_what, change, toast) => {
    const h = await openEdit();
    change(h);
    await save(h, false);
    expect(h.toasts()).toEqual([toast]);
    expect(h.service.updateFamiliesConstructionChecklist).not.toHaveBeenCalled();
  });

  it('refuses an item stored without a name, which cannot be named here', async () => {
    const h = await openEdit({ item: { ...ITEM, checklist_name: '' } });
    await save(h, false);
    expect(h.toasts()).toEqual(['尚未填寫場勘項目']);
  });

  it('keeps the form with the server-error toast when the update fails', async () => {
    const h = await openEdit();
    // A single rejected update; the overlay must still close and the form stay open.
    h.service.updateFamiliesConstructionChecklist.mockRejectedValueOnce({ status: -2 });
    await save(h);
    expect(h.toasts()).toEqual(['Oh! Oh! 正處於巔峰期間，請稍後再試']);
    expect(h.nav.back).not.toHaveBeenCalled();
    expect([h.overlays.loading.created, h.overlays.loading.dismissed]).toEqual([1, 1]);
  });

  it('goes back with a toast when the item is no longer in the project, and edits nothing', async () => {
    const h = await openEdit({ params: { ...PARAMS, checklist_id: 'ck-gone' } });
    expect(h.toasts()).toEqual(['取得資料發生錯誤']);
    expect(h.nav.back).toHaveBeenCalled();
    expect(h.service.updateFamiliesConstructionChecklist).not.toHaveBeenCalled();
  });

  it('deletes the item after the action sheet and goes back before the overlay closes', async () => {
    const h = await openEdit();
    // Not awaited yet, because it waits for the choice made in the action sheet.
    const deleting = h.page.onClickDelete();
    await vi.waitFor(() => expect(h.overlays.sheets.length).toBe(1));
    expect(h.overlays.sheets[0].options.header).toBe('你確定要刪除施工項目？');
    h.overlays.sheets[0].tap('刪除');
    await deleting;
    expect(h.service.deleteFamiliesConstructionChecklist).toHaveBeenCalledWith(REF, 'ck-1');
    expect(h.nav.back).toHaveBeenCalledTimes(1);
    expect(h.toasts()).toEqual([]);
  });

  it('stays with a toast when the deletion fails', async () => {
    const h = await openEdit();
    h.service.deleteFamiliesConstructionChecklist.mockRejectedValueOnce({ status: 500 });
    const deleting = h.page.onClickDelete();
    await vi.waitFor(() => expect(h.overlays.sheets.length).toBe(1));
    h.overlays.sheets[0].tap('刪除');
    await deleting;
    expect(h.toasts()).toEqual(['刪除發生問題']);
    expect(h.nav.back).not.toHaveBeenCalled();
    expect(h.overlays.loading.dismissed).toBe(1);
  });

  it('asks nothing before the item has loaded', async () => {
    // Opened directly rather than through `openEdit`, so the page is never entered and its item
    // never loads.
    const h = await openConstructionPage(ConstructionSiteSurveyEditPage, ConstructionSiteSurveyEditPageModule, { queryParams: PARAMS, data: { settings: SETTINGS, projects: [project()] } });
    await h.page.onClickDelete();
    expect(h.overlays.sheets).toEqual([]);
  });

  it('offers no deletion without the delete flag', async () => {
    // Checks both the missing button and the method itself, which must refuse when called anyway.
    const h = await openEdit({ params: { ...REF, checklist_id: 'ck-1' } });
    expect(h.all('.construction-form__delete')).toEqual([]);
    await h.page.onClickDelete();
    expect(h.overlays.sheets).toEqual([]);
  });
});
