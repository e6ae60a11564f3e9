/*
 * Runs the announcement editor for both new and existing boards; a `board_id` in the query selects
 * editing and starts loading the record. Handlers replace `board_data` with a changed copy, and a
 * submit turns that form into a request body. A submit passes the load check, the form check and a
 * confirmation before one shared write step sends it, reports success and returns to the board
 * tab. Deleting takes its own path, through an action sheet. Canned texts and types are copied
 * from the board service at the start, so they are those of its last configuration at that moment.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController, AlertController, LoadingController, ModalController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../../core/alert/alert-message.service';
import { TranslatorService } from '../../../../../core/i18n/translator.service';
import { RouteName } from '../../../../../core/routing/route-name';
import { UserInfoService } from '../../../../../core/session/user-info.service';
import { StorageKey } from '../../../../../core/storage/storage-key';
import { StorageService } from '../../../../../core/storage/storage.service';
import { trashOutline } from 'ionicons/icons';
import { dayjs } from '../../../../../shared/date/dayjs-setup';
import { escapeHtml } from '../../../../../core/html/html-escape';
import { ImageEntry } from '../../../../../shared/image/image-upload.component';
import { openDatetimePicker } from '../../../../../shared/modals/datetime/open-datetime-picker';
import { openResidentPicker } from '../../../../../shared/modals/search-users/open-resident-picker';
import { chooseAction, confirm, notice, withLoading } from '../../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../../shared/overlays/run-guard';
import { BOARD_END_CHOICES, BoardEndChoiceKey, FORM_DATE, quickEndDate } from '../../board-dates';
import { BoardTypeInfo } from '../../board.model';
import { BoardService } from '../../board.service';
import { BoardForm, boardForm, cannedTextLabel, createBody, formProblem, newBoardForm, updateBody } from './board-create.form';

const TAG = '[BoardCreatePage]';
const DEFAULT_RESOLUTION = 720;
/**
 * How far ahead of today the end-date picker reaches, in years.
 */
const PICKER_YEARS = 50;

type Mode = 'create' | 'update';

/** Where an edited announcement stands: the form holds the record only once it has loaded. */
export type RecordLoad = 'none' | 'loading' | 'loaded' | 'failed';

/**
 * Writes a new announcement, changes one or deletes it. An edited
 * announcement can be updated only once its record has loaded: before that
 * the form holds a new announcement's defaults, which must never overwrite it.
 */
