/*
 * Drives the resident picker through its rendered screens and its public fields. The tests open
 * the component over a fake session and an in-memory storage, both held by the shared bed, so
 * stored values and families must be in place before the picker opens, while resident look-ups can
 * still be changed later. Helpers then tap chips, move to the results and read back family ids or
 * whole cards. Timing cases switch to fake timers once the picker has loaded, and hold look-ups
 * back with promises released by hand, which fixes the order in which searches end.
 */
import { TestBed } from '@angular/core/testing';
import { StorageKey } from '../../../core/storage/storage-key';
import { InMemoryStorage } from '../../../core/storage/storage.service.mock';
import { ModalSearchUsersComponent } from './modal-search-users.component';
import { NO_USER_ID, RecentResidentPick, ResidentPickerSearchMode } from './resident-picker.model';
import {
  FAMILIES,
  Fixture,
  all,
  cards,
  manyFamilies,
  one,
  open,
  placeholderOf,
  prop,
  redraw,
  root,
  shownIds,
  tapChips,
  textsOf,
  toResults,
  type,
  usePickerBed,
} from './resident-picker-harness.mock';

// The picker's screens: opening, the address chips, results and paging, the keyword search.
describe('app-modal-search-users', () => {
  const bed = usePickerBed();

  describe('opening', () => {
    it('shows a skeleton, then the stored mode and recent picks, the three chip levels and the count of families', async () => {
      // One pick is a registered resident and the other was typed by hand, which the picker tells
      // apart by NO_USER_ID alone.
      const recent: RecentResidentPick[] = [
        { user_id: 'u-amy', family: { family_id: 'f-a3', family_address: '成功路100號A棟3樓', family_name: 'A棟3樓', family_code: 'x', users: [] }, user_name: 'Amy Chen' },
        { user_id: NO_USER_ID, family: { family_id: 'f-a1', family_address: '成功路100號A棟1樓', family_name: 'A棟1樓', family_code: 'y', users: [] }, user_name: '王先生' },
      ];
      await bed.storage.setData(StorageKey.UserSearchMode, ResidentPickerSearchMode.Users);
      await bed.storage.setData(StorageKey.UserCacheSelected, recent);
      let release!: () => void;
      // Holding the community back stops loadData before it sets dataReady, which keeps the
      // skeleton on screen long enough to look at. The release function is assigned only when the
      // mock is called.
      bed.users.getCurrentCommunity.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(bed.users.community))));

      const fixture = TestBed.createComponent(ModalSearchUsersComponent);
      fixture.detectChanges();
      // The stored values are awaited before the community is asked for, so the call has to be
      // polled for. Once it has happened, release is set and can be called below.
      await vi.waitFor(() => expect(bed.users.getCurrentCommunity).toHaveBeenCalled());
      fixture.detectChanges();
      expect(all(fixture, 'nb-content-loading ion-skeleton-text').length).toBeGreaterThan(0);
      expect(root(fixture).querySelector('.search-users__search')).toBeNull();

      release();
      await fixture.componentInstance.whenLoaded();
      await redraw(fixture);
      const c = fixture.componentInstance;
      expect(all(fixture, 'nb-content-loading ion-skeleton-text')).toEqual([]);
      expect(textsOf(fixture, '.search-users__conditions h5')).toEqual(['最近3筆搜尋紀錄', '搜尋模式', '第一階層', '第二階層', '第三階層']);
      expect(textsOf(fixture, '.search-users__recent-pick')).toEqual(['Amy Chen', '王先生']);
      // Only the pick with NO_USER_ID carries the icon, hence false for Amy Chen and true for the
      // typed name.
      expect(all(fixture, '.search-users__recent-pick').map((b) => !!b.querySelector('ion-icon'))).toEqual([false, true]);
      expect(all(fixture, '.search-users__mode').map((b) => [b.textContent?.trim(), prop(b, 'fill')])).toEqual([
        ['家庭及住戶', 'outline'],
        ['僅住戶', 'solid'],
      ]);
      // The four chips fill two levels. The third has none and shows the hint checked next.
      expect(textsOf(fixture, '.search-users__chip')).toEqual(['A棟', 'B棟', '3樓', '2樓']);
      expect(textsOf(fixture, '.search-users__level .search-users__hint')).toEqual(['尚未設定，可至青苑通設定。']);
      // families with residents first, in the community's order, then those without
      expect(c._communityAllUsersKeep.map((f) => f.family_id)).toEqual(['f-a1', 'f-a3', 'f-b13', 'f-31', 'f-office', 'f-c', 'f-empty']);
      expect(c._communityAllUsersKeep[0].users).toEqual([
        { id: 'u-huang', customer_memo: 'memo u-huang', customer_name: '黃先生' },
        { id: 'u-wu', customer_memo: 'memo u-wu', customer_name: '黃太太' },
      ]);
      // With no chip selected, single-select counts all seven families, even f-office without an
      // address and f-empty without residents.
      expect(one(fixture, '.search-users__search').textContent?.trim()).toBe('搜尋滿足條件(7筆)');
      // loadData awaits one family before asking for the next, so the calls come once per family
      // and in the community's order.
      expect(bed.users.getFamilyLite.mock.calls.map(([id]) => id)).toEqual(FAMILIES.map((f) => f.family_id));
    });

    it('without hand-typed names hides the typed recent picks, and in multi-select shows no recent picks and counts only families with an address and residents', async () => {
      await bed.storage.setData(StorageKey.UserCacheSelected, [
        { user_id: NO_USER_ID, family: { family_id: 'f-a1' }, user_name: '王先生' },
        { user_id: 'u-amy', family: { family_id: 'f-a3' }, user_name: 'Amy Chen' },
      ]);
      const noTyping = await open({ canManualInput: false });
      expect(textsOf(noTyping, '.search-users__recent-pick')).toEqual(['Amy Chen']);

      const multi = await open({ multiSelected: true });
      expect(root(multi).querySelector('.search-users__recent')).toBeNull();
      // Of the seven families, f-office drops out for its missing address and f-empty for its
      // missing residents, which leaves five.
      expect(one(multi, '.search-users__search').textContent?.trim()).toBe('搜尋滿足條件(5筆)');
      expect(multi.componentInstance.matchCounts).toBe(5);
    });

    it('with no community shows the hints and a disabled search; when the community cannot be read the skeleton stays', async () => {
      // An undefined community is not an error: the chip levels and the family list become empty
      // and loading still finishes, so the conditions are shown with a hint in each level.
      bed.users.community = undefined;
      const none = await open();
      expect(textsOf(none, '.search-users__level .search-users__hint')).toHaveLength(3);
      expect(textsOf(none, '.search-users__recent .search-users__hint')).toEqual(['選取過的住戶，會在此暫存最近3筆。']);
      expect(prop(one(none, '.search-users__search'), 'disabled')).toBe(true);
      // The handler is called directly because the button is disabled. It has its own guard and
      // returns while matchCounts is 0.
      none.componentInstance.onClickSearch();
      expect(none.componentInstance.isSearch).toBe(false);

      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // A rejected read is different from a missing community: loadData logs it and returns before
      // dataReady is set, so the conditions do not appear.
      bed.users.getCurrentCommunity.mockRejectedValueOnce(new Error('boom'));
      const broken = await open();
      expect(broken.componentInstance.dataReady).toBe(false);
      expect(all(broken, 'nb-content-loading ion-skeleton-text').length).toBeGreaterThan(0);
      expect(errors).toHaveBeenCalled();
    });

    it('leaves out a family that is not found, and falls back to the defaults when stored values cannot be read', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      bed.users.families.delete('f-a3');
      // Every stored value fails here. Each read has its own try block, so one failure neither
      // skips the next read nor stops the families from loading, and the fields keep their initial
      // values.
      vi.spyOn(bed.storage, 'getData').mockRejectedValue(new Error('store closed'));
      const fixture = await open();
      expect(fixture.componentInstance._communityAllUsersKeep.map((f) => f.family_id)).not.toContain('f-a3');
      expect(fixture.componentInstance.searchMode).toBe(ResidentPickerSearchMode.Families);
      expect(fixture.componentInstance.cacheList).toEqual([]);
      // Seven families less the one that was not found.
      expect(fixture.componentInstance.matchCounts).toBe(6);
    });
  });

  describe('address chips', () => {
    // Each case gives its title, the chips tapped in order, then the ids expected in single-select
    // and in multi-select. For 3樓, f-b13 is missing because its 13樓 has a digit before the 3, and
    // f-office is missing because a family without an address fails any chip, although its name
    // holds 3樓. In the last case, keeping 3樓 selected would leave no family at all, so the ids
    // prove that the second tap cleared it.
    const cases: Array<[string, string[], string[], string[]]> = [
      ['a floor chip does not take a floor ending in the same digit', ['3樓'], ['f-a3', 'f-31', 'f-c'], ['f-a3', 'f-31', 'f-c']],
      ['chips of two levels must both match', ['A棟', '3樓'], ['f-a3', 'f-c'], ['f-a3', 'f-c']],
      ['a family without residents passes in single-select only', ['B棟'], ['f-b13', 'f-empty'], ['f-b13']],
      ['a chip tapped twice is deselected', ['B棟', '3樓', '3樓'], ['f-b13', 'f-empty'], ['f-b13']],
    ];

    it.each(cases)('%s', async (_case, chips, single, multi) => {
      const singleSelect = await open();
      await tapChips(singleSelect, ...chips);
      expect(shownIds(singleSelect)).toEqual(single);
      expect(singleSelect.componentInstance.matchCounts).toBe(single.length);

      // Both lists are rebuilt on every tap, but the rows shown and matchCounts follow the mode,
      // so the same chips are tried again in a second picker.
      const many = await open({ multiSelected: true });
      await tapChips(many, ...chips);
      expect(shownIds(many)).toEqual(multi);
      expect(many.componentInstance.matchCounts).toBe(multi.length);
    });

    it('highlights the chips taken and disables the search when nothing passes', async () => {
      const fixture = await open();
      // Each chip matches some family, but none has both: the A棟 families are on floors 1 and 3,
      // and 2樓 belongs to a B棟 family.
      await tapChips(fixture, 'A棟', '2樓');
      expect(all(fixture, '.search-users__chip--selected').map((c) => c.textContent?.trim())).toEqual(['A棟', '2樓']);
      expect(one(fixture, '.search-users__search').textContent?.trim()).toBe('搜尋滿足條件(0筆)');
      expect(prop(one(fixture, '.search-users__search'), 'disabled')).toBe(true);
    });
  });

  describe('results and paging', () => {
    it.each([false, true])('shows 30 families, then 10 more per scroll step (multi-select: %s)', async (multiSelected) => {
      bed.users.use(manyFamilies(45));
      const fixture = await open({ multiSelected });
      await toResults(fixture);
      expect(all(fixture, '.search-users__family')).toHaveLength(30);

      // From here the page step's delay can be crossed exactly: at 49 ms the list still has 30
      // rows, and at 50 ms it has 40.
      vi.useFakeTimers();
      const scroll = one(fixture, 'ion-infinite-scroll') as HTMLElement & { complete: () => Promise<void> };
      // doInfinite calls complete() on the event's target, which is this element, so the stub
      // counts how often the scroll is told that a step has ended.
      scroll.complete = vi.fn(async () => undefined);
      scroll.dispatchEvent(new CustomEvent('ionInfinite'));
      vi.advanceTimersByTime(49);
      fixture.detectChanges();
      expect(all(fixture, '.search-users__family')).toHaveLength(30);
      vi.advanceTimersByTime(1);
      fixture.detectChanges();
      expect(all(fixture, '.search-users__family')).toHaveLength(40);
      expect(scroll.complete).toHaveBeenCalledTimes(1);

      // Only 45 - 40 = 5 rows still wait, so the last step adds fewer than ten.
      scroll.dispatchEvent(new CustomEvent('ionInfinite'));
      vi.advanceTimersByTime(50);
      fixture.detectChanges();
      expect(all(fixture, '.search-users__family')).toHaveLength(45);
      expect(shownIds(fixture)).toEqual(manyFamilies(45).map((f) => f.family_id));
      // nothing waits any more: the scroll goes away
      expect(root(fixture).querySelector('ion-infinite-scroll')).toBeNull();
    });

    it('shows names through the session, aliases while "詳細" is on, and the hand-typed and family-code buttons as asked', async () => {
      const fixture = await open({ showFamilyCode: true });
      await toResults(fixture);
      // The row shows the name from the session's resident record; the community's own name for
      // the same resident, 黃先生, is the alias that appears further down.
      expect(one(fixture, '.search-users__family .search-users__resident').textContent?.trim()).toBe('黃志明');
      expect(all(fixture, '.search-users__alias')).toEqual([]);
      one(fixture, '.search-users__detail').click();
      fixture.detectChanges();
      const aliases = [...all(fixture, '.search-users__family')[0].querySelectorAll('.search-users__alias')].map((a) => a.textContent?.trim());
      expect(aliases).toEqual(['別名：黃先生', '別名：黃太太']);
      // One button per card, so the family without residents has one too.
      expect(all(fixture, '.search-users__manual')).toHaveLength(7);
      expect(all(fixture, '.search-users__family-code')).toHaveLength(7);
      expect(textsOf(fixture, '.search-users__again')).toEqual(['重新搜尋']);

      const plain = await open({ canManualInput: false });
      await toResults(plain);
      expect(all(plain, '.search-users__manual')).toEqual([]);
      expect(all(plain, '.search-users__family-code')).toEqual([]);
    });
  });

  describe('keyword search', () => {
    // Calls findMatchList directly, which skips the debounce and gives a promise to await. The
    // mode has to be set first, because the search reads it as it starts.
    async function searched(mode: ResidentPickerSearchMode, keyword: string, multiSelected = false): Promise<Fixture> {
      const fixture = await open({ multiSelected });
      fixture.componentInstance.onClickSearchMode(mode);
      await toResults(fixture);
      await fixture.componentInstance.findMatchList(keyword);
      await redraw(fixture);
      return fixture;
    }

    const F = ResidentPickerSearchMode.Families;
    const U = ResidentPickerSearchMode.Users;
    // Each case gives its title, the mode, the keyword and the expected cards as family name and
    // resident ids; f-b13 has no name and appears as an empty string. With an empty keyword the
    // modes differ: Users keeps f-office and drops f-empty, while Families does the reverse.
    const cases: Array<[string, ResidentPickerSearchMode, string, Array<[string, string[]]>]> = [
      ['Users: a lower-case keyword finds an upper-case name', U, 'amy', [['A棟3樓', ['u-amy']]]],
      ['Users: the alias counts, and only matching residents stay', U, '黃先生', [['A棟1樓', ['u-huang']]]],
      ['Users: a blank inside the keyword must be in the name', U, 'ben lin', []],
      ['Users: two blanks find the name written with two', U, 'ben  lin', [['', ['u-ben']]]],
      ['Users: an empty keyword leaves out families without residents', U, '', [
        ['A棟1樓', ['u-huang', 'u-wu']],
        ['A棟3樓', ['u-amy']],
        ['', ['u-ben', 'u-hsu']],
        ['三樓', ['u-cheng']],
        ['管理室3樓', ['u-hsieh']],
        ['A棟3樓別館', ['u-kuo']],
      ]],
      ['Families: the address, case aside, takes the whole family', F, '13樓', [['', ['u-ben', 'u-hsu']]]],
      ['Families: the family name', F, '別館', [['A棟3樓別館', ['u-kuo']]]],
      ['Families: a resident takes the whole family', F, '吳', [['A棟1樓', ['u-huang', 'u-wu']]]],
      ['Families: an empty keyword leaves out families without an address', F, '', [
        ['A棟1樓', ['u-huang', 'u-wu']],
        ['A棟3樓', ['u-amy']],
        ['', ['u-ben', 'u-hsu']],
        ['三樓', ['u-cheng']],
        ['A棟3樓別館', ['u-kuo']],
        ['B棟2樓', []],
      ]],
    ];

    it.each(cases)('%s', async (_case, mode, keyword, expected) => {
      const fixture = await searched(mode, keyword);
      expect(cards(fixture)).toEqual(expected);
    });

    it('in Users mode a family keeps its code and address but only the matching residents', async () => {
      const fixture = await searched(U, '黃先生');
      expect(fixture.componentInstance.filterUsers).toEqual([
        { family_id: 'f-a1', family_address: '成功路100號A棟1樓', family_name: 'A棟1樓', family_code: 'code-f-a1', users: [{ id: 'u-huang', customer_memo: 'memo u-huang', customer_name: '黃先生' }] },
      ]);
      // The per-modal cache answers the next search.
      const asked = bed.users.getUserLite.mock.calls.length;
      // The search starts from the chip result, not from the rows left by 黃先生, so u-wu is found
      // although the previous search had hidden that resident. The look-ups were kept in
      // _userLiteCache, so the call count stays the same.
      await fixture.componentInstance.findMatchList('吳');
      expect(shownIds(fixture)).toEqual(['f-a1']);
      expect(bed.users.getUserLite.mock.calls.length).toBe(asked);
    });

    it('a resident whose look-up fails never matches', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // the name pipe of the rows reports the same failure
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // u-wu is found by 吳 only through the looked-up name, as the alias 黃太太 does not contain it.
      // lookUpUser turns the failure into undefined, so the search goes on and simply finds
      // nothing.
      bed.users.failingUsers.add('u-wu');
      const fixture = await searched(U, '吳');
      expect(cards(fixture)).toEqual([]);
    });

    it('searches 300 ms after the last keystroke, from the chip result, and only the latest search decides the rows', async () => {
      // The mode is read from storage during the opening load, so it must be stored before the
      // picker opens.
      await bed.storage.setData(StorageKey.UserSearchMode, ResidentPickerSearchMode.Users);
      const fixture = await open();
      await tapChips(fixture, 'A棟');
      await toResults(fixture);
      expect(placeholderOf(fixture)).toBe('住戶名稱');
      const search = vi.spyOn(fixture.componentInstance, 'findMatchList');
      vi.useFakeTimers();

      // The first search's look-ups are held back and answer only after a newer search has landed.
      let releaseFirst!: () => void;
      const held = new Promise<void>((resolve) => (releaseFirst = resolve));
      bed.users.answerUser = async (id) => {
        await held;
        return bed.users.user(id);
      };
      type(fixture, '黃');
      await vi.advanceTimersByTimeAsync(299);
      // The second keystroke comes at 299 ms and restarts the wait. At 598 ms nothing has run yet,
      // and the next millisecond completes 300 ms since that keystroke, so a single search starts,
      // with 黃志.
      type(fixture, '黃志');
      await vi.advanceTimersByTimeAsync(299);
      expect(search).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(search.mock.calls).toEqual([['黃志']]);

      // Look-ups from now on answer at once, while those already started still wait on the held
      // promise. This lets the search for amy overtake the older one.
      bed.users.answerUser = async (id) => bed.users.user(id);
      type(fixture, 'amy');
      await vi.advanceTimersByTimeAsync(300);
      expect(search.mock.calls).toEqual([['黃志'], ['amy']]);
      expect(shownIds(fixture)).toEqual(['f-a3']);

      // The older search now finishes with a run number behind searchRun, so its rows are thrown
      // away. Without that check the 黃志 result would replace the card for amy.
      releaseFirst();
      await vi.advanceTimersByTimeAsync(10);
      fixture.detectChanges();
      expect(shownIds(fixture)).toEqual(['f-a3']);
      expect(cards(fixture)).toEqual([['A棟3樓', ['u-amy']]]);
    });

    it('a search still running when a chip is tapped does not replace the rows the chip rebuilt', async () => {
      await bed.storage.setData(StorageKey.UserSearchMode, ResidentPickerSearchMode.Users);
      const fixture = await open();
      await toResults(fixture);
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      bed.users.answerUser = async (id) => {
        await held;
        return bed.users.user(id);
      };
      // Kept as a promise and not awaited yet: it cannot end before release() is called, and
      // awaiting it here would hang the test.
      const late = fixture.componentInstance.findMatchList('amy');
      fixture.componentInstance.onClickSearchAgain();
      fixture.detectChanges();
      // The tap runs filter(), which raises searchRun and so outdates the pending search.
      // Otherwise the rows would shrink to f-a3 once amy was found.
      await tapChips(fixture, 'B棟');
      release();
      // The rows are compared only after the late search has ended; an earlier check would pass
      // whether or not its result was dropped.
      await late;
      expect(shownIds(fixture)).toEqual(['f-b13', 'f-empty']);
    });

    it('back on the conditions, searching again without a chip shows the rows the keyword left, under an empty search bar', async () => {
      const fixture = await searched(F, '別館');
      one(fixture, '.search-users__again').click();
      await redraw(fixture);
      expect(root(fixture).querySelector('ion-searchbar')).toBeNull();
      // Going back only clears isSearch. No chip was tapped, so filter() has not run again: the
      // count is still that of the chip result, while the rows keep what the keyword left.
      expect(one(fixture, '.search-users__search').textContent?.trim()).toBe('搜尋滿足條件(7筆)');
      await toResults(fixture);
      expect(shownIds(fixture)).toEqual(['f-c']);
      // The search bar was removed with the results screen and is created anew, so the old keyword
      // is gone from it. An unset value counts as empty.
      expect((one(fixture, 'ion-searchbar') as HTMLElement & { value?: string }).value ?? '').toBe('');
      expect(placeholderOf(fixture)).toBe('家庭名稱、地址、住戶');
    });

    it('a search typed on the conditions screen does nothing', async () => {
      const fixture = await open();
      vi.useFakeTimers();
      const search = vi.spyOn(fixture.componentInstance, 'findMatchList');
      // The conditions screen has no search bar, so the event goes straight to the handler. The
      // timer is still started, and isSearch is checked when it fires, which also covers a user
      // who leaves the results within the 300 ms.
      fixture.componentInstance.onKeywordInput(new CustomEvent('ionInput', { detail: { value: 'amy' } }));
      await vi.advanceTimersByTimeAsync(300);
      expect(search).not.toHaveBeenCalled();
    });
  });
});
