/*
 * Checks the dashboard's list functions and the state object built on them. The function cases
 * cover filing by label, choosing candidates and splitting them into tabs, besides deadlines and
 * status names. The state cases run the same path through `file` and `rebuild`, then page with
 * `showMore` or switch tabs with `openTab`. `rebuild` takes its family names from a callback,
 * which lets a case supply, fail or delay a lookup.
 */
import { ConstructionProject, ConstructionStatus as S } from './construction.model';
import {
  ConstructionDashboardTab as T,
  constructionStatusKey,
  fileByLabel,
  filterCandidates,
  isAcceptanceNear,
  labelMatchCount,
  splitByTab,
  tabOfStatus,
} from './construction-dashboard';
import { ConstructionDashboardState } from './construction-dashboard.state';

const NO_LABEL = '未分類';
/**
 * Each project gets a family of its own unless `family_id` is passed; the search cases pass it to
 * let two projects share one. Omitted labels stay undefined, which differs from an empty list.
 */
const project = (id: string, status: string, labels?: string[], family_id = `f-${id}`): ConstructionProject => ({
  construction_id: id,
  family_id,
  construction_name: `n-${id}`,
  status,
  labels,
});
const ids = (list: readonly ConstructionProject[]) => list.map((p) => p.construction_id);

describe('construction dashboard lists', () => {
  // An undefined tab means the project is listed nowhere; that holds for two known statuses as
  // well as for an unknown one.
  it.each<[string, T | undefined]>([
    [S.ProjectCreate, undefined],
    [S.ProjectStart, T.PROJECT_CREATE],
    [S.SiteSurveyStart, T.SITE_SURVEY],
    [S.SiteSurveyReject, T.SITE_SURVEY],
    [S.WorkPrepare, undefined],
    [S.WorkPrepareFinish, T.WORK_PREPARE],
    [S.WorkReject, T.WORK_PREPARE],
    [S.AcceptanceStart, T.ACCEPTANCE],
    [S.AcceptanceFinish, T.ACCEPTANCE],
    [S.ProjectFinish, T.PROJECT_FINISH],
    ['Archived', undefined],
  ])('puts %s in tab %s', (status, tab) => {
    expect(tabOfStatus(status)).toBe(tab);
  });

  it('files by label in the order first met, unlabelled under their own name, unlisted statuses nowhere', () => {
    // p2 carries two labels and is filed under both. p4 and p5 drop out because their statuses
    // have no tab. p6 is labelled with the no-label name itself and so shares the list of p3,
    // which has no labels.
    const filed = fileByLabel(
      [project('p1', S.WorkStart, ['B']), project('p2', S.WorkStart, ['A', 'B']), project('p3', S.WorkStart), project('p4', S.ProjectCreate, ['A']), project('p5', S.WorkPrepare, []), project('p6', S.WorkStart, [NO_LABEL])],
      NO_LABEL,
    );
    expect([...filed].map(([label, list]) => [label, ids(list)])).toEqual([
      ['B', ['p1', 'p2']],
      ['A', ['p2']],
      [NO_LABEL, ['p3', 'p6']],
    ]);
  });

  // Without a filter the labels are walked as filed, B (p1, p3) before A (p2). With one, the order
  // of the chosen labels decides, so A first puts p2 ahead. A filter that matches nothing gives no
  // projects, not all of them.
  it.each<[string, string[], string[]]>([
    ['no filter: in collection order, each project once', [], ['p1', 'p3', 'p2']],
    ['a filter that lists A first', ['A', 'B'], ['p2', 'p1', 'p3']],
    ['a filter whose labels are gone', ['Z'], []],
    ['a gone label beside a present one', ['Z', 'A'], ['p2']],
  ])('collects the candidates with %s', (_what, chosen, expected) => {
    const filed = fileByLabel([project('p1', S.WorkStart, ['B']), project('p2', S.WorkStart, ['A']), project('p3', S.WorkStart, ['B'])], NO_LABEL);
    expect(ids(filterCandidates(filed, chosen))).toEqual(expected);
  });

  it('skips the empty label without a filter and takes it when chosen', () => {
    const filed = fileByLabel([project('p1', S.WorkStart, ['']), project('p2', S.WorkStart, ['A'])], NO_LABEL);
    expect(ids(filterCandidates(filed, []))).toEqual(['p2']);
    expect(ids(filterCandidates(filed, ['']))).toEqual(['p1']);
  });

  it('counts a project once per chosen label in the filter', () => {
    const filed = fileByLabel([project('p1', S.WorkStart, ['A', 'B']), project('p2', S.WorkStart, ['A'])], NO_LABEL);
    // p1 matches both A and B and counts twice, p2 once, hence 3. These are matches per label, not
    // distinct projects.
    expect([labelMatchCount(filed, ['A', 'B']), labelMatchCount(filed, ['B']), labelMatchCount(filed, []), labelMatchCount(filed, ['Z'])]).toEqual([3, 1, 0, 0]);
  });

  it('splits candidates into tabs keeping their order', () => {
    const lists = splitByTab([project('a', S.WorkStart), project('b', S.ProjectStart), project('c', S.WorkReject), project('d', 'Other')]);
    expect(Object.fromEntries(Object.entries(lists).map(([tab, list]) => [tab, ids(list)]))).toEqual({
      PROJECT_CREATE: ['b'],
      SITE_SURVEY: [],
      WORK_PREPARE: ['a', 'c'],
      ACCEPTANCE: [],
      PROJECT_FINISH: [],
    });
  });

  // The current time is passed in, so the results do not depend on the clock.
  const NOW = Date.parse('2025-03-10T08:00:00.000Z');
  // The limit is 24 hours and excludes its end: one second less is near, exactly a day is not. A
  // past deadline counts as near, a missing or unreadable one does not.
  it.each([
    ['past', '2025-03-01T00:00:00.000Z', true],
    ['in an hour', '2025-03-10T09:00:00.000Z', true],
    ['just under a day ahead', '2025-03-11T07:59:59.000Z', true],
    ['exactly a day ahead', '2025-03-11T08:00:00.000Z', false],
    ['a week ahead', '2025-03-17T08:00:00.000Z', false],
    ['missing', undefined, false],
    ['unreadable', 'soon', false],
  ])('colours a deadline %s as near: %s', (_what, at, near) => {
    expect(isAcceptanceNear(at, NOW)).toBe(near);
  });

  // A status without a translation key comes back as it is, and a missing one as an empty string.
  it.each([
    [S.ProjectCreate, 'PAGE.WORKS.FAMILYCONSTRUCTION.STATUS.PROJECT_CREATE'],
    [S.SiteSurveyStart, 'PAGE.WORKS.FAMILYCONSTRUCTION.STATUS.SITE_SURVEY_START'],
    [S.WorkPrepareFinish, 'PAGE.WORKS.FAMILYCONSTRUCTION.STATUS.WORK_PREPARE_FINISH'],
    [S.AcceptanceFinish, 'PAGE.WORKS.FAMILYCONSTRUCTION.STATUS.ACCEPTANCE_FINISH'],
    ['Archived', 'Archived'],
    [undefined, ''],
  ])('names the label of %s', (status, key) => {
    expect(constructionStatusKey(status)).toBe(key);
  });
});

