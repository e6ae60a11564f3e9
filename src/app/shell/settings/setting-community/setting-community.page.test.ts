/*
 * Drives the community settings page through a harness whose session, overlays, alerts and
 * navigation are fakes that record calls. openPage signs a user in, enters the page once and waits
 * for it to settle, so a case starts from a loaded page. Cases then queue modal results or
 * one-time failures, call a handler, and compare the recorded calls, toasts and loading counts.
 * Handlers that wait on a dialog are started without await, answered through the dialog, and
 * awaited afterwards.
 */
import { NotifyService } from '../../../core/notify/notify.service';
import { CommunityDirectoryService } from '../../../core/session/community-directory.service';
import { clientError } from '../../../core/http/request-error';
import { ModalFamilyCodeComponent } from '../../../shared/modals/family-code/modal-family-code.component';
import { ModalSearchUsersComponent } from '../../../shared/modals/search-users/modal-search-users.component';
import { ModalCameraPreviewComponent } from '../../../shared/scanner/modal-camera-preview.component';
import { FakeAccountSession, communityGroup, createPageHarness } from '../../testing/account-page-harness';
import { createRoleCheckerDouble, provideRoleCheckerDouble } from '../../../../testing/role-checker.mock';
import { ModalChangeCommunityComponent } from './modal-change-community/modal-change-community.component';
import { SETTING_COMMUNITY_TEXTS, SettingCommunityPage, joinedToast } from './setting-community.page';
import { SettingCommunityPageModule } from './setting-community.module';

/**
 * patrol is named here although the user does not hold it; it appears in the scanned invitation.
 */
const NAMES: Record<string, string> = { committee: '管委會', janitor: '清潔', repair: '修繕', patrol: '巡邏' };
const XINGFU = { community_id: 'g-xingfu', name: '幸福', address: '台北市大安區幸福路1號', phone: '02-2700-0001' };

async function openPage(options: { mayRead?: boolean } = {}) {
  const session = new FakeAccountSession();
  // Two memberships in g-xingfu with different roles, yet the switch case below expects a single
  // choice for that community.
  session.signIn({ groups: [communityGroup('g-xingfu', '幸福'), communityGroup('g-xingfu', '幸福', 'janitor'), communityGroup('g-heping', '和平')] });
  session.community = XINGFU;
  const roleChecker = createRoleCheckerDouble({ read: options.mayRead }, ['committee', 'janitor']);
  // A role without an entry in NAMES gets a fallback name, so getName answers with a text for any
  // role.
  roleChecker.getName.mockImplementation((role: string) => NAMES[role] ?? '未定義');
  const directory = { joinGroup: vi.fn(async (_id: string, _type: string, _roles: string[]) => undefined) };
  const notify = { resetBadge: vi.fn() };
  const h = await createPageHarness(SettingCommunityPage, SettingCommunityPageModule, {
    session,
    providers: [
      provideRoleCheckerDouble(roleChecker),
      { provide: CommunityDirectoryService, useValue: directory },
      { provide: NotifyService, useValue: notify },
    ],
  });
  // The entry hook returns without waiting for its reads, so settle() has to follow before the
  // page can be checked.
  h.page.ionViewWillEnter();
  await h.settle();
  return { ...h, roleChecker, directory, notify };
}

/** Ticks roles in the role dialog and confirms. */
function tickRoles(h: Awaited<ReturnType<typeof openPage>>, roles: string[]) {
  // The dialog must be open already: callers settle first, otherwise the lookup finds nothing and
  // tap fails.
  h.overlays.dialog(SETTING_COMMUNITY_TEXTS.selectRoles)!.tap('確定', roles);
}

