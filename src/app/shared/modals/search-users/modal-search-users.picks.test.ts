/*
 * Checks what the resident picker hands to dismiss when it closes and what it leaves in storage
 * for the next opening. Tests reach the results list through toResults, act on rendered buttons or
 * call component methods directly, then read the outcome from the doubles held in bed.
 * Single-select closes with a family and one user, while multi-select gathers ids in selectUsers
 * and turns them into users only when the selection is confirmed. The last test leaves the
 * component aside and drives openResidentPicker against queued modals.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { StorageKey } from '../../../core/storage/storage-key';
import { InMemoryStorage } from '../../../core/storage/storage.service.mock';
import { presentedModal } from '../../testing/shared-test-kit';
import { ModalFamilyCodeComponent } from '../family-code/modal-family-code.component';
import { ModalSearchUsersComponent } from './modal-search-users.component';
import { openResidentPicker } from './open-resident-picker';
import { NO_USER_ID, PickerFamily, RecentResidentPick, ResidentPickerSearchMode } from './resident-picker.model';
import {
  Fixture,
  all,
  one,
  open,
  prop,
  shownIds,
  tap,
  textsOf,
  toResults,
  usePickerBed,
} from './resident-picker-harness.mock';

// The picker's results: single picks (listed, recent, typed by hand), the family code, multi-select and the opener.
describe('app-modal-search-users picks', () => {
  const bed = usePickerBed();

  describe('single-select picks', () => {
    async function results(props: Partial<ModalSearchUsersComponent> = {}): Promise<Fixture> {
      const fixture = await open(props);
      await toResults(fixture);
      return fixture;
    }

    const resident = (fixture: Fixture, id: string) => one(fixture, `.search-users__resident[data-user="${id}"]`);
    // Manual buttons are addressed by position among the rendered ones, not by family id: index 1
    // belongs to the same row as filterUsers[1], which is family f-a3 in these tests.
    const manualOf = (fixture: Fixture, index: number) => all(fixture, '.search-users__manual')[index];

    it('returns the row and the resident, and keeps the last three picks, oldest first, without repeats', async () => {
      const fixture = await results();
      tap(resident(fixture, 'u-amy'));
      await vi.waitFor(() => expect(bed.modalCtrl.dismiss).toHaveBeenCalledTimes(1));
      // The second row is the family that holds u-amy. The same row object is expected in the
      // dismiss payload and again in the stored recent pick, so both must carry the whole family
      // and not just its id.
      const row = fixture.componentInstance.filterUsers[1];
      expect(bed.modalCtrl.dismiss).toHaveBeenCalledWith({
        family: row,
        user: { user_id: 'u-amy', name: 'Amy Chen', phone: '', customer_memo: 'memo u-amy', customer_name: '' },
      });
      expect(bed.storage.peek(StorageKey.UserCacheSelected)).toEqual([{ user_id: 'u-amy', family: row, user_name: 'Amy Chen' }]);

      const c = fixture.componentInstance;
      const picks = (): string[] => (bed.storage.peek<RecentResidentPick[]>(StorageKey.UserCacheSelected) ?? []).map((p) => p.user_name);
      // These picks skip the DOM and call the handler directly. Each needs the family row that
      // contains the resident, so the row is looked up by resident id first. With Amy Chen already
      // stored, three more picks make four, one above the limit.
      for (const id of ['u-huang', 'u-cheng', 'u-kuo']) {
        const family = c.filterUsers.find((f) => f.users.some((u) => u.id === id)) as PickerFamily;
        await c.onClickUser(family, id);
      }
      // the fourth distinct pick drops the oldest
      expect(picks()).toEqual(['黃志明', '鄭家豪', '郭俊傑']);
      // The spy is set only now, after the earlier picks have written, so it sees nothing but the
      // repeat. Picking 黃志明 again must neither move him to the newest place nor cause a storage
      // write.
      const written = vi.spyOn(bed.storage, 'setData');
      await c.onClickUser(c.filterUsers[0], 'u-huang');
      expect(picks()).toEqual(['黃志明', '鄭家豪', '郭俊傑']);
      expect(written).not.toHaveBeenCalled();

      // A newly opened picker reads the stored list and shows it in stored order, oldest first.
      const reopened = await open();
      expect(textsOf(reopened, '.search-users__recent-pick')).toEqual(['黃志明', '鄭家豪', '郭俊傑']);
    });

    it('a recent pick returns its stored family and name at once, without reordering', async () => {
      const stored: RecentResidentPick[] = [
        { user_id: 'u-amy', family: { family_id: 'f-a3', family_address: 'old address', family_name: 'A棟3樓', family_code: 'c', users: [] }, user_name: 'Amy Chen' },
        { user_id: NO_USER_ID, family: { family_id: 'f-a1', family_address: 'x', family_name: 'A棟1樓', family_code: 'd', users: [] }, user_name: '王先生' },
      ];
      // The picks are stored before the picker opens because it reads them while loading. The
      // second one has NO_USER_ID, so it stands for a name typed by hand, with no resident record
      // behind it.
      await bed.storage.setData(StorageKey.UserCacheSelected, stored);
      const fixture = await open();
      all(fixture, '.search-users__recent-pick')[1].click();
      await vi.waitFor(() => expect(bed.modalCtrl.dismiss).toHaveBeenCalled());
      // The family comes back exactly as stored, including its address 'x', and the user holds
      // only an id and a name. A listed resident would also carry phone and memo fields.
      expect(bed.modalCtrl.dismiss).toHaveBeenCalledWith({ family: stored[1].family, user: { user_id: NO_USER_ID, name: '王先生' } });
      expect(bed.storage.peek(StorageKey.UserCacheSelected)).toEqual(stored);
      // NO_USER_ID belongs to no resident, so a look-up with it would be meaningless. The stored
      // name has to be enough.
      expect(bed.users.getUserLite).not.toHaveBeenCalledWith(NO_USER_ID);
    });

    it('a resident whose look-up fails or finds nothing returns nothing and the picker stays', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const fixture = await results();
      // Two ways to get no resident are tried on one open picker: first the look-up for u-amy
      // fails and is logged through console.error, then the replaced answerUser resolves to
      // undefined for u-huang. Neither may close the picker or add a recent pick, so both checks
      // wait until the end.
      bed.users.failingUsers.add('u-amy');
      tap(resident(fixture, 'u-amy'));
      await vi.waitFor(() => expect(errors).toHaveBeenCalled());
      bed.users.answerUser = async () => undefined;
      await fixture.componentInstance.onClickUser(fixture.componentInstance.filterUsers[0], 'u-huang');
      expect(bed.modalCtrl.dismiss).not.toHaveBeenCalled();
      expect(bed.storage.peek(StorageKey.UserCacheSelected)).toBeUndefined();
    });

    it('a name typed by hand: the dialog asks with the given texts, keeps blanks-only open and returns the name as typed', async () => {
      // Typed names are kept per family id. The entry for f-a3 should therefore prefill the dialog
      // of the second row.
      await bed.storage.setData(StorageKey.SearchTempUser, { 'f-a3': '陳先生' });
      const fixture = await results({ manualUserTitle: '住戶姓名', manualUserSubtitle: '' });
      tap(manualOf(fixture, 1));
      await vi.waitFor(() => expect(bed.alerts.shown).toHaveLength(1));
      const dialog = bed.alerts.shown[0];
      // The empty subtitle must reach the dialog as an empty string. Falling back to the default
      // text for every falsy value would break this, since only a property left out should get the
      // default.
      expect(dialog).toMatchObject({ header: '住戶姓名', subHeader: '', inputs: [{ name: 'name', type: 'text', value: '陳先生' }] });
      const [cancel, confirm] = dialog.buttons as Array<{ text: string; role?: string; handler?: (data: unknown) => unknown }>;
      expect([cancel.text, cancel.role, confirm.text]).toEqual(['取消', 'cancel', '確認']);

      // In an Ionic alert, a handler that returns false keeps the dialog open. Both a name of
      // blanks and a missing name field must do so, and neither may dismiss the picker.
      expect(confirm.handler!({ name: '   ' })).toBe(false);
      expect(confirm.handler!({})).toBe(false);
      expect(bed.modalCtrl.dismiss).not.toHaveBeenCalled();

      // Trimming serves only to decide whether the name is blank. ' 陳太太 ' passes and keeps its
      // outer spaces in the result, in the per-family typed names and in the recent picks. It also
      // replaces the earlier '陳先生' for f-a3.
      expect(confirm.handler!({ name: ' 陳太太 ' })).not.toBe(false);
      await vi.waitFor(() => expect(bed.modalCtrl.dismiss).toHaveBeenCalled());
      const row = fixture.componentInstance.filterUsers[1];
      expect(bed.modalCtrl.dismiss).toHaveBeenCalledWith({ family: row, user: { user_id: NO_USER_ID, name: ' 陳太太 ' } });
      expect(bed.storage.peek(StorageKey.SearchTempUser)).toEqual({ 'f-a3': ' 陳太太 ' });
      expect(bed.storage.peek(StorageKey.UserCacheSelected)).toEqual([{ user_id: NO_USER_ID, family: row, user_name: ' 陳太太 ' }]);
    });

    it('the default dialog texts, an empty prefill for a family without a typed name', async () => {
      const fixture = await results();
      tap(manualOf(fixture, 0));
      await vi.waitFor(() => expect(bed.alerts.shown).toHaveLength(1));
      expect(bed.alerts.shown[0]).toMatchObject({
        header: '收件包裹姓名',
        subHeader: '未註冊收件人可手動填入姓名，通知會發送給該戶全部註冊住戶',
        inputs: [{ name: 'name', value: '' }],
      });
    });

    it('a picker without hand-typed names stores the recent picks without the typed ones it hid', async () => {
      const typed = { user_id: NO_USER_ID, family: { family_id: 'f-a1' }, user_name: '王先生' };
      await bed.storage.setData(StorageKey.UserCacheSelected, [typed]);
      const fixture = await results({ canManualInput: false });
      // The stored list starts with one typed pick, which this picker hides. After Amy Chen is
      // picked, the list is written back from what the picker kept, so 王先生 is gone from storage
      // and not merely from view.
      await fixture.componentInstance.onClickUser(fixture.componentInstance.filterUsers[1], 'u-amy');
      expect((bed.storage.peek<RecentResidentPick[]>(StorageKey.UserCacheSelected) ?? []).map((p) => p.user_name)).toEqual(['Amy Chen']);
    });

    it('shows the family code over the picker', async () => {
      const fixture = await results({ showFamilyCode: true });
      const codeModal = presentedModal({});
      // The picker opens the code dialog through the same controller that closes the picker
      // itself. That is why create is answered with a separate modal here and dismiss is checked
      // to be untouched at the end.
      bed.modalCtrl.create.mockResolvedValue(codeModal);
      all(fixture, '.search-users__family-code')[1].click();
      await vi.waitFor(() => expect(codeModal.present).toHaveBeenCalled());
      expect(bed.modalCtrl.create).toHaveBeenCalledWith({
        component: ModalFamilyCodeComponent,
        componentProps: { code: 'code-f-a3', title: 'A棟3樓', content: '成功路100號A棟3樓' },
      });
      expect(bed.modalCtrl.dismiss).not.toHaveBeenCalled();
    });

    it('the back button returns nothing while loading, on the conditions and on the results', async () => {
      // This promise never settles, which holds the first picker in its loading state. The
      // override applies to one call only, so the picker opened afterwards loads normally.
      bed.users.getCurrentCommunity.mockImplementationOnce(() => new Promise(() => undefined));
      const loadingFixture = TestBed.createComponent(ModalSearchUsersComponent);
      loadingFixture.detectChanges();
      one(loadingFixture, '.search-users__back').click();

      const conditions = await open();
      one(conditions, '.search-users__back').click();
      await toResults(conditions);
      one(conditions, '.search-users__back').click();
      // Each of the three presses must call dismiss with no argument at all. An explicit undefined
      // would be recorded as a one-element list and fail the comparison.
      expect(bed.modalCtrl.dismiss.mock.calls).toEqual([[], [], []]);
    });
  });

  describe('multi-select', () => {
    async function results(): Promise<Fixture> {
      const fixture = await open({ multiSelected: true });
      await toResults(fixture);
      return fixture;
    }

    const toggleResident = (fixture: Fixture, id: string) => {
      one(fixture, `.search-users__resident[data-user="${id}"]`).click();
      fixture.detectChanges();
    };

    // Returns the first argument of the first dismiss call, so it fits tests that close the picker
    // once. The wait is needed because the chosen residents are looked up before the picker
    // closes.
    async function finish(fixture: Fixture): Promise<unknown> {
      tap(one(fixture, '.search-users__select'));
      await vi.waitFor(() => expect(bed.modalCtrl.dismiss).toHaveBeenCalled());
      return bed.modalCtrl.dismiss.mock.calls[0][0];
    }

    it('keeps residents chosen before a search hid them, and returns every chosen resident', async () => {
      const fixture = await results();
      toggleResident(fixture, 'u-wu');
      expect(prop(one(fixture, '.search-users__resident[data-user="u-wu"]'), 'fill')).toBe('solid');
      expect(one(fixture, '.search-users__select').textContent?.trim()).toBe('選擇 1 位');

      // Searching users for 'amy' leaves only f-a3 on screen and hides the row of u-wu. The count
      // still rises from 1 to 2, which shows that the selection is kept apart from the filtered
      // rows.
      fixture.componentInstance.onClickSearchMode(ResidentPickerSearchMode.Users);
      await fixture.componentInstance.findMatchList('amy');
      fixture.detectChanges();
      expect(shownIds(fixture)).toEqual(['f-a3']);
      toggleResident(fixture, 'u-amy');
      expect(one(fixture, '.search-users__select').textContent?.trim()).toBe('選擇 2 位');

      // the earlier choice is still marked when its row comes back
      await fixture.componentInstance.findMatchList('');
      fixture.detectChanges();
      expect(all(fixture, '.search-users__resident').filter((b) => prop(b, 'fill') === 'solid').map((b) => b.getAttribute('data-user'))).toEqual(['u-wu', 'u-amy']);

      // Users come back in the order they were chosen, each reduced to id and name.
      expect(await finish(fixture)).toEqual({
        users: [
          { user_id: 'u-wu', name: '吳淑芬' },
          { user_id: 'u-amy', name: 'Amy Chen' },
        ],
      });
    });

    it('a second tap deselects; with nothing chosen it returns an empty list', async () => {
      const fixture = await results();
      toggleResident(fixture, 'u-amy');
      toggleResident(fixture, 'u-amy');
      expect(fixture.componentInstance.selectUsers).toEqual([]);
      expect(await finish(fixture)).toEqual({ users: [] });
    });

    it('a chosen resident whose look-up finds nothing is left out of the result', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const fixture = await results();
      toggleResident(fixture, 'u-huang');
      toggleResident(fixture, 'u-cheng');
      // The look-up is made to fail only after both residents are chosen. Selecting needs no
      // look-up, so the failure shows when the selection is confirmed: two ids go in, one user
      // comes out, and the picker still closes.
      bed.users.failingUsers.add('u-huang');
      expect(await finish(fixture)).toEqual({ users: [{ user_id: 'u-cheng', name: '鄭家豪' }] });
    });

    it('"選取管委會成員" toggles the committee members whose rows are shown, under a loading overlay', async () => {
      // u-hsieh lives in the family without an address, which multi-select never shows.
      bed.users.committee = [{ user_id: 'u-amy' }, { user_id: 'u-hsieh' }, { user_id: 'u-cheng' }, { user_id: 'u-amy' }];
      const fixture = await results();
      const press = async () => {
        tap(one(fixture, '.search-users__committee'));
        await vi.waitFor(() => expect(bed.loading.overlays.at(-1)?.dismiss).toHaveBeenCalled());
        fixture.detectChanges();
      };
      await press();
      // Of the four committee entries, u-hsieh is dropped for having no shown row and the second
      // u-amy counts once. That leaves u-amy and u-cheng, in committee order.
      expect(fixture.componentInstance.selectUsers).toEqual(['u-amy', 'u-cheng']);
      expect(bed.loading.overlays[0].present).toHaveBeenCalled();
      expect(textsOf(fixture, '.search-users__committee')).toEqual(['選取管委會成員']);

      // Every shown member is already selected, so the same button now clears them.
      await press();
      expect(fixture.componentInstance.selectUsers).toEqual([]);
      expect(all(fixture, '.search-users__resident').filter((b) => prop(b, 'fill') === 'solid')).toEqual([]);

      // An empty committee changes nothing in the selection, yet the overlay still appears, giving
      // three overlays for three presses.
      bed.users.getCommunityCommitteeMembers.mockResolvedValueOnce([]);
      await press();
      expect(fixture.componentInstance.selectUsers).toEqual([]);
      expect(bed.loading.overlays).toHaveLength(3);
    });
  });

  it('openResidentPicker hands on only the known properties and gives the pick, or nothing when backed out', async () => {
    const pick = { users: [{ user_id: 'u-amy', name: 'Amy Chen' }] };
    // Two modals are queued in order: the first closes with a pick, the second without data, as
    // when the user backs out.
    bed.modalCtrl.create.mockResolvedValueOnce(presentedModal({ data: pick })).mockResolvedValueOnce(presentedModal({}));
    // The cast lets an unknown title past the type check. The opener copies known properties one
    // by one, so title must be absent from componentProps.
    const props = { multiSelected: true, title: 'ignored' } as never;
    expect(await openResidentPicker(bed.modalCtrl as unknown as ModalController, props)).toEqual(pick);
    expect(bed.modalCtrl.create).toHaveBeenCalledWith({ component: ModalSearchUsersComponent, componentProps: { multiSelected: true } });
    expect(await openResidentPicker(bed.modalCtrl as unknown as ModalController)).toBeUndefined();
  });
});
