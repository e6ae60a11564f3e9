/*
 * Pins the detail rules as tables of inputs and expected results, so a changed status, right or
 * text shows up as one failing row. The first group follows a project through its phases: who may
 * edit, what warning appears, which footer button is offered and whether its move may be sent. The
 * second group covers the texts of an item card and the markup of alert blocks. The rules are
 * plain functions, so the cases call them directly, with a stub in place of the sanitiser;
 * constants shared by the rows are only read.
 */
import { NumbatAuthGroupRole as R } from '../../../shared-domain';
import { ConstructionChecklistItem, ConstructionStatus as S } from './construction.model';
import {
  DetailRights,
  canMove,
  checklistView,
  editRightWarning,
  footerButton,
  hasEditRight,
  photoAddresses,
  showsFooter,
  unfinishedWorkItems,
  workInstallationsComplete,
} from './construction-detail';
import { alertBlocks } from './construction-alert';

const ME = 'u-me';
/**
 * Typed by inference as a list of `user_id` objects; the edit-right table reuses that type for its
 * assignees column.
 */
const ASSIGNED = [{ user_id: ME }];
const OTHERS = [{ user_id: 'u-other' }];

describe('construction detail rules', () => {
  // Two gates are checked in order. A status closed to editing refuses even a committee member who
  // is also assigned, as in the `ProjectStart` row. Otherwise the committee role suffices without
  // any assignees, while other roles count for nothing: the same construction worker passes when
  // assigned and fails when not. An empty status is not on the closed list, so an assignee passes
  // there.
  it.each<[string, string[], typeof ASSIGNED | undefined, boolean]>([
    [S.SiteSurveyStart, [R.Committee], OTHERS, true],
    [S.SiteSurveyStart, [R.ConstructionWorker], ASSIGNED, true],
    [S.SiteSurveyStart, [R.ConstructionWorker], OTHERS, false],
    [S.SiteSurveyStart, [R.Staff], undefined, false],
    [S.SiteSurveyStart, [R.Committee], undefined, true],
    [S.WorkStart, [R.ConstructionManager], ASSIGNED, true],
    [S.ProjectCreate, [], ASSIGNED, true],
    [S.WorkPrepare, [R.Committee], [], true],
    ['', [], ASSIGNED, true],
    [S.ProjectStart, [R.Committee], ASSIGNED, false],
    [S.WorkPrepareFinish, [R.Committee], ASSIGNED, false],
    [S.AcceptanceStart, [R.Committee], ASSIGNED, false],
    [S.ProjectFinish, [R.Committee], ASSIGNED, false],
  ])('in %s, roles %j, assignees %j: edit right %s', (status, communityRoles, assignees, right) => {
    expect(hasEditRight({ status, communityRoles, assignees, userId: ME })).toBe(right);
  });

  it('gives no one the assignee right without a signed-in user id', () => {
    // The assignee's id is empty too, so a bare comparison would match `''` with `''` and grant
    // the right; the check for a missing user id has to come before the comparison.
    expect(hasEditRight({ status: S.WorkStart, communityRoles: [], assignees: [{ user_id: '' }], userId: '' })).toBe(false);
  });

  // A warning needs both a missing right and a phase in which work is under way; `ProjectStart`
  // and `WorkFinish` stay silent even without the right.
  it.each<[string, boolean, string | undefined]>([
    [S.SiteSurveyStart, false, '您不是場勘負責人，因此無法編輯資料'],
    [S.WorkStart, false, '您不是施工負責人，因此無法編輯資料'],
    [S.SiteSurveyStart, true, undefined],
    [S.ProjectStart, false, undefined],
    [S.WorkFinish, false, undefined],
  ])('warns in %s with edit right %s: %s', (status, right, warning) => {
    expect(editRightWarning(status, right)).toBe(warning);
  });

  // The `toString` row guards the lookup in a plain object: indexing by that name would find the
  // inherited function, so only own keys may count as statuses.
  it.each<[string, string | undefined, string | undefined, boolean]>([
    [S.ProjectStart, 'SITE_SURVEY_TO_START', 'siteSurveyStart', false],
    [S.SiteSurveyStart, 'SITE_SURVEY_TO_FINISH', 'siteSurveyFinish', false],
    [S.SiteSurveyFinish, 'SITE_SURVEY_FINISH', undefined, false],
    [S.SiteSurveyReview, 'SITE_SURVEY_REVIEW', undefined, false],
    [S.SiteSurveyReject, 'SITE_SURVEY_REJECT', undefined, true],
    [S.WorkPrepareFinish, 'WORK_TO_START', 'workStart', false],
    [S.WorkStart, 'WORK_TO_FINISH', 'workFinish', false],
    [S.WorkFinish, 'WORK_FINISH', undefined, false],
    [S.WorkReview, 'WORK_REVIEW', undefined, false],
    [S.WorkReject, 'WORK_REJECT', undefined, true],
    [S.AcceptanceStart, 'ACCEPTANCE_TO_FINISH', 'acceptanceFinish', false],
    [S.AcceptanceFinish, 'PROJECT_TO_FINISH', 'projectFinish', false],
    [S.ProjectCreate, undefined, undefined, false],
    [S.WorkPrepare, undefined, undefined, false],
    [S.ProjectFinish, undefined, undefined, false],
    ['toString', undefined, undefined, false],
  ])('gives %s the footer button %s sending %s (danger: %s)', (status, key, move, danger) => {
    const button = footerButton(status);
    // When there is no button the optional chain skips `replace` as well and yields undefined,
    // which is what the rows without a key expect.
    expect(button?.key.replace('PAGE.WORKS.FAMILYCONSTRUCTION.DETAIL.', '')).toBe(key);
    expect(button?.move).toBe(move);
    expect(!!button?.danger).toBe(danger);
    // A confirmation header and a move must come together: a button that sends something asks
    // first, and a mere status sign has nothing to confirm.
    expect(!!button?.confirmKey).toBe(!!move);
  });

  const NONE: DetailRights = { write: false, writeDetail: false, writeSetting: false };
  const WRITE: DetailRights = { ...NONE, write: true };
  // The answer only has to be a non-empty string, since `canMove` tests whether it is present and
  // does not parse it.
  const answered = (name: string): ConstructionChecklistItem => ({ checklist_id: name, checklist_name: name, sitesurvey_installation: '<p>a:&b</p>' });

  // Each phase asks for its own right, and a stronger-looking one does not stand in: `write` alone
  // cannot finish the acceptance. The edit right matters only for finishing the survey and the
  // work. An empty checklist blocks the survey finish but not the work finish, because missing
  // work records are looked up separately.
  it.each<[string, string, DetailRights, boolean, ConstructionChecklistItem[], boolean]>([
    ['start the survey with write', S.ProjectStart, WRITE, false, [], true],
    ['start the survey without write', S.ProjectStart, { ...NONE, writeDetail: true }, true, [], false],
    ['finish the survey in charge, every item answered', S.SiteSurveyStart, WRITE, true, [answered('a'), answered('b')], true],
    ['finish the survey not in charge', S.SiteSurveyStart, WRITE, false, [answered('a')], false],
    ['finish the survey with an empty checklist', S.SiteSurveyStart, WRITE, true, [], false],
    ['finish the survey with an item unanswered', S.SiteSurveyStart, WRITE, true, [answered('a'), { checklist_id: 'b', checklist_name: 'b', sitesurvey_installation: '' }], false],
    ['start the work with write, not in charge', S.WorkPrepareFinish, WRITE, false, [], true],
    ['finish the work in charge', S.WorkStart, WRITE, true, [], true],
    ['finish the work not in charge', S.WorkStart, WRITE, false, [], false],
    ['finish the acceptance with write-detail alone', S.AcceptanceStart, { ...NONE, writeDetail: true }, false, [], true],
    ['finish the acceptance with write alone', S.AcceptanceStart, WRITE, true, [], false],
    ['finish the project with write-setting', S.AcceptanceFinish, { ...NONE, writeSetting: true }, false, [], true],
    ['finish the project with write-detail', S.AcceptanceFinish, { ...NONE, writeDetail: true }, true, [], false],
    ['move a project under review', S.WorkReview, { write: true, writeDetail: true, writeSetting: true }, true, [], false],
  ])('may %s: %s', (_what, status, rights, editRight, checklist, allowed) => {
    expect(canMove({ project: { status, checklist }, rights, editRight })).toBe(allowed);
  });

  it.each<[DetailRights, boolean]>([
    [NONE, false],
    [{ ...NONE, writeDetail: true }, true],
    [{ ...NONE, writeSetting: true }, true],
    [WRITE, true],
  ])('shows the footer for rights %j: %s', (rights, shown) => {
    expect(showsFooter(rights)).toBe(shown);
  });

  it('lists, in order, the items lacking a work installation or a work photo; a missing photo alone does not hold the finish back', () => {
    const items: ConstructionChecklistItem[] = [
      { checklist_id: '1', checklist_name: 'done', work_installation: '<p>x</p>', work_images: [{ cloud_path: 'a' }] },
      { checklist_id: '2', checklist_name: 'no photo', work_installation: '<p>x</p>', work_images: [] },
      { checklist_id: '3', checklist_name: 'no record', work_images: [{ cloud_path: 'a' }] },
    ];
    expect(unfinishedWorkItems(items)).toEqual(['no photo', 'no record']);
    expect(workInstallationsComplete(items)).toBe(false);
    // The slice drops the item without a record and keeps the one without a photo, so the result
    // turns true although `unfinishedWorkItems` would still name `no photo`.
    expect(workInstallationsComplete(items.slice(0, 2))).toBe(true);
    expect(workInstallationsComplete([])).toBe(true);
  });

  it('keeps the photo addresses that exist, in stored order', () => {
    expect(photoAddresses([{ cloud_path: 'b' }, {}, { cloud_path: '' }, { cloud_path: 'a' }])).toEqual(['b', 'a']);
    expect(photoAddresses(undefined)).toEqual([]);
  });
});

