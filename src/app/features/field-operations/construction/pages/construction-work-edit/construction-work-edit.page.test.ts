/*
 * Drives the work edit page against service and photo reader doubles, and checks how stored work
 * becomes form text, what a save sends back, and when nothing may be sent. openWorkEdit seeds one
 * project with one checklist item and enters the page; save presses confirm and normally answers
 * the dialog. The assertions then read the toasts, the navigation and the service's update mock.
 */
import { FakeConstructionPhotoReader } from '../../construction-photo-reader.mock';
import { ConstructionChecklistItem, ConstructionStatus as S } from '../../construction.model';
import { ConstructionPageHarness, openConstructionPage } from '../../../testing/construction-page-harness.mock';
import { ConstructionWorkEditPageModule } from './construction-work-edit.module';
import { ConstructionWorkEditPage } from './construction-work-edit.page';

const REF = { family_id: 'f-1', construction_id: 'cn-1' };
const W = 'https://img.example/w.jpg';
const data = FakeConstructionPhotoReader.dataUrlOf;
/**
 * The name holds raw brackets, while work_installation is stored as escaped paragraphs: the form
 * has to decode the installation, and the dialog has to escape only the name.
 */
const ITEM: ConstructionChecklistItem = {
  checklist_id: 'ck-1',
  checklist_name: '<窗簾>',
  size: '2m',
  sitesurvey_installation: '<p>a:&b</p>',
  work_installation: '<p>鎖上支架</p><p>&lt;加固&gt;</p>',
  work_description: '',
  work_images: [{ cloud_path: W }],
};

type WorkEdit = ConstructionPageHarness<ConstructionWorkEditPage>;

async function openWorkEdit(item: ConstructionChecklistItem = ITEM, checklist_id = 'ck-1', failing: number = 0): Promise<WorkEdit> {
  const h = await openConstructionPage(ConstructionWorkEditPage, ConstructionWorkEditPageModule, {
    queryParams: { ...REF, checklist_id },
    data: { projects: [{ construction_id: 'cn-1', family_id: 'f-1', construction_name: '浴室', status: S.WorkStart, checklist: [item] }] },
  });
  // Has to be set before enter(), which is what reads the photos; the number is how many reads of
  // this address fail.
  if (failing) h.photos.failing.set(W, failing);
  await h.page.enter();
  await h.render();
  return h;
}

/**
 * Pass confirmed = false where the page refuses the save: no dialog opens then, and waiting for
 * one would time out.
 */
async function save(h: WorkEdit, confirmed = true) {
  // Not awaited yet, because the promise settles only after the dialog below has been answered.
  const saving = h.page.onClickConfirm();
  if (confirmed) {
    await vi.waitFor(() => expect(h.overlays.openDialogs().length).toBe(1));
    h.overlays.openDialogs()[0].tap('確認');
  }
  await saving;
}