describe('ConstructionDashboardState', () => {
  const many = (n: number, status: string) => Array.from({ length: n }, (_, i) => project(`p${String(i).padStart(2, '0')}`, status, ['A']));

  // Twenty rows fill the first page exactly, so `hasMore` turns true only from the 21st. On an
  // empty list `showMore` changes nothing.
  it.each([
    [20, 20, false],
    [21, 20, true],
    [0, 0, false],
  ])('with %i projects shows %i rows first, more waiting: %s', async (n, first, more) => {
    const state = new ConstructionDashboardState();
    state.file(many(n, S.ProjectStart), NO_LABEL);
    await state.rebuild(async () => '');
    expect([state.shown.length, state.hasMore, state.count(T.PROJECT_CREATE)]).toEqual([first, more, n]);
    state.showMore();
    expect([state.shown.length, state.hasMore]).toEqual([n, false]);
  });

  it('pages 20, then 10 more per step, and a tab change starts again at 20', async () => {
    const state = new ConstructionDashboardState();
    // The 45 rows appear as 20, 30, 40 and 45: the last step takes the five that are left.
    state.file([...many(45, S.WorkStart), project('s1', S.SiteSurveyStart, ['A'])], NO_LABEL);
    state.request_tab = T.WORK_PREPARE;
    await state.rebuild(async () => '');
    state.showMore();
    expect(state.shown.length).toBe(30);
    state.showMore();
    state.showMore();
    expect([state.shown.length, state.hasMore]).toEqual([45, false]);
    state.request_tab = T.SITE_SURVEY;
    // Setting `request_tab` alone leaves the old rows on screen; `openTab` refills `shown` and
    // `waiting` from the tab lists.
    state.openTab();
    expect(ids(state.shown)).toEqual(['s1']);
  });

  it('keeps as many rows as were shown when a reload keeps the place, and starts at 20 otherwise', async () => {
    const state = new ConstructionDashboardState();
    state.file(many(45, S.ProjectStart), NO_LABEL);
    await state.rebuild(async () => '');
    state.showMore();
    // With the place kept, the 30 rows on screen are asked for again, which leaves 15 of the 45
    // waiting.
    await state.rebuild(async () => '', true);
    expect([state.shown.length, state.waiting.length]).toEqual([30, 15]);
    await state.rebuild(async () => '');
    expect(state.shown.length).toBe(20);
    // A tab changed meanwhile starts at its beginning.
    state.showMore();
    state.request_tab = T.SITE_SURVEY;
    await state.rebuild(async () => '', true);
    expect(state.shown.length).toBe(0);
  });

  it('keeps only projects whose family name holds the search text, case-sensitively, asking each family once', async () => {
    const state = new ConstructionDashboardState();
    // p1 and p3 share family f1. Its name is looked up for p1 and kept for the rest of that
    // rebuild, so f1 appears once in `asked`.
    state.file([project('p1', S.WorkStart, ['A'], 'f1'), project('p2', S.WorkStart, ['B'], 'f2'), project('p3', S.WorkStart, ['B'], 'f1'), project('p4', S.WorkStart, ['B'], 'f3')], NO_LABEL);
    state.request_tab = T.WORK_PREPARE;
    state.search_family_name = 'Lin';
    const asked: string[] = [];
    const names: Record<string, string> = { f1: 'Lin home', f2: 'lin flat' };
    await state.rebuild(async (id) => {
      asked.push(id);
      // `rebuild` turns a failed lookup into an empty name, so p4 simply does not match and the
      // other projects are still listed.
      if (id === 'f3') throw new Error('unknown family');
      return names[id] ?? '';
    });
    expect(ids(state.shown)).toEqual(['p1', 'p3']);
    expect(asked).toEqual(['f1', 'f2', 'f3']);
  });

  it('lets only the latest of overlapping rebuilds fill the lists', async () => {
    const state = new ConstructionDashboardState();
    state.file([project('p1', S.WorkStart, ['A'], 'f1'), project('p2', S.WorkStart, ['A'], 'f2')], NO_LABEL);
    state.request_tab = T.WORK_PREPARE;
    state.search_family_name = 'home';
    let release: () => void = () => undefined;
    // Holds the first rebuild inside its first family lookup until `release` is called, so the
    // second can start and finish in between.
    const slow = new Promise<void>((resolve) => (release = resolve));
    const first = state.rebuild(async (id) => {
      await slow;
      return id === 'f1' ? 'home' : 'flat';
    });
    // The first rebuild read its search text when it started, so clearing it here affects only the
    // second, which then needs no lookups.
    state.search_family_name = '';
    const second = state.rebuild(async () => '');
    release();
    // Once released, the first run finds that the counter has moved on and returns false without
    // touching the lists. Had it filled them, only p1 would be shown.
    expect(await Promise.all([first, second])).toEqual([false, true]);
    expect(ids(state.shown)).toEqual(['p1', 'p2']);
    expect(state.count(T.WORK_PREPARE)).toBe(2);
  });

  it('shows empty tabs for a filter whose labels no longer exist', async () => {
    const state = new ConstructionDashboardState();
    state.file([project('p1', S.ProjectStart, ['A'])], NO_LABEL);
    // A filter left over from an earlier list is not dropped or ignored: the tabs stay empty until
    // it changes.
    state.filter_labels = ['Gone'];
    await state.rebuild(async () => '');
    expect([state.shown, state.count(T.PROJECT_CREATE)]).toEqual([[], 0]);
  });
});
