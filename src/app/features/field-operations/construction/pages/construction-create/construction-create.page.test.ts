/*
 * Drives the create page through its real module and rendered inputs, with the service, dialogs,
 * toasts and navigation observed through the harness. A test opens the page, fills the form, then
 * saves and answers the confirmation. Between those steps it has to let the answers settle,
 * because they are joined on a later timer turn. The checks cover what is sent, what is refused
 * before anything is sent, and what stays on the form after a failure.
 */
import { By } from '@angular/platform-browser';
import { WorkInstallationsInputComponent } from '../../components/work-installations-input.component';
import { ConstructionSettings, WorkInstallationsInputType as K } from '../../construction.model';
import { ConstructionPageHarness, openConstructionPage } from '../../../testing/construction-page-harness.mock';
import { ConstructionCreatePageModule } from './construction-create.module';
import { ConstructionCreatePage } from './construction-create.page';

const REF = { family_id: 'f-1', construction_id: 'cn-1' };
const PHOTO = 'data:image/jpeg;base64,AAAA';
/**
 * The three questions differ in how they bind a save: Size is optional, Colour is required, and
 * Side carries the red mark as a radio group without being required.
 */
const SETTINGS: ConstructionSettings = {
  work_installations: [
    { name: 'Size', input: K.Text, description: '以公分計' },
    { name: 'Colour', input: K.CheckBox, values: ['red', 'yellow', 'blue'], required: true },
    { name: 'Side', input: K.RadioButton, values: ['左', '右'] },
  ],
};

type Create = ConstructionPageHarness<ConstructionCreatePage>;

async function openCreate(settings: ConstructionSettings = SETTINGS): Promise<Create> {
  const h = await openConstructionPage(ConstructionCreatePage, ConstructionCreatePageModule, { queryParams: REF, data: { settings } });
  // The harness does not enter the page by itself, so the Ionic hook is called by hand to start
  // loading. The inputs exist only after the settings are in, hence the wait before settling.
  h.page.ionViewDidEnter();
  await vi.waitFor(() => expect(h.page.data_ready).toBe(true));
  await settled(h);
  return h;
}

/** Renders, lets the inputs report and the answers be joined on the next turn. */
async function settled(h: Create) {
  await h.render();
  // The join runs on a zero-delay timer started by the inputs' reports. Five milliseconds let it
  // fire, and the second render then shows its result.
  await new Promise((resolve) => setTimeout(resolve, 5));
  await h.render();
}

const inputs = (h: Create) => h.fixture.debugElement.queryAll(By.directive(WorkInstallationsInputComponent)).map((d) => d.componentInstance as WorkInstallationsInputComponent);

async function fill(h: Create, { size = 'big', colours = ['red', 'blue'], name = '窗簾', photos = [PHOTO] } = {}) {
  // Relies on the inputs standing in question order. Side, the third, is left unanswered, and a
  // page without questions cannot use this helper since there would be no input to type into.
  const [sizeInput, colourInput] = inputs(h);
  sizeInput.onInput(size);
  colours.forEach((colour) => colourInput.onCheckboxSelected(colour, true));
  h.page.checklist_name = name;
  h.page.onChangeImages(photos);
  await settled(h);
}

async function save(h: Create, answer: '確認' | '修正' | null = '確認') {
  // Not awaited yet: the save stays pending until its dialog is answered, so awaiting it here
  // would hang. Pass null when the save is expected to be refused, because no dialog opens then
  // and waiting for one would time out.
  const saving = h.page.onClickConfirm();
  if (answer) {
    await vi.waitFor(() => expect(h.overlays.openDialogs().length).toBe(1));
    h.overlays.openDialogs()[0].tap(answer);
  }
  await saving;
}

