/*
 * Runs the construction detail page through the page harness and checks what each status and each
 * kind of user may see and do, and how phase moves, contact edits and failures end. openDetail
 * seeds one project, enters the page and renders it; footer and warnings then sum up the move
 * button and the notices. Handlers that open a dialog settle only after it is answered, so these
 * tests keep the promise, wait for the dialog, tap a button and only then await the promise.
 * Awaiting the handler first would hang the test.
 */
import { ConstructionChecklistItem, ConstructionProject, ConstructionStatus as S } from '../../construction.model';
import { ConstructionPageOptions, PEOPLE, openConstructionPage } from '../../../testing/construction-page-harness.mock';
import { ConstructionDetailPageModule } from './construction-detail.module';
import { ConstructionDetailPage } from './construction-detail.page';

/**
 * Serves both as the page's query parameters and as the reference the service calls are expected
 * to receive.
 */
const REF = { family_id: 'f-1', construction_id: 'cn-1' };
/**
 * The texts carry the markers ":&" and ":,", which the page shows as a colon or comma with a
 * blank: "顏色:&紅:,藍" becomes "顏色: 紅, 藍". The image with onerror checks the sanitising. The work
 * fields are empty, so by default an item counts as not yet done.
 */
const item = (id: string, extra: Partial<ConstructionChecklistItem> = {}): ConstructionChecklistItem => ({
  checklist_id: id,
  checklist_name: `項目${id}`,
  size: '120cm',
  sitesurvey_installation: '<p>尺寸:&大</p><p>顏色:&紅:,藍</p>',
  sitesurvey_description: '<p>小心<img src=x onerror="alert(1)"></p><p>第二行</p>',
  sitesurvey_images: [{ cloud_path: 'https://img.example/s1.jpg' }, { cloud_path: 'https://img.example/s2.jpg' }],
  work_installation: '',
  work_description: '',
  work_images: [],
  ...extra,
});
/**
 * The worker is the one assignee, so tests pick PEOPLE.worker for a user in charge and
 * PEOPLE.staff for one who is not.
 */
const project = (status: string, extra: Partial<ConstructionProject> = {}): ConstructionProject => ({
  construction_id: 'cn-1',
  family_id: 'f-1',
  construction_name: '浴室翻修',
  status,
  coordinator_name: '陳先生',
  coordinator_phone: '0912345678',
  assignees: [{ user_id: PEOPLE.worker.user_id }],
  checklist: [item('1'), item('2')],
  ...extra,
});

async function openDetail(p: ConstructionProject, options: ConstructionPageOptions = {}) {
  // Options come last, so a test that passes its own data or queryParams replaces the defaults
  // whole.
  const h = await openConstructionPage(ConstructionDetailPage, ConstructionDetailPageModule, { queryParams: REF, data: { projects: [p] }, ...options });
  await h.page.enter();
  await h.render();
  return h;
}
type Detail = Awaited<ReturnType<typeof openDetail>>;

/**
 * Gives the button's label and its disabled state as the text 'true' or 'false', or undefined when
 * there is no button. Angular's debug attribute is read first, as the binding may show there and
 * not on the element; the element's own property is the fallback.
 */
const footer = (h: Detail) => {
  const button = h.all('.construction-detail__move')[0];
  return button ? [button.textContent!.trim(), button.getAttribute('ng-reflect-disabled') ?? String((button as HTMLIonButtonElement).disabled)] : undefined;
};
/**
 * Filters by the header 提示, so confirmation dialogs don't count as warnings.
 */
const warnings = (h: Detail) => h.overlays.dialogs.filter((d) => d.options.header === '提示').map((d) => [d.options.message, d.buttons()]);