describe('SettingCommunityPage', () => {
  // The failure paths log through console.warn; silencing it keeps expected failures out of the
  // test output, and restoring puts the real one back.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows the community, its counts and the user\'s roles', async () => {
    const h = await openPage();
    expect(h.text('.switch-card__current')).toBe('幸福');
    expect(h.all('.info-card p').map((p) => p.textContent!.trim())).toEqual(['社區地址：台北市大安區幸福路1號', '社區電話：02-2700-0001', '開通家庭：12', '開通人數：30']);
    // Each role brings its own blanks and bar, which is why the line starts with a blank and ends
    // with a bar.
    expect(h.page.roles).toBe(' 管委會 | 清潔 |');
  });

  it('shows "?" for the counts, asking nothing, to a user who may not read the community module', async () => {
    const h = await openPage({ mayRead: false });
    expect([h.page.regist_families, h.page.regist_users]).toEqual(['?', '?']);
    // The permission check comes before the request, so the counts are not asked for and then
    // hidden.
    expect(h.session.names()).not.toContain('getRegistrationCounts');
    expect(h.roleChecker.read).toHaveBeenCalledWith('community');
  });

  it('tells a failed count request and steps back', async () => {
    const refusal = clientError(403, { zhTw: '權限不足', en: 'Permission denied' });
    const h = await openPage();
    // Set after openPage, so the first entry succeeds and the second one takes the failure; back
    // is therefore expected exactly once.
    h.session.getRegistrationCounts.mockRejectedValueOnce(refusal);
    h.page.ionViewWillEnter();
    await h.settle();
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith(refusal);
    expect(h.nav.back).toHaveBeenCalledTimes(1);
  });

  it('switches community: the choices with the current one marked, then the selection, the reload and the badges reset', async () => {
    const h = await openPage();
    // Queued before the click, as the handler opens the modal and takes its result within the same
    // call.
    h.overlays.modalResults.push({ data: { id: 'g-heping', value: '和平', checked: true } });
    // Stands for the back end's answer after the switch; the page keeps no name of its own and
    // shows what the reload returns.
    h.session.community = { community_id: 'g-heping', name: '和平' };
    await h.page.onClickChangeGroup();
    await h.settle();
    expect(h.overlays.modals[0]).toEqual({
      component: ModalChangeCommunityComponent,
      componentProps: {
        items: [
          { id: 'g-xingfu', value: '幸福', checked: true },
          { id: 'g-heping', value: '和平', checked: false },
        ],
        search_placeholder: '社區名稱',
      },
    });
    // Selecting must come before reading, or the reload would still bring the community being
    // left.
    expect(h.session.calls.slice(-3)).toEqual([['setCurrGroup', 'g-heping'], ['getCurrentCommunity'], ['getRegistrationCounts']]);
    expect(h.notify.resetBadge).toHaveBeenCalledTimes(1);
    expect(h.text('.switch-card__current')).toBe('和平');
    // The handler shows loading twice, around reading the choices and around the switch; equal
    // counts mean neither is left on screen.
    expect(h.overlays.loading.created).toBe(h.overlays.loading.dismissed);
  });

  it('leaving the switch without a choice changes nothing', async () => {
    const h = await openPage();
    // No modal result is queued, so the switch closes without data and the handler stops before
    // changeGroup.
    await h.page.onClickChangeGroup();
    expect(h.session.setCurrGroup).not.toHaveBeenCalled();
    expect(h.notify.resetBadge).not.toHaveBeenCalled();
  });

  it('joins each role of a scanned invitation in order and greets the community by its escaped name', async () => {
    const h = await openPage();
    // The name carries markup on purpose, to show that the toast prints the tags as text.
    h.session.verifyInvitationCode.mockResolvedValueOnce({ group_id: 'g-xingfu', group_type: 'community', group_name: '<b>幸福</b>', roles: ['repair', 'repair_worker', 'patrol'] });
    h.overlays.modalResults.push({ data: { text: 'XFREP4K8' } });
    // Not awaited yet: the scanner flag is set before the handler's first await, so it can be seen
    // as true right after the call.
    const scanning = h.page.onClickAddGroup();
    expect(h.page.scanner).toBe(true);
    await scanning;
    await h.settle();
    expect(h.overlays.modals[0].component).toBe(ModalCameraPreviewComponent);
    // The flag is reset in a finally block, so the page comes back even when scanning fails.
    expect(h.page.scanner).toBe(false);
    expect(h.session.verifyInvitationCode).toHaveBeenCalledWith('XFREP4K8');
    expect(h.directory.joinGroup).toHaveBeenCalledWith('g-xingfu', 'community', ['repair', 'repair_worker', 'patrol']);
    // The join itself goes to the directory and so is absent from the session's calls. The profile
    // is read before the group is synchronised, and the page reloads last.
    expect(h.session.names().slice(-5)).toEqual(['verifyInvitationCode', 'profile', 'syncGroup', 'getCurrentCommunity', 'getRegistrationCounts']);
    expect(h.toasts()).toEqual(['成功加入&lt;b&gt;幸福&lt;/b&gt;社區']);
  });

  // One row per stage of addGroup: checking the code, joining, reloading. Each failure ends the
  // run there, so a single message appears and the greeting does not.
  it.each([
    ['a refused code is told with its own text', 'verify', undefined],
    ['a refused join', 'join', SETTING_COMMUNITY_TEXTS.joinFailed],
    ['a failed reload after the join', 'reload', SETTING_COMMUNITY_TEXTS.syncFailed],
  ])('%s', async (_case, failing, toast) => {
    const h = await openPage();
    const refusal = clientError(400, { zhTw: '邀請碼無效或已過期', en: 'Invalid or expired invitation code' });
    // One-time failures are set after openPage, so its own entry reads are not the ones that fail.
    if (failing === 'verify') h.session.verifyInvitationCode.mockRejectedValueOnce(refusal);
    if (failing === 'join') h.directory.joinGroup.mockRejectedValueOnce(refusal);
    if (failing === 'reload') h.session.profile.mockRejectedValueOnce(refusal);
    await h.page.addGroup('XFREP4K8');
    expect(h.toasts()).toEqual(toast ? [toast] : []);
    // A refused code goes through toastClientMsg with the server's error, while the two later
    // stages use the page's fixed texts; the cases expect one way or the other, not both.
    expect(h.alert.toastClientMsg.mock.calls).toEqual(toast ? [] : [[refusal]]);
    expect(h.overlays.loading).toMatchObject({ created: 1, dismissed: 1 });
  });

  it('hands out an invitation code for the ticked roles and shows it as a QR code', async () => {
    const h = await openPage();
    // The handler stays pending until the dialog is answered, so awaiting it here would block the
    // test; settling lets the roles arrive and the dialog open.
    const making = h.page.onClickGenerateRoleCode();
    await h.settle();
    // The choices are the roles the user may grant, not the ones held: repair is offered though
    // the user has only committee and janitor.
    expect(h.overlays.dialog(SETTING_COMMUNITY_TEXTS.selectRoles)!.options.inputs).toEqual([
      { type: 'checkbox', label: '清潔', value: 'janitor' },
      { type: 'checkbox', label: '修繕', value: 'repair' },
    ]);
    tickRoles(h, ['repair']);
    await making;
    expect(h.session.calls.filter(([n]) => n === 'getAccessRoles' || n === 'createInvitationCodes')).toEqual([
      ['getAccessRoles', 'g-xingfu'],
      ['createInvitationCodes', 'g-xingfu', ['repair']],
    ]);
    expect(h.overlays.modals.at(-1)).toEqual({
      component: ModalFamilyCodeComponent,
      componentProps: { code: 'XFNEW123', title: '沐禾管家權限邀請碼', content: '有效時間為24小時' },
    });
  });

  // The first two rows fail before a dialog can open, the last two after a role was ticked. An
  // empty text and an empty list are told apart, each with its own toast.
  it.each<[string, { access?: unknown; code?: unknown }, string]>([
    ['the grantable roles cannot be read', { access: 'fail' }, SETTING_COMMUNITY_TEXTS.accessRolesFailed],
    ['the answer has no role list', { access: {} }, SETTING_COMMUNITY_TEXTS.selectFailed],
    ['no code comes back', { code: '' }, SETTING_COMMUNITY_TEXTS.codeFailed],
    ['an empty list comes back', { code: [] }, SETTING_COMMUNITY_TEXTS.codeNeedsRole],
  ])('tells when %s, and shows no code', async (_case, script, toast) => {
    const h = await openPage();
    if (script.access === 'fail') h.session.getAccessRoles.mockRejectedValueOnce(new Error('offline'));
    else if (script.access) h.session.getAccessRoles.mockResolvedValueOnce(script.access as never);
    // Tests for the key, not its value, because the empty text is falsy and would be skipped.
    if ('code' in script) h.session.createInvitationCodes.mockResolvedValueOnce(script.code);
    const making = h.page.onClickGenerateRoleCode();
    await h.settle();
    // Optional here, since the rows that fail while reading the roles have no dialog to answer.
    h.overlays.dialog(SETTING_COMMUNITY_TEXTS.selectRoles)?.tap('確定', ['janitor']);
    await making;
    expect(h.toasts()).toEqual([toast]);
    expect(h.overlays.modals.some((m) => m.component === ModalFamilyCodeComponent)).toBe(false);
  });

  it('asks nothing more when no role is ticked or the dialog is cancelled', async () => {
    const h = await openPage();
    const first = h.page.onClickGenerateRoleCode();
    await h.settle();
    // Confirming with nothing ticked and cancelling both end as an empty list, which the handlers
    // leave without a toast; undefined is kept for a missing role list.
    tickRoles(h, []);
    await first;
    const second = h.page.onClickRemoveGroup();
    await h.settle();
    h.overlays.dialog(SETTING_COMMUNITY_TEXTS.selectRoles)!.tap('取消');
    await second;
    expect(h.session.names()).not.toContain('createInvitationCodes');
    expect(h.session.names()).not.toContain('removeGroup');
    expect(h.toasts()).toEqual([]);
  });

  it('gives up the ticked roles, then reads profile, group and page again', async () => {
    const h = await openPage();
    const removing = h.page.onClickRemoveGroup();
    await h.settle();
    tickRoles(h, ['janitor']);
    await removing;
    // Removal comes first so that the profile read after it no longer holds the roles given up.
    expect(h.session.names().slice(-5)).toEqual(['removeGroup', 'profile', 'syncGroup', 'getCurrentCommunity', 'getRegistrationCounts']);
    expect(h.session.removeGroup).toHaveBeenCalledWith('g-xingfu', ['janitor']);
  });

  it('tells a failed removal', async () => {
    const h = await openPage();
    const refusal = clientError(-5, { zhTw: '沒有服務的社區', en: 'No service community' });
    // The failure strikes after removeGroup and profile have passed, showing that one catch covers
    // the whole chain and that loading is still dismissed.
    h.session.syncGroup.mockRejectedValueOnce(refusal);
    // Called directly, skipping the role dialog and the run guard around it.
    await h.page.removeGroup(['committee', 'janitor']);
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith(refusal);
    expect(h.overlays.loading).toMatchObject({ created: 1, dismissed: 1 });
  });

  it('opens the resident list with the family codes', async () => {
    const h = await openPage();
    await h.page.onClickUserList();
    expect(h.overlays.modals[0]).toEqual({ component: ModalSearchUsersComponent, componentProps: { showFamilyCode: true } });
  });

  it('escapes the name of the joined community once', () => {
    // A second escape would turn the ampersand of the entity itself into another entity, and the
    // user would read the code instead of the sign.
    expect(joinedToast('A&B')).toBe('成功加入A&amp;B社區');
    // A name that is not text becomes empty, so the word "undefined" does not end up in the
    // greeting.
    expect(joinedToast(undefined)).toBe('成功加入社區');
  });
});
