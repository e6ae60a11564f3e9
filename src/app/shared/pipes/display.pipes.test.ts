/*
 * Checks the display pipes in three settings: built directly and called, used by name in a
 * component template, and run over a signed-in session harness that lists the requests it
 * received. The table-driven suites pair an input with the result expected for it, so another
 * label or edge case is one more row. Pipes that call inject() are created inside TestBed's
 * injection context, once the providers they need are configured. The order of calls matters for
 * language too: the translator pipe reads it at creation, so a test chooses the language first.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  FIELD_CREW_APP_ID,
  MANAGER_APP_ID,
  PROPERTY_CONSOLE_APP_ID,
  RESIDENT_APP_ID,
  VENDOR_CONSOLE_APP_ID,
} from '../../core/environment/client-apps';
import { NO_USER_ID } from '../../core/session/session.model';
import { ACCOUNTS, DEMO_PASSWORD, SessionHarness, createSessionHarness } from '../../core/session/testing/session-harness';
import { UserInfoService } from '../../core/session/user-info.service';
import { NumbatAccountRole, NumbatAuthGroupRole, NumbatParkingEventStatus } from '../../shared-domain';
import { INumbatTranslate } from '../../shared-domain/numbat-codes';
import { ResidentPickerSearchMode } from '../modals/search-users/resident-picker.model';
import { SharedModule } from '../shared.module';
import { provideTestTranslations, useLanguage } from '../testing/shared-test-kit';
import {
  AccountRolePipe,
  AppNamePipe,
  CommunityNamePipe,
  FamilyNamePipe,
  ParkingEventStatusPipe,
  ParserHTMLPipe,
  RoleNamePipe,
  SearchModePipe,
  TranslatorPipe,
  UserNamePipe,
} from './display.pipes';

// None of these pipes injects anything and their transform returns the value itself, so a plain
// `new` and a synchronous comparison are enough.
describe('display pipes that answer at once', () => {
  const S = NumbatParkingEventStatus;
  // Several statuses share a text (four read 遠端開門, two 遠端關門), so a row is identified by its
  // status, not by its text. The last four rows lie outside the enum and must reach the fallback.
  // 'toString' is there because a bare index into the label object would find the function
  // inherited from Object.prototype; the pipe's own-key check turns it away.
  const parking: Array<[NumbatParkingEventStatus | string | undefined, string]> = [
    [S.Error, '辨識錯誤'],
    [S.Unregistered, '未建檔'],
    [S.Stop, '禁止進入'],
    [S.Enter, '允許進出'],
    [S.ManualEnter, '遠端開門'],
    [S.Ignore, '忽略'],
    [S.Danger, '特別提醒名單'],
    [S.Block, '封鎖名單'],
    [S.AppRemoteEnter, '遠端開門'],
    [S.AppRemoteExit, '遠端關門'],
    [S.WebRemoteEnter, '遠端開門'],
    [S.WebRemoteExit, '遠端關門'],
    [S.RemoteControl, '遠端開門'],
    [S.LocalSensorTrigger, '本地端裝置觸發'],
    [S.Approach, '允許進場'],
    [S.Departure, '允許離場'],
    [S.ApproachDenied, '不允許進場'],
    [S.ApproachQuotaDenied, '群組車位已滿'],
    [S.DepartureDenied, '不允許離場'],
    [S.DepartureQuotaDenied, '禁止放行'],
    ['enter', '尚未定義'],
    ['toString', '尚未定義'],
    ['', '尚未定義'],
    [undefined, '尚未定義'],
  ];

  it('ParkingEventStatus names every one of the twenty statuses and nothing else', () => {
    const pipe = new ParkingEventStatusPipe();
    expect(parking.map(([status]) => pipe.transform(status))).toEqual(parking.map(([, text]) => text));
    // The table above is complete: a status added to the enum must get a text of its own.
    const listed = new Set(parking.map(([status]) => status));
    // Goes from the enum back to the table: what remains after the listed statuses are removed
    // must be empty, and a failure prints exactly the statuses that lack a row.
    expect(Object.values(S).filter((status) => !listed.has(status))).toEqual([]);
    // On an array, toContain compares whole elements, so a single enum value falling through to
    // the fallback is enough to fail, whatever the table expects for it.
    expect(Object.values(S).map((status) => pipe.transform(status))).not.toContain('尚未定義');
  });

  // The `never` parameter lets functions with different input types share one array. RoleName rows
  // use objectContaining, so further languages in the result do not matter. The markup rows pin
  // down the tag pattern, which cuts from a "<" to the next ">": in '1 < 2 且 <br/>3 > 2' the cut
  // starts at the first "<" and ends with the br tag, taking "2 且" along and leaving '1 3 > 2'. 'a
  // < b' has no ">" and stays whole, and `&amp;` and `&lt;` stay encoded.
  const cases: Array<[string, (value: never) => unknown, unknown, unknown]> = [
    ['AccountRole', (v) => new AccountRolePipe().transform(v), NumbatAccountRole.User, '住戶'],
    ['AccountRole', (v) => new AccountRolePipe().transform(v), NumbatAccountRole.Manager, '管家'],
    ['AccountRole', (v) => new AccountRolePipe().transform(v), 'user', '隱藏角色'],
    ['AccountRole', (v) => new AccountRolePipe().transform(v), '', '隱藏角色'],
    ['AccountRole', (v) => new AccountRolePipe().transform(v), undefined, '隱藏角色'],
    ['SearchMode', (v) => new SearchModePipe().transform(v), ResidentPickerSearchMode.Families, '家庭及住戶'],
    ['SearchMode', (v) => new SearchModePipe().transform(v), ResidentPickerSearchMode.Users, '僅住戶'],
    ['SearchMode', (v) => new SearchModePipe().transform(v), 'families', ''],
    ['SearchMode', (v) => new SearchModePipe().transform(v), null, ''],
    ['AppName', (v) => new AppNamePipe().transform(v), RESIDENT_APP_ID, '沐禾社區App'],
    ['AppName', (v) => new AppNamePipe().transform(v), MANAGER_APP_ID, '沐禾管家App'],
    ['AppName', (v) => new AppNamePipe().transform(v), FIELD_CREW_APP_ID, '呼呼跑App'],
    ['AppName', (v) => new AppNamePipe().transform(v), PROPERTY_CONSOLE_APP_ID, '青苑通Web'],
    ['AppName', (v) => new AppNamePipe().transform(v), VENDOR_CONSOLE_APP_ID, '呼呼跑Web'],
    ['AppName', (v) => new AppNamePipe().transform(v), 'hasOwnProperty', '未知'],
    ['AppName', (v) => new AppNamePipe().transform(v), undefined, '未知'],
    ['RoleName', (v) => new RoleNamePipe().transform(v), NumbatAuthGroupRole.Janitor, expect.objectContaining({ zhTw: '社區保全', en: 'Janitor' })],
    ['RoleName', (v) => new RoleNamePipe().transform(v), 'no_such_role', expect.objectContaining({ zhTw: '未定義', en: 'undefined' })],
    ['ParserHTML', (v) => new ParserHTMLPipe().transform(v), '<p>公告<b class="x">內容</b>&nbsp;結束</p>', '公告內容 結束'],
    ['ParserHTML', (v) => new ParserHTMLPipe().transform(v), 'A&NBSP;B&Nbsp;C', 'A B C'],
    ['ParserHTML', (v) => new ParserHTMLPipe().transform(v), '水&amp;電 &lt;b&gt;', '水&amp;電 &lt;b&gt;'],
    ['ParserHTML', (v) => new ParserHTMLPipe().transform(v), '1 < 2 且 <br/>3 > 2', '1 3 > 2'],
    ['ParserHTML', (v) => new ParserHTMLPipe().transform(v), 'a < b', 'a < b'],
    ['ParserHTML', (v) => new ParserHTMLPipe().transform(v), '', ''],
    ['ParserHTML', (v) => new ParserHTMLPipe().transform(v), null, ''],
  ];

  it.each(cases)('%s of %j', (_pipe, transform, input, expected) => {
    // toEqual is needed for the RoleName rows: it evaluates the objectContaining matcher, where
    // toBe would compare object identity and fail.
    expect(transform(input as never)).toEqual(expected);
  });
});

describe('Translator', () => {
  // Each language has a distinct text, so an answer taken from the wrong member cannot pass by
  // coincidence.
  const TEXT: INumbatTranslate = { zhTw: '已完成', en: 'Done', jaJp: '完了', koKr: '완료' };

  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTestTranslations()] }));
  afterEach(() => useLanguage('en'));

  // A function rather than a shared instance: the constructor reads the current language, so each
  // call must come after the useLanguage() it is meant to see.
  const created = () => TestBed.runInInjectionContext(() => new TranslatorPipe());

  // 'ja-jp' and 'ko-kr' contain neither "en" nor "zh", so the pipe keeps its starting member,
  // `en`. The last four rows cover an empty member, an absent one and no text at all: { zhTw:
  // '已完成', en: '' } under 'en' gives the placeholder, not the Chinese text.
  const cases: Array<[string, INumbatTranslate | null | undefined, string]> = [
    ['zh-tw', TEXT, '已完成'],
    ['en', TEXT, 'Done'],
    // Japanese and Korean read the English member, never their own
    ['ja-jp', TEXT, 'Done'],
    ['ko-kr', TEXT, 'Done'],
    ['en', { zhTw: '已完成', en: '' }, '翻譯中'],
    ['zh-tw', { en: 'Done' }, '翻譯中'],
    ['en', null, '翻譯中'],
    ['zh-tw', undefined, '翻譯中'],
  ];

  it.each(cases)('under %s shows %j as %s', async (lang, text, shown) => {
    useLanguage(lang);
    expect(await created().transform(text)).toBe(shown);
  });

  // All three transforms run after the last switch to English. The second pipe still answers in
  // Chinese, which shows that the language counts at creation and not at the time of the call.
  it('keeps the language it was created with, and reads English before any language is chosen', async () => {
    const beforeChoice = created();
    useLanguage('zh-tw');
    const chinese = created();
    useLanguage('en');
    expect(await beforeChoice.transform(TEXT)).toBe('Done');
    expect(await chinese.transform(TEXT)).toBe('已完成');
    expect(await created().transform(TEXT)).toBe('Done');
  });
});

// Pages use the pipes by name through the shared module, the promise ones behind the unwrapping step.
@Component({
  imports: [SharedModule],
  template: `
    <span id="role">{{ role | RoleName | Translator | async }}</span>
    <span id="user">{{ userId | UserName | async }}</span>
    <span id="status">{{ status | ParkingEventStatus }}</span>
    <p id="html">{{ html | ParserHTML }}</p>
  `,
})
class PageComponent {
  /**
   * RoleName turns this into an object of texts, Translator into a promise of one of them, and
   * async into the string shown.
   */
  role = NumbatAuthGroupRole.RepairWorker;
  userId = 'u-1';
  status = NumbatParkingEventStatus.RemoteControl;
  /**
   * The image's onerror handler would set a flag on window if the markup ever became a real
   * element. With the tags cut and the entity turned into a blank, '停電 通知' is left.
   */
  html = '<p>停電&nbsp;<b>通知</b></p><img src=x onerror="window.__hacked=true">';
}