describe('ConstructionDetailPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows the family, the owner and the site-survey checklist, markup only through the sanitiser', async () => {
    const h = await openDetail(project(S.SiteSurveyStart));
    expect(h.text('.construction-detail__project')).toBe('浴室翻修場域名稱：A棟1樓 場域地址：幸福路1號 業主姓名：陳先生 業主電話：0912345678');
    expect(h.text('.construction-detail__checklist-title')).toBe('項目列表(2)');
    expect(h.text('.construction-detail__installation')).toBe('施工方式：尺寸: 大 顏色: 紅, 藍');
    // The collapsed text runs the two paragraphs together and drops the image.
    expect(h.text('.construction-detail__description')).toBe('注意事項：小心第二行');

    // Expanding the description switches from plain text to rendered markup, which is where an
    // unsanitised handler would reach the DOM.
    h.page.onClickChecklistMore('description', h.page.checklist[0]);
    await h.render();
    const expanded = h.fixture.nativeElement.querySelector('.construction-detail__description .construction-detail__markup') as HTMLElement;
    expect(expanded.innerHTML).not.toContain('onerror');
    expect(expanded.textContent).toBe('小心第二行');

    expect(h.all('.construction-detail__add').length).toBe(1);
    expect(h.all('.construction-detail__edit-item').length).toBe(2);
    // With two items in the checklist the survey can be finished; the phase-move test below shows
    // the same button disabled for an empty one.
    expect(footer(h)).toEqual(['結束場勘', 'false']);
    expect(warnings(h)).toEqual([]);
  });

  it.each([
    ['the site survey', S.SiteSurveyStart, '您不是場勘負責人，因此無法編輯資料'],
    ['the work', S.WorkStart, '您不是施工負責人，因此無法編輯資料'],
  ])('tells a user who is neither assignee nor committee that %s is not theirs to edit, and offers no edits', async (_what, status, warning) => {
    const h = await openDetail(project(status), { user: PEOPLE.staff });
    expect(warnings(h)).toEqual([[warning, ['了解']]]);
    // The three counts are summed, so a single leftover edit control fails the test.
    expect(h.all('.construction-detail__edit-item').length + h.all('.construction-detail__add').length + h.all('.construction-detail__edit-contact').length).toBe(0);
    // The button stays visible with its label but can't be used; only users with no footer at all
    // lack it.
    expect(footer(h)?.[1]).toBe('true');
  });

  it('lets an assignee edit the work records, and shows the work view with the site-survey data', async () => {
    // The item has both a work text and a site-survey text, so the next checks show which one the
    // work view picks. The marker at the end of "鎖上:&" leaves no trailing blank in the text read.
    const h = await openDetail(project(S.WorkStart, { checklist: [item('1', { work_installation: '<p>鎖上:&</p>', work_images: [{ cloud_path: 'w' }] })] }), { user: PEOPLE.worker });
    expect(warnings(h)).toEqual([]);
    expect(h.text('.construction-detail__installation')).toBe('施工方式：鎖上:');
    expect(h.text('.construction-detail__photos')).toContain('施工照片： 顯示照片');
    h.all('.construction-detail__edit-item')[0].click();
    expect(h.nav.navigateForward).toHaveBeenCalledWith('/pages/work/construction-work-edit', { queryParams: { ...REF, checklist_id: '1' } });

    // The promise is kept and not awaited, because it settles once the dialog has been closed.
    const showing = h.page.onShowCheckListSiteSurveyDataInAlert(h.page.checklist[0]);
    await vi.waitFor(() => expect(h.overlays.dialog('場勘項目')).toBeDefined());
    const dialog = h.overlays.dialog('場勘項目')!;
    expect(dialog.buttons()).toEqual(['確認']);
    const message = String(dialog.options.message);
    dialog.tap('確認');
    await showing;
    // The message is an HTML string; parsing it into a detached element lets the test compare the
    // text of each block and look for leftover attributes.
    const shown = document.createElement('div');
    shown.innerHTML = message;
    // The block shows the site-survey values, not the work ones, and the count of 2 comes from the
    // item's two sitesurvey_images.
    expect(Array.from(shown.querySelectorAll('.construction-alert__block')).map((b) => b.textContent)).toEqual([
      '場勘項目：項目1',
      '施工方式：尺寸: 大顏色: 紅, 藍',
      '注意事項：小心第二行',
      '照片數量：2張',
    ]);
    expect(shown.querySelector('[onerror]')).toBeNull();
  });

  it('opens the site-survey editor with the delete right, and the new-item page from the add button', async () => {
    const h = await openDetail(project(S.SiteSurveyStart, { checklist: [] }));
    expect(h.text('.construction-detail__hint')).toBe('新增項目請點選右上角');
    h.page.onClickCreateChecklist();
    // Item 9 is not in the project's checklist: the handler needs only the id it is given. The
    // right travels as the text 'true', since query parameters are strings.
    h.page.onClickEditChecklist(item('9'));
    expect(h.nav.navigateForward.mock.calls).toEqual([
      ['/pages/work/construction-create', { queryParams: REF }],
      ['/pages/work/construction-site-survey-edit', { queryParams: { ...REF, checklist_id: '9', can_delete: 'true' } }],
    ]);
  });

  it('shows the rejection and the waiting sign of a rejected survey', async () => {
    // The reason is markup too: the paragraph's text stays and the script element must leave
    // nothing behind.
    const h = await openDetail(project(S.SiteSurveyReject, { reject_description: '<p>照片不清楚</p><script>x()</script>' }));
    expect(h.text('.construction-detail__reject')).toBe('不通過原因照片不清楚');
    // In this status the button is only a sign: it names the state and is disabled.
    expect(footer(h)).toEqual(['場勘審核不通過', 'true']);
  });

  it('sends a phase move after the confirmation, with an empty body, and shows the status read again', async () => {
    const h = await openDetail(project(S.ProjectStart, { checklist: [] }));
    // Before the survey starts the page shows no checklist section, not even a title with a zero.
    expect(h.all('.construction-detail__checklist-title').length + h.all('.construction-detail__item').length).toBe(0);
    // The new status is put in place after the first read and before the confirmation, so only the
    // read that follows the move can bring it in.
    h.service.data.projects = [project(S.SiteSurveyStart, { checklist: [] })];
    const moving = h.page.onClickMove();
    await vi.waitFor(() => expect(h.overlays.dialog('確認執行場勘？')).toBeDefined());
    h.overlays.dialog('確認執行場勘？')!.tap('確認');
    await moving;
    await h.render();
    // The reference is the only argument expected; an added body would fail this check.
    expect(h.service.patchFamiliesConstructionSiteSurveyStart).toHaveBeenCalledWith(REF);
    // One read for the entry and one after the move: the page takes the new status from the
    // service and doesn't work it out itself.
    expect(h.service.getInfoFamiliesConstruction).toHaveBeenCalledTimes(2);
    // The survey is now running, but the checklist is empty, so finishing it is disabled.
    expect(footer(h)).toEqual(['結束場勘', 'true']);
    expect(h.toasts()).toEqual([]);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const h = await openDetail(project(S.WorkPrepareFinish));
    const moving = h.page.onClickMove();
    await vi.waitFor(() => expect(h.overlays.dialog('確認施工開始？')).toBeDefined());
    h.overlays.dialog('確認施工開始？')!.tap('取消');
    await moving;
    expect(h.service.patchFamiliesConstructionWorkStart).not.toHaveBeenCalled();
    // The single read is the entry's; a cancelled move doesn't reload.
    expect(h.service.getInfoFamiliesConstruction).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the move', 'move'],
    ['the reload after it', 'reload'],
  ])('keeps the project it had with the server-error toast when %s fails', async (_what, failing) => {
    const h = await openDetail(project(S.AcceptanceFinish));
    // Set up after openDetail, which has used the first read, so the rejection hits the read after
    // the move and not the entry.
    if (failing === 'move') h.service.patchFamiliesConstructionProjectFinish.mockRejectedValueOnce({ status: -2 });
    else h.service.getInfoFamiliesConstruction.mockRejectedValueOnce({ status: 500 });
    const moving = h.page.onClickMove();
    await vi.waitFor(() => expect(h.overlays.dialog('確認結束專案？')).toBeDefined());
    h.overlays.dialog('確認結束專案？')!.tap('確認');
    await moving;
    await h.render();
    expect(h.page.data_ready).toBe(true);
    expect(h.toasts()).toEqual(['Oh! Oh! 正處於巔峰期間，請稍後再試']);
    // In the reload case the move itself went through, yet the page keeps the old status and
    // button, because no newer project has arrived.
    expect(footer(h)).toEqual(['結束專案', 'false']);
  });

  it('lists the items without a work record or photo instead of finishing the work', async () => {
    // The first item has a text but no photo and the second has neither; lacking one of the two is
    // enough to be listed.
    const checklist = [item('1', { work_installation: '<p>x</p>', work_images: [] }), item('2', { checklist_name: '<b>窗</b>' })];
    const h = await openDetail(project(S.WorkStart, { checklist }));
    const moving = h.page.onClickMove();
    await vi.waitFor(() => expect(h.overlays.dialog('尚未填寫項目列表')).toBeDefined());
    const list = h.overlays.dialog('尚未填寫項目列表')!;
    // Item names go into an HTML message, so they must be escaped: "<b>窗</b>" shows as typed and
    // not in bold.
    expect([list.options.message, list.buttons()]).toEqual(['<ol><li>項目1</li><li>&lt;b&gt;窗&lt;/b&gt;</li></ol>', ['確認']]);
    list.tap('確認');
    await moving;
    expect(h.service.patchFamiliesConstructionWorkFinish).not.toHaveBeenCalled();
    // The list takes the place of the confirmation, so no second dialog may follow it.
    expect(h.overlays.dialogs.length).toBe(1);
  });

  // An expected value of undefined means no footer; a pair gives the label and the disabled state.
  // The two manager rows show that the role opens some phase moves and not others.
  it.each([
    ['a guard: no footer at all', PEOPLE.guard, S.AcceptanceStart, undefined],
    ['a construction manager: the acceptance finish', PEOPLE.manager, S.AcceptanceStart, ['完成驗收', 'false']],
    ['a construction manager: not the survey start', PEOPLE.manager, S.ProjectStart, ['開始執行場勘', 'true']],
  ])('offers %s', async (_who, user, status, expected) => {
    const h = await openDetail(project(status), { user });
    expect(footer(h)).toEqual(expected);
    // footer() looks only at the button, so the container is checked too, lest an empty bar
    // remain.
    if (!expected) expect(h.all('.construction-detail__footer')).toEqual([]);
  });

  describe('the owner’s contact', () => {
    // Opens the contact dialog, confirms it with the given values and renders once the handler has
    // settled. It expects exactly one open dialog, so it can't be used while a warning is still
    // showing.
    async function edit(h: Detail, values: { name: string; phone: string }) {
      const editing = h.page.onClickEditInfoConstruction();
      await vi.waitFor(() => expect(h.overlays.openDialogs().length).toBe(1));
      const dialog = h.overlays.openDialogs()[0];
      expect(dialog.options.header).toBe('編輯浴室翻修');
      dialog.tap('確認', values);
      await editing;
      await h.render();
    }

    // Only the case of both values being empty is refused; the next test clears one of them and is
    // accepted.
    it('refuses two empty values and sends nothing', async () => {
      const h = await openDetail(project(S.SiteSurveyStart));
      await edit(h, { name: '', phone: '' });
      expect(h.toasts()).toEqual(['請填寫資料']);
      expect(h.service.updateInfoFamiliesConstruction).not.toHaveBeenCalled();
    });

    it('sends a cleared value and shows the new values at once', async () => {
      const h = await openDetail(project(S.SiteSurveyStart));
      await edit(h, { name: '林小姐', phone: '' });
      // The cleared phone is sent as an empty string and not left out, so that the old number is
      // really replaced.
      expect(h.service.updateInfoFamiliesConstruction).toHaveBeenCalledWith(REF, { coordinator_name: '林小姐', coordinator_phone: '' });
      expect(h.text('.construction-detail__coordinator-name')).toBe('業主姓名：林小姐');
      expect(h.text('.construction-detail__coordinator-phone')).toBe('業主電話：無填寫');
      // Still one read: the new values are shown from what was sent, without asking for the
      // project again.
      expect(h.service.getInfoFamiliesConstruction).toHaveBeenCalledTimes(1);
    });

    it('tells a failed update and keeps the old values', async () => {
      const h = await openDetail(project(S.SiteSurveyStart));
      const refusal = { status: -2, client_msg: { zhTw: '更新失敗', en: 'failed' } };
      h.service.updateInfoFamiliesConstruction.mockRejectedValueOnce(refusal);
      await edit(h, { name: '林小姐', phone: '02' });
      // The whole error is handed over, so the service's own message reaches the user and not the
      // general server-error text.
      expect(h.alert.toastClientMsg).toHaveBeenCalledWith(refusal);
      expect(h.text('.construction-detail__coordinator-name')).toBe('業主姓名：陳先生');
    });
  });

  it('goes back without a request when an id is missing', async () => {
    // openDetail isn't used here, as there is no project to seed; the missing construction_id
    // alone must stop the page before it asks for anything.
    const h = await openConstructionPage(ConstructionDetailPage, ConstructionDetailPageModule, { queryParams: { family_id: 'f-1' } });
    await h.page.enter();
    expect(h.nav.back).toHaveBeenCalled();
    expect(h.service.getInfoFamiliesConstruction).not.toHaveBeenCalled();
  });

  it('tells a project that cannot be read with the server-error toast and a retry, neither the skeleton nor a project', async () => {
    // No projects are seeded, so the first read fails and there is no earlier project to fall back
    // on.
    const h = await openConstructionPage(ConstructionDetailPage, ConstructionDetailPageModule, { queryParams: REF });
    await h.page.enter();
    await h.render();
    expect(h.page.data_ready).toBe(false);
    expect(h.toasts()).toEqual(['Oh! Oh! 正處於巔峰期間，請稍後再試']);
    expect(h.all('.construction-detail__project')).toEqual([]);
    // The skeleton must go as well, or a failed read would look like one still under way.
    expect(h.all('ion-skeleton-text')).toEqual([]);
    expect(h.text('.nb-load-state__retry')).toBe('重試');
  });

  it('shows the skeleton while a move is on its way and the new status once read again', async () => {
    const h = await openDetail(project(S.AcceptanceFinish));
    let send!: () => void;
    // The service's answer is held back until send() is called, which keeps the page in its moving
    // state long enough to look at it.
    h.service.patchFamiliesConstructionProjectFinish.mockImplementationOnce(() => new Promise((resolve) => (send = () => resolve({}))));
    const moving = h.page.onClickMove();
    await vi.waitFor(() => expect(h.overlays.dialog('確認結束專案？')).toBeDefined());
    h.overlays.dialog('確認結束專案？')!.tap('確認');
    // moving turns true only after the confirmation is handled, so it is polled for before
    // rendering.
    await vi.waitFor(() => expect(h.page.moving).toBe(true));
    await h.render();
    expect([h.all('ion-skeleton-text').length > 0, h.all('.construction-detail__project').length]).toEqual([true, 0]);
    // The status changes before send(), because the page reads the project again as soon as the
    // move is answered.
    h.service.data.projects![0].status = S.ProjectFinish;
    send();
    await moving;
    await h.render();
    expect([h.all('ion-skeleton-text').length, h.all('.construction-detail__project').length]).toEqual([0, 1]);
    expect(h.page.status).toBe(S.ProjectFinish);
  });
});