@Component({
  selector: 'app-board-create',
  standalone: false,
  templateUrl: './board-create.page.html',
  styleUrl: './board-create.page.scss',
})
export class BoardCreatePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly boards = inject(BoardService);
  private readonly session = inject(UserInfoService);
  private readonly storage = inject(StorageService);
  private readonly alert = inject(AlertMessageService);
  private readonly translator = inject(TranslatorService);
  private readonly alertCtrl = inject(AlertController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  /**
   * Runs are keyed by name: a second submit during a pending one does not create a second
   * announcement.
   */
  private readonly runs = new RunGuard();

  readonly defaultHref = RouteName.TabBoard;
  readonly icons = { trash: trashOutline };
  /**
   * Fixed when the page is created, so an editor left open past midnight keeps the earlier day as
   * its minimum.
   */
  readonly SELECT_MIN_DATE = dayjs().format(FORM_DATE);
  readonly SELECT_MAX_DATE = dayjs().add(PICKER_YEARS, 'year').format(FORM_DATE);

  board_id: string | undefined;
  /**
   * Starts with a new announcement's defaults even when editing, because the template needs a form
   * before the record arrives.
   */
  board_data: BoardForm = newBoardForm(Date.now());
  board_types: BoardTypeInfo[] = [];
  content_list: string[] = [];
  /** What each canned text's button says, by its place in `content_list`. */
  content_labels: string[] = [];
  board_times: Array<{ key: BoardEndChoiceKey; label: string }> = [];
  time_item: string | undefined;
  content_item: string | undefined;
  cam_resolution = DEFAULT_RESOLUTION;
  is_loading = false;
  /**
   * Stays 'none' for a new announcement; an edit goes to 'loading' and then to 'loaded' or
   * 'failed', and a reload starts that again.
   */
  record: RecordLoad = 'none';

  /**
   * Arrow functions keep `this` bound when the handler is passed on as a value.
   */
  readonly tapEndTime = () => this.onClickEndTime();
  readonly tapUsers = () => this.onClickUsers();
  readonly tapDelete = () => this.onClickDeleteBoard();

  ngOnInit(): void {
    // Not awaited, so reading the stored setting does not delay the record; a failure in either
    // leaves the other running.
    this.initialize().catch((err) => console.error(TAG, 'Initialize error:', err));
    const board_id = this.route.snapshot.queryParamMap.get('board_id');
    if (board_id) {
      this.board_id = board_id;
      void this.loadData(board_id);
    }
  }

  /**
   * True as soon as an id is known, even while the record is loading or has failed; whether an
   * update may be sent is decided by `record`.
   */
  get isEditing(): boolean {
    return !!this.board_id;
  }

  async initialize(): Promise<void> {
    // Everything up to the first await runs synchronously, so the lists and labels are filled
    // before `ngOnInit` goes on to load a record.
    this.content_list = this.boards.getContents();
    this.content_labels = this.content_list.map(cannedTextLabel);
    this.board_types = this.boards.getTypes();
    this.board_times = BOARD_END_CHOICES.map((choice) => ({ key: choice.key, label: this.translator.inst(choice.label) }));
    const media = await this.storage.getData<{ board?: number }>(StorageKey.SettingMediaCemara).catch(() => undefined);
    const board = Number(media?.board);
    // A missing or non-numeric setting becomes NaN, and zero or a negative number fails the second
    // test; each of these gives 720, while a stored 1080 is used as it is.
    this.cam_resolution = Number.isFinite(board) && board > 0 ? board : DEFAULT_RESOLUTION;
  }

  /**
   * Does not reject on a failed request: the outcome is left in `record`, which the submit reads,
   * so callers can simply await it.
   */
  async loadData(board_id: string): Promise<void> {
    this.record = 'loading';
    try {
      const record = await this.boards.get(board_id);
      // The form is filled before the state says 'loaded'; the other order would claim a record
      // that a failing conversion never delivered. Anything typed while loading is replaced.
      this.board_data = boardForm(record);
      this.record = 'loaded';
    } catch (err) {
      console.error(TAG, 'Load data error:', err);
      this.record = 'failed';
      void this.alert.toast(this.translator.inst('GENERAL.SERVER_ERROR')).catch(() => undefined);
    }
  }

  onClickTime(key: BoardEndChoiceKey): void {
    this.time_item = key;
    // Counted from the form's start date, not from today, so an edited announcement gets an end
    // relative to its own start.
    this.board_data = { ...this.board_data, end_time: quickEndDate(this.board_data.start_time, key) };
  }

  async onClickEndTime(): Promise<void> {
    // A picker that fails is logged and yields undefined, which is then handled like one closed
    // without a choice.
    const picked = await openDatetimePicker(this.modalCtrl, {
      presentation: 'date',
      value: this.board_data.end_time,
      min: this.SELECT_MIN_DATE,
      max: this.SELECT_MAX_DATE,
      titleText: 'PAGE.BOARD.CREATE.END_DATE',
    }).catch((err) => (console.warn(TAG, 'Modal error:', err), undefined));
    // A missing or empty value leaves the end date as it was; a picked one is cut down to the
    // form's date format.
    if (typeof picked?.value === 'string' && picked.value !== '') this.board_data = { ...this.board_data, end_time: dayjs(picked.value).format(FORM_DATE) };
  }

  onClickType(type: BoardTypeInfo): void {
    this.board_data = { ...this.board_data, type: type.key };
  }

  onClickContent(text: string): void {
    this.content_item = text;
    // Replaces the whole body, including anything already typed; the text goes in as markup, not
    // as its label.
    this.board_data = { ...this.board_data, content: text };
  }

  onChangeImages(list: ImageEntry[]): void {
    // An entry is either a plain string or an object with a `url`; the form keeps strings only, as
    // the request body expects.
    this.board_data = { ...this.board_data, images: list.map((entry) => (typeof entry === 'string' ? entry : entry.url)) };
  }

  async onClickUsers(): Promise<void> {
    try {
      const pick = await openResidentPicker(this.modalCtrl, { multiSelected: true });
      // A picker closed without users leaves the current selection alone, whereas a returned list
      // replaces it entirely, so an empty list clears it.
      if (pick && 'users' in pick && Array.isArray(pick.users)) {
        this.board_data = { ...this.board_data, private_users: pick.users.map((user) => ({ user_id: user.user_id, name: user.name })) };
      }
    } catch (err) {
      console.warn(TAG, 'Modal error:', err);
    }
  }

  async onClickBoard(mode: Mode): Promise<void> {
    await this.runs.run('submit', async () => {
      // Comes before the form check, because defaults that happen to be filled in would pass that
      // check and overwrite the stored announcement. A create skips this, as it has no record to
      // wait for.
      if (mode === 'update' && this.record !== 'loaded') {
        await this.offerReload();
        return;
      }
      const problem = formProblem(this.board_data);
      if (problem) {
        // The toast is not awaited, so the submit ends at once and the user can correct the form
        // and try again.
        void this.alert.toast(this.translator.inst(problem)).catch(() => undefined);
        return;
      }
      let agreed = false;
      try {
        // Without a current community the summary shows an empty name instead of failing.
        const community = (await this.session.getCurrentCommunity())?.name ?? '';
        agreed = await confirm(this.alertCtrl, {
          header: this.translator.inst('PAGE.BOARD.CREATE.ALERT_TITLE'),
          message: this.summary(community),
          cancelText: this.translator.inst('GENERAL.CANCEL'),
          okText: this.translator.inst('GENERAL.CONFIRM'),
          cssClass: 'board-submit-confirm',
        });
      } catch (err) {
        console.error(TAG, 'Error:', err);
        return;
      }
      // Cancelling ends the submit with nothing sent and the form unchanged.
      if (!agreed) return;
      if (mode === 'create') await this.createBoard();
      else await this.updateBoard();
    });
  }

  private summary(community: string): string {
    // The value goes into markup unescaped here, so each caller below has to escape it first: a
    // title `<b>x</b>` must arrive as `&lt;b&gt;x&lt;/b&gt;` to be shown as typed.
    const pair = (key: string, value: string) =>
      `<div class="ion-text-left">${this.translator.inst(key)}：</div><div class="ion-text-left"><span class="ion-color-primary" style="color: var(--ion-color-primary)">${value}</span></div>`;
    return [
      pair('PAGE.BOARD.CREATE.ALERT_POST_COMMUNITY', escapeHtml(community)),
      pair('PAGE.BOARD.CREATE.ALERT_MSG_TITLE', escapeHtml(this.board_data.title)),
      pair('PAGE.BOARD.CREATE.ALERT_MSG_BEGIN_TIME', escapeHtml(this.board_data.start_time)),
      pair('PAGE.BOARD.CREATE.ALERT_MSG_END_TIME', escapeHtml(this.board_data.end_time)),
    ].join('');
  }

  async createBoard(): Promise<void> {
    await this.write(() => this.boards.create(createBody(this.board_data)), 'PAGE.BOARD.CREATE.SUCCESS_TITLE', 'Create board error:');
  }

  async updateBoard(): Promise<void> {
    // Held in a constant so the deferred call below uses the id that was checked, whatever happens
    // to the field.
    const board_id = this.board_id;
    if (!board_id) return;
    await this.write(() => this.boards.update(board_id, updateBody(this.board_data)), 'PAGE.BOARD.CREATE.UPDATE_SUCCESS_TITLE', 'Update board error:');
  }

  /** One write under the loading overlay; a failure leaves the form as the user left it. */
  private async write(call: () => Promise<unknown>, successKey: string, failureLog: string): Promise<void> {
    // Must be paired with the reset in `finally`, which runs on success and also when the catch
    // block returns early.
    this.is_loading = true;
    try {
      await withLoading(this.loadingCtrl, call);
    } catch (err) {
      console.error(TAG, failureLog, err);
      void this.alert.toast(this.translator.inst('GENERAL.SERVER_ERROR')).catch(() => undefined);
      // Skips both the success notice and the navigation, so the user stays in the editor and can
      // send the same form again.
      return;
    } finally {
      this.is_loading = false;
    }
    // Waited for before leaving, and a tap on the backdrop does not close it, so the user confirms
    // the success before the tab appears.
    await notice(this.alertCtrl, { header: this.translator.inst(successKey), button: this.translator.inst('GENERAL.CONFIRM'), backdropDismiss: false, cssClass: 'board-success' });
    this.backToTab();
  }

  /** The record has not loaded: an update now would overwrite it with defaults. */
  private async offerReload(): Promise<void> {
    const reload = await confirm(this.alertCtrl, {
      header: this.translator.inst('PAGE.BOARD.CREATE.NOT_LOADED'),
      okText: this.translator.inst('PAGE.BOARD.CREATE.RELOAD'),
      cancelText: this.translator.inst('TextBack'),
      cssClass: 'board-not-loaded',
      backdropDismiss: false,
    });
    // A reload only refills the form: the submit that led here ends without writing, and the user
    // submits again after seeing the loaded values. Declining goes back to the previous page.
    if (reload && this.board_id) await this.loadData(this.board_id);
    else if (!reload) this.nav.back();
  }

  async onClickDeleteBoard(): Promise<void> {
    const board_id = this.board_id;
    // A new announcement has no id, so there is nothing to delete and no sheet is opened.
    if (!board_id) return;
    await this.runs.run('delete', async () => {
      const remove = await chooseAction(this.actionSheetCtrl, {
        header: this.translator.inst('PAGE.BOARD.CREATE.DELETE_TITLE'),
        actions: [{ text: this.translator.inst('GENERAL.DELETE'), value: true, role: 'destructive' }],
        cancelText: this.translator.inst('GENERAL.CANCEL'),
        cssClass: 'board-delete-sheet',
      });
      // Closing the sheet without choosing the delete action ends here, before any request.
      if (!remove) return;
      try {
        await this.boards.delete(board_id);
        // Reached only once the deletion has succeeded; a failure goes to the catch block and the
        // editor stays open.
        this.backToTab();
      } catch (err) {
        console.error(TAG, 'Delete error:', err);
      }
    });
  }

  private backToTab(): void {
    // Makes the board tab the root page instead of stepping back, so the finished editor is not
    // left behind it in the navigation stack.
    this.nav.navigateRoot(RouteName.TabBoard).catch((err) => console.warn(TAG, 'cannot return to the tab', err));
  }
}