describe('display pipes in a page', () => {
  it('render by name; a repeated redraw asks for a name once; server markup stays text', async () => {
    // A spy, so that the number of look-ups can be counted across redraws.
    const getUserLite = vi.fn(async (id: string) => ({ user_id: id, name: '黃志明', phone: '' }));
    TestBed.configureTestingModule({
      imports: [PageComponent],
      providers: [provideTestTranslations(), { provide: UserInfoService, useValue: { getUserLite } }],
    });
    // Must precede createComponent: the template's Translator is created with the view and keeps
    // the language it finds.
    useLanguage('zh-tw');
    const fixture = TestBed.createComponent(PageComponent);
    // The first pass starts the promises while async still shows nothing; the pass after
    // whenStable shows their answers, and the one after that is the plain redraw. Pure pipes run
    // again only when their input changes, so async keeps receiving the same promise. A new
    // promise on each pass would mean another look-up each time.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const text = (id: string) => root.querySelector(`#${id}`)?.textContent;

    expect(text('role')).toBe('修繕師傅');
    expect(text('user')).toBe('黃志明');
    expect(text('status')).toBe('遠端開門');
    expect(text('html')).toBe('停電 通知');
    // `children` counts elements and not text nodes, so 0 means that no b, p or img was created
    // inside the paragraph.
    expect(root.querySelector('#html')?.children.length).toBe(0);
    expect(getUserLite).toHaveBeenCalledTimes(1);
    expect((window as { __hacked?: boolean }).__hacked).toBeUndefined();
    useLanguage('en');
  });
});