describe('ConstructionCreatePage', () => {
  // Keeps expected warnings out of the test output; the spy is removed again after each test.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('creates the item with the joined answers, the notes as paragraphs and the photos, after a confirmation that previews them', async () => {
    const h = await openCreate();
    // Only the labels are compared, with white space collapsed. Size has no star, and Side has one
    // although it is optional.
    expect(h.all('.construction-question').map((q) => q.textContent!.replace(/\s+/g, ' ').trim())).toEqual(['Size', 'Colour *', 'Side *']);
    await fill(h);
    // The angle brackets check that notes are escaped when they become paragraphs, unlike
    // installation answers, which are stored as typed.
    h.page.description = '第一行\n<第二行>';
    await save(h);

    const dialog = h.overlays.dialogs[0];
    expect(dialog.options.header).toBe('確定事項資訊？');
    expect(dialog.buttons()).toEqual(['修正', '確認']);
    expect(String(dialog.options.message)).toContain('<p>窗簾</p>');
    // The preview is made from the same joined text that is sent below: ":&" reads as ": ", ":,"
    // as ", ", and the paragraph end becomes a line break.
    expect(String(dialog.options.message)).toContain('Size: big<br>Colour: red, blue');
    expect(String(dialog.options.message)).toContain('1張');
    expect(h.service.createFamiliesConstructionChecklist).toHaveBeenCalledWith(REF, {
      checklist_name: '窗簾',
      size: '',
      sitesurvey_installation: '<p>Size:&big</p><p>Colour:&red:,blue</p>',
      sitesurvey_description: '<p>第一行</p><p>&lt;第二行&gt;</p>',
      sitesurvey_images: [PHOTO],
    });
    // One loading indicator was opened and closed again, so none is left covering the page after
    // the save.
    expect([h.overlays.loading.created, h.overlays.loading.dismissed]).toEqual([1, 1]);
    expect(h.toasts()).toEqual(['新增施工項目成功']);
    expect(h.nav.back).toHaveBeenCalledTimes(1);
  });

  // A row overrides just the part of a valid form that should fail. The first breaks two rules at
  // once to show that the photo is checked before the name and that a single toast appears.
  it.each([
    ['without photos and name: the photo, alone', { photos: [], name: '' }, '尚未拍攝照片'],
    ['without a name', { name: '' }, '尚未填寫場勘項目'],
    ['without the required colour', { colours: [] }, '尚未填寫施工方式必填項目'],
    ['with a typed answer holding a separator', { size: '1:,5' }, '「Size」不可包含「:&」、「:,」或段落標記（<p>、</p>），請修改後再儲存'],
    ['with a typed answer holding a paragraph tag', { size: 'a</p>' }, '「Size」不可包含「:&」、「:,」或段落標記（<p>、</p>），請修改後再儲存'],
  ])('refuses a save %s with one toast and sends nothing', async (_what, form, toast) => {
    const h = await openCreate();
    await fill(h, form);
    await save(h, null);
    expect(h.toasts()).toEqual([toast]);
    expect(h.overlays.dialogs).toEqual([]);
    expect(h.service.createFamiliesConstructionChecklist).not.toHaveBeenCalled();
  });

  // Blanks count as a name and are sent untrimmed. Side is unanswered here too, and its red mark
  // does not stop the save.
  it('passes a name of blanks and an unanswered radio question that is not required', async () => {
    const h = await openCreate();
    await fill(h, { name: '  ' });
    await save(h);
    expect(h.service.createFamiliesConstructionChecklist.mock.calls[0][1].checklist_name).toBe('  ');
  });

  it('keeps every input on 修正, and keeps the form after a failed save', async () => {
    const h = await openCreate();
    await fill(h);
    await save(h, '修正');
    expect(h.service.createFamiliesConstructionChecklist).not.toHaveBeenCalled();

    // Rejects a single call, so the save after it succeeds with the same form. Two calls in total
    // are therefore the failed one and the repeat, as 修正 sent nothing.
    h.service.createFamiliesConstructionChecklist.mockRejectedValueOnce({ status: 500 });
    await save(h);
    expect(h.toasts()).toEqual(['Oh! Oh! 正處於巔峰期間，請稍後再試']);
    expect(h.nav.back).not.toHaveBeenCalled();
    expect([h.page.checklist_name, h.page.image, h.page.answers.joined.text]).toEqual(['窗簾', [PHOTO], '<p>Size:&big</p><p>Colour:&red:,blue</p>']);
    await save(h);
    expect(h.service.createFamiliesConstructionChecklist).toHaveBeenCalledTimes(2);
  });

  // Without questions no input reports, so the join runs over an empty map and gives "" with
  // nothing missing. The form is filled directly, as there is no input to type into.
  it('creates an item with empty answers when the community has no installation questions', async () => {
    const h = await openCreate({});
    expect(inputs(h)).toEqual([]);
    h.page.checklist_name = '門';
    h.page.onChangeImages([PHOTO]);
    await save(h);
    expect(h.service.createFamiliesConstructionChecklist.mock.calls[0][1].sitesurvey_installation).toBe('');
  });

  it('shows a question’s note, escaped, and nothing for a question without one', async () => {
    const h = await openCreate({ work_installations: [{ name: 'Size', input: K.Text, description: '<b>公分</b>' }, { name: 'Other', input: K.Text }] });
    // Awaited without a tap, which works only because no dialog opens for a question without a
    // note. The count of one dialog below confirms it.
    await h.page.onShowDescription('Other', undefined);
    const showing = h.page.onShowDescription('Size', '<b>公分</b>');
    await vi.waitFor(() => expect(h.overlays.dialogs.length).toBe(1));
    const note = h.overlays.dialogs[0];
    expect([note.options.header, note.options.message, note.buttons()]).toEqual(['Size 備註', '&lt;b&gt;公分&lt;/b&gt;', ['確認']]);
    note.tap('確認');
    await showing;
  });

  it('tells settings that cannot be read with a toast and in place of the form, with a retry that opens the form', async () => {
    // Opened without openCreate, whose wait for data_ready would not end when the settings fail to
    // load.
    const h = await openConstructionPage(ConstructionCreatePage, ConstructionCreatePageModule, { queryParams: REF, data: { settings: SETTINGS } });
    // Set before the page is entered, since entering starts the load. It rejects once, so the
    // retry reads the normal settings.
    h.service.getConstructionSettings.mockRejectedValueOnce({ status: 500 });
    h.page.ionViewDidEnter();
    await vi.waitFor(() => expect(h.toasts()).toEqual(['取得資料發生錯誤']));
    await h.render();
    expect([h.text('.nb-load-state__message'), h.text('.nb-load-state__retry')]).toEqual(['取得資料發生錯誤', '重試']);
    // The form is not rendered and the page does not navigate back, so the user stays where the
    // retry is.
    expect([h.all('.construction-form').length, h.nav.back.mock.calls.length]).toEqual([0, 0]);

    h.all('.nb-load-state__retry')[0].click();
    await vi.waitFor(() => expect(h.page.data_ready).toBe(true));
    await settled(h);
    expect(inputs(h).length).toBe(3);
  });
});