describe('ConstructionWorkEditPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('fills the form with the stored work as plain text, and a save without changes writes it back as stored', async () => {
    const h = await openWorkEdit();
    // The two stored paragraphs become two lines with the brackets decoded, and the photo address
    // becomes the data URL the reader returned.
    expect(h.page.update_checklist_item).toEqual({ checklist_name: '<窗簾>', size: '2m', work_installation: '鎖上支架\n<加固>', work_description: '', work_images: [data(W)] });
    await save(h);
    // Parsed as markup to compare the text a user sees; textContent joins the two installation
    // paragraphs without a break.
    const shown = document.createElement('div');
    shown.innerHTML = String(h.overlays.dialogs[0].options.message);
    expect(Array.from(shown.querySelectorAll('.construction-alert__block')).map((b) => b.textContent)).toEqual([
      '施工項目:<窗簾>',
      '施工方式:鎖上支架<加固>',
      '施工注意事項:',
      '照片數量:1張',
    ]);
    // The text returns to the same markup and the empty notes stay empty, but the photo goes out
    // as its data URL, not as the stored address.
    expect(h.service.updateFamiliesConstructionChecklist).toHaveBeenCalledWith(REF, 'ck-1', {
      work_installation: ITEM.work_installation,
      work_description: '',
      work_images: [data(W)],
    });
    expect(h.toasts()).toEqual(['施工項目更新完成']);
    expect(h.nav.back).toHaveBeenCalledTimes(1);
  });

  // The first row lacks both required fields, which pins the order of the checks; the second loads
  // a photo and then removes it through onChangeImages.
  it.each<[string, Partial<ConstructionChecklistItem>, (h: WorkEdit) => void, string]>([
    ['no installation and no photo: the installation first', { work_installation: '', work_images: [] }, () => undefined, '尚未填寫施工方式必填項目'],
    ['no photo', {}, (h) => h.page.onChangeImages([]), '尚未拍攝照片'],
  ])('refuses a save with %s', async (_what, item, change, toast) => {
    const h = await openWorkEdit({ ...ITEM, ...item });
    change(h);
    await save(h, false);
    expect(h.toasts()).toEqual([toast]);
    expect(h.service.updateFamiliesConstructionChecklist).not.toHaveBeenCalled();
  });

  it('passes an installation of blanks, sent as a paragraph', async () => {
    const h = await openWorkEdit();
    // The page compares with the empty string and does not trim, so two blanks count as filled in.
    h.page.update_checklist_item.work_installation = '  ';
    await save(h);
    expect(h.service.updateFamiliesConstructionChecklist.mock.calls[0][2]).toMatchObject({ work_installation: '<p>  </p>' });
  });

  it('refuses to save while a stored photo could not be read back, and reads one that fails once', async () => {
    // Two failures leave the photo unread, so the toast counts 1; with a single failure, as below,
    // a further read still gets it.
    const h = await openWorkEdit(ITEM, 'ck-1', 2);
    await save(h, false);
    expect(h.toasts()).toEqual(['有 1 張已儲存的照片無法載入，為免照片遺失，目前無法儲存，請稍後再試']);
    expect(h.service.updateFamiliesConstructionChecklist).not.toHaveBeenCalled();

    const again = await openWorkEdit(ITEM, 'ck-1', 1);
    expect(again.page.update_checklist_item.work_images).toEqual([data(W)]);
  });

  it('keeps the form with the server-error toast when the update fails', async () => {
    const h = await openWorkEdit();
    h.page.update_checklist_item.work_description = '小心';
    h.service.updateFamiliesConstructionChecklist.mockRejectedValueOnce({ status: 500 });
    await save(h);
    expect(h.toasts()).toEqual(['Oh! Oh! 正處於巔峰期間，請稍後再試']);
    expect(h.page.update_checklist_item.work_description).toBe('小心');
    expect(h.nav.back).not.toHaveBeenCalled();
  });

  // The last column tells whether the page is left. The missing item calls back() and leaves the
  // form standing, while the failed read puts the failure in the form's place.
  it.each([
    ['an item deleted meanwhile', 'ck-gone', false, true],
    // A failed read stays, told with a retry: the form is gone, so nothing can be saved over the item.
    ['a project that cannot be read', 'ck-1', true, false],
  ])('without a toast, for %s, saves nothing', async (_what, checklistId, failing, leaves) => {
    const h = await openConstructionPage(ConstructionWorkEditPage, ConstructionWorkEditPageModule, {
      queryParams: { ...REF, checklist_id: checklistId },
      data: { projects: [{ construction_id: 'cn-1', family_id: 'f-1', construction_name: '浴室', status: S.WorkStart, checklist: [ITEM] }] },
    });
    if (failing) h.service.getInfoFamiliesConstruction.mockRejectedValueOnce({ status: 500 });
    await h.page.enter();
    await h.render();
    expect(h.nav.back.mock.calls.length > 0).toBe(leaves);
    expect([h.all('.nb-load-state__failed').length, h.all('.construction-form').length]).toEqual(leaves ? [0, 1] : [1, 0]);
    expect(h.toasts()).toEqual([]);
    // Neither case sets loaded, so this returns before any dialog and can be awaited directly.
    await h.page.onClickConfirm();
    expect(h.service.updateFamiliesConstructionChecklist).not.toHaveBeenCalled();
  });
});