describe('an item card’s texts', () => {
  const item: ConstructionChecklistItem = {
    checklist_id: 'c1',
    checklist_name: '窗簾',
    sitesurvey_installation: '<p>尺寸:&<b>120</b></p><p>顏色:&紅:,藍</p>',
    sitesurvey_description: '<p>注意 &amp; 小心</p><p>第二行</p>',
    work_installation: '<p>a:&b</p>',
    work_description: '',
    sitesurvey_images: [{ cloud_path: 'x' }, {}],
  };
  // Stands in for the sanitiser; the brackets show which fields went through it and with exactly
  // what markup.
  const marked = (markup: string) => `[${markup}]`;

  it('gives plain forms as text and expanded forms only through the sanitiser', () => {
    // Installation answers keep one line per paragraph with `:&` and `:,` made readable, whereas a
    // description's paragraphs are joined without a separator. Inner tags and entities stay as
    // literal characters in the plain forms, so those must be shown as text, not as HTML. An empty
    // description still passes through the stub, giving `[]`.
    expect(checklistView(item, marked)).toEqual({
      sitesurvey_installation_plain: '尺寸: <b>120</b>\n顏色: 紅, 藍',
      sitesurvey_description_plain: '注意 &amp; 小心第二行',
      sitesurvey_description_html: '[<p>注意 &amp; 小心</p><p>第二行</p>]',
      work_installation_plain: 'a: b',
      work_installation_html: '[<p>a:&b</p>]',
      work_description_plain: '',
      work_description_html: '[]',
      sitesurvey_images: ['x'],
      work_images: [],
    });
  });

  it('escapes the headings of alert blocks, not the app markup under them', () => {
    // The label is escaped by `alertBlocks`, but `html` is inserted as given, so callers must
    // escape any user text before putting it there.
    expect(alertBlocks([{ label: '<名稱>', html: '<p>ok</p>' }])).toBe(
      '<div class="construction-alert__block"><small class="construction-alert__label">&lt;名稱&gt;:</small><div class="construction-alert__value"><ion-text color="primary"><p>ok</p></ion-text></div></div>',
    );
  });
});