describe('name pipes over the session caches', () => {
  let h: SessionHarness;
  let userName: UserNamePipe;
  let familyName: FamilyNamePipe;
  let communityName: CommunityNamePipe;

  // Order matters: sign in, make g-xingfu the current community, then create the pipes. The family
  // look-ups below are sent under that community's path.
  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    h = await createSessionHarness();
    await h.service.loginWithPhone(ACCOUNTS.committee, DEMO_PASSWORD);
    await h.service.syncGroup('g-xingfu');
    [userName, familyName, communityName] = TestBed.runInInjectionContext(() => [new UserNamePipe(), new FamilyNamePipe(), new CommunityNamePipe()]);
  });
  afterEach(() => vi.restoreAllMocks());

  /** The requests sent since sign-in, "METHOD /path". */
  async function sent(): Promise<string[]> {
    const calls = await h.calls();
    // Skips everything up to and including the first profile request: found at index 2, the list
    // starts at index 3. Without such a request findIndex gives -1 and the whole list is returned.
    return calls.slice(calls.findIndex((c) => c.startsWith('GET /v2/users/profile')) + 1);
  }

  it('look a name up once and answer it from memory afterwards', async () => {
    // Each call is awaited before it is repeated, so the second answer comes from a stored result
    // and not from a request still under way.
    expect(await userName.transform('r-xf-001')).toBe('黃志明');
    expect(await userName.transform('r-xf-001')).toBe('黃志明');
    expect(await familyName.transform('f-xf-a202')).toBe('A棟2樓2號');
    expect(await familyName.transform('f-xf-a202')).toBe('A棟2樓2號');
    expect(await sent()).toEqual(['GET /v2/users/r-xf-001', 'GET /v1/communities/g-xingfu/families/f-xf-a202']);

    expect(await communityName.transform('g-xingfu')).toBe('幸福');
    expect(await communityName.transform('g-xingfu')).toBe('幸福');
    // Loading the community loaded its residents: their names need no request of their own.
    expect(await userName.transform('r-xf-008')).toBe('洪怡君');
    expect(await familyName.transform('f-xf-b305')).toBe('B棟3樓5號');
    // sent() returns the whole list again, so the two requests checked above are sliced off. Only
    // the community and its family list remain; neither the resident nor family f-xf-b305 was
    // asked for singly.
    expect((await sent()).slice(2)).toEqual(['GET /v2/communities/g-xingfu', 'GET /v1/communities/g-xingfu/families']);
  });

  it('give the empty text for no id, an unknown id or one outside the session, and the typed-by-hand name for NO_USER_ID', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Building this array already starts all six look-ups; the loop only collects their answers.
    // The request list checked afterwards therefore covers every row, NO_USER_ID included.
    const cases: Array<[Promise<string>, string]> = [
      [userName.transform(''), ''],
      [userName.transform(undefined), ''],
      [familyName.transform(null), ''],
      [communityName.transform(''), ''],
      [userName.transform(NO_USER_ID), '其他用戶'],
      // a community the account holds no group of: nothing is asked
      [communityName.transform('g-hongda'), ''],
    ];
    for (const [answer, expected] of cases) expect(await answer).toBe(expected);
    expect(await sent()).toEqual([]);

    expect(await userName.transform('r-nobody')).toBe('');
    // This id is sent to the server, and the failure is caught in the pipe, which logs it and
    // answers "". expect.anything() stands for the error and matches any value but null and
    // undefined.
    expect(errors).toHaveBeenCalledWith('[DisplayPipes]', 'user name not loaded', 'r-nobody', expect.anything());
    // a family of another community is not found within the current one
    expect(await familyName.transform('f-hp-101')).toBe('');
    expect(await sent()).toEqual(['GET /v2/users/r-nobody', 'GET /v1/communities/g-xingfu/families/f-hp-101']);
  });
});
