/*
 * Shows one construction project and moves it through its phases. Entering the page takes two ids
 * from the query parameters, refreshes the user's rights and loads project and family together; a
 * load counter drops answers overtaken by a later load. The getters derive from the loaded status
 * which view, buttons and footer move apply, so a new status needs no further bookkeeping. A
 * footer move sends its request and then takes the same load path again, while a contact edit
 * patches the project in memory. Items are added and corrected on other pages, opened with the ids
 * as query parameters.
 */
import { Component, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../../core/alert/alert-message.service';
import { TranslatorService } from '../../../../../core/i18n/translator.service';
import { RoleCheckerService } from '../../../../../core/role/role-checker.service';
import { RouteName } from '../../../../../core/routing/route-name';
import { FamilyLite } from '../../../../../core/session/session.model';
import { UserInfoService } from '../../../../../core/session/user-info.service';
import { NumbatModule } from '../../../../../shared-domain';
import { escapeHtml } from '../../../../../core/html/html-escape';
import { IMAGE_CAROUSEL } from '../../../../../shared/image/image-carousel';
import { confirm, notice, prompt } from '../../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../../shared/overlays/run-guard';
import { LoadState } from '../../../../../shared/widgets/load-state';
import {
  ChecklistView,
  DetailRights,
  FooterButton,
  canAddChecklist,
  canEditChecklist,
  canMove,
  canShowChecklist,
  checklistView,
  editRightWarning,
  footerButton,
  hasEditRight,
  showsFooter,
  showsSiteSurveyView,
  unfinishedWorkItems,
  workInstallationsComplete,
} from '../../construction-detail';
import { alertBlocks, ensureAlertBlockStyles } from '../../construction-alert';
import { CONSTRUCTION_ICONS } from '../../construction-icons';
import { ConstructionChecklistItem, ConstructionMove, ConstructionProject, ConstructionStatus } from '../../construction.model';
import { ConstructionRef, ConstructionService } from '../../construction.service';

const TAG = '[ConstructionDetailPage]';
/**
 * Translation key prefix; the trailing dot lets a key's last part be appended directly.
 */
const DETAIL = 'PAGE.WORKS.FAMILYCONSTRUCTION.DETAIL.';
const EDIT = 'PAGE.WORKS.FAMILYCONSTRUCTION.EDIT.';

/** The page's fixed texts. */
export const CONSTRUCTION_DETAIL_TEXTS = {
  notice: '提示',
  understood: '了解',
  photoUnit: '張',
} as const;

/**
 * Three on/off flags kept per checklist item. They start false after each load and are flipped one
 * at a time by `onClickChecklistMore`.
 */
export interface ChecklistState {
  installation: boolean;
  description: boolean;
  show_image: boolean;
}

type Flag = keyof ChecklistState;

/**
 * The request for each phase move. Being a `Record` over `ConstructionMove`, it stops compiling
 * when a move is added without its request. The answers are typed `unknown` because nobody reads
 * them: the project is loaded again instead.
 */
const MOVES: Record<ConstructionMove, (service: ConstructionService, ref: ConstructionRef) => Promise<unknown>> = {
  siteSurveyStart: (s, ref) => s.patchFamiliesConstructionSiteSurveyStart(ref),
  siteSurveyFinish: (s, ref) => s.patchFamiliesConstructionSiteSurveyFinish(ref),
  workStart: (s, ref) => s.patchFamiliesConstructionWorkStart(ref),
  workFinish: (s, ref) => s.patchFamiliesConstructionWorkFinish(ref),
  acceptanceFinish: (s, ref) => s.patchFamiliesConstructionAcceptanceFinish(ref),
  projectFinish: (s, ref) => s.patchFamiliesConstructionProjectFinish(ref),
};

/**
 * One family construction project: its rejection, its family and owner,
 * its checklist in the site-survey or the work view, and the footer button
 * of its phase. The persons in charge add and edit items from here; every
 * entry and every phase move reads the project again.
 */
@Component({
  selector: 'app-construction-detail',
  standalone: false,
  templateUrl: './construction-detail.page.html',
  styleUrl: './construction-detail.page.scss',
})
export class ConstructionDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly construction = inject(ConstructionService);
  private readonly session = inject(UserInfoService);
  private readonly roleChecker = inject(RoleCheckerService);
  private readonly alert = inject(AlertMessageService);
  private readonly alertCtrl = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly translator = inject(TranslatorService);
  private readonly sanitizer = inject(DomSanitizer);
  /**
   * Guards the two dialog flows under separate keys, 'contact' and 'move'.
   */
  private readonly runs = new RunGuard();
  /** Counts loads: only the latest may show its project. */
  private loads = 0;

  readonly backHref = RouteName.ConstructionDashboard;
  /** A getter: see `WorkInstallationsInputComponent.kinds`. */
  get icons(): typeof CONSTRUCTION_ICONS {
    return CONSTRUCTION_ICONS;
  }

  /**
   * Both ids come from the query parameters on entry; nothing is loaded unless both are filled.
   */
  family_id = '';
  construction_id = '';
  /** Skeleton, the project, or the failed read with its retry (a later failure above the project it keeps). */
  readonly loadState = new LoadState();
  /**
   * A shallow copy of the last project read. A load replaces the object, while a contact edit
   * changes it in place; `onClickEditInfoConstruction` relies on that difference.
   */
  infoFamiliesConstruction: ConstructionProject | undefined;
  family_lite: FamilyLite | undefined;
  /**
   * The three module rights are read again on every entry with valid ids, not on a retry or after
   * a move.
   */
  write_role = false;
  write_detail_role = false;
  write_setting_role = false;
  /**
   * The edit right for the current status. It depends on status and assignees, so it is worked out
   * anew after each successful load.
   */
  site_or_work_finish_role = false;
  /**
   * Keyed by `checklist_id` and rebuilt with each load, which folds all entries again.
   */
  private readonly checklist_state = new Map<string, ChecklistState>();
  /**
   * Display texts prepared once per load, so `textOf` is a plain lookup instead of converting and
   * sanitising on every call.
   */
  private readonly convertedChecklistText = new Map<string, ChecklistView>();

  /** Handed to the async-tap directive. */
  readonly tapMove = () => this.onClickMove();
  readonly tapEditInfo = () => this.onClickEditInfoConstruction();

  /**
   * Registration happens in the constructor, which runs before the page's template is first
   * created.
   */
  constructor() {
    inject(IMAGE_CAROUSEL).register();
  }

  /** A phase move is on its way: the skeleton shows, the project about to change. */
  moving = false;

  /** True once the project has been read, and while no move is on its way. */
  get data_ready(): boolean {
    return this.loadState.ready && !this.moving;
  }

  /**
   * Ionic calls this on every entry, also on the way back from a page opened on top, when the
   * component is kept and `ngOnInit` would not run again. That is how items changed elsewhere show
   * up here.
   */
  ionViewWillEnter(): void {
    void this.enter();
  }

  async enter(): Promise<void> {
    const params = this.route.snapshot.queryParamMap;
    const family_id = params.get('family_id') ?? '';
    const construction_id = params.get('construction_id') ?? '';
    // Another project in the same page: nothing of the one before may show meanwhile.
    if (family_id !== this.family_id || construction_id !== this.construction_id) this.loadState.reset();
    // The new ids are stored only after the comparison above, which needs the previous ones.
    this.family_id = family_id;
    this.construction_id = construction_id;
    if (!this.family_id || !this.construction_id) {
      this.nav.back();
      return;
    }
    this.write_role = this.roleChecker.write(NumbatModule.FamilyConstruction, false);
    this.write_detail_role = this.roleChecker.writeDetail(NumbatModule.FamilyConstruction, false);
    this.write_setting_role = this.roleChecker.writeSetting(NumbatModule.FamilyConstruction, false);
    await this.loadAndShow();
  }

  /**
   * Loads the project; a failure is toasted and told in the page: with its
   * retry in place of the skeleton, or above the project it keeps.
   */
  private async loadAndShow(): Promise<void> {
    this.loadState.begin();
    const loading = this.initialize();
    // `initialize` runs synchronously up to its first `await`, so it has already raised `loads`
    // here and this reads its own number. Read after the `await`, the number could belong to a
    // later load.
    const load = this.loads;
    try {
      await loading;
      // Example: load 1 is slow and load 2 starts meanwhile. When load 1 answers, `load` is 1 and
      // `loads` is 2, so the state is left to load 2.
      if (load === this.loads) this.loadState.succeed(true);
    } catch (err) {
      console.warn(TAG, 'project not loaded', err);
      // An overtaken failure is logged but neither toasted nor shown, since a newer load decides
      // what the page tells.
      if (load !== this.loads) return;
      this.loadState.fail(err);
      this.alert.toast(this.translator.inst('GENERAL.SERVER_ERROR')).catch(() => undefined);
    }
  }

  /** "重試" after a failed read. */
  async retry(): Promise<void> {
    await this.loadAndShow();
  }

  /**
   * Reads project and family, then replaces the page's data in one go. A failure of either read is
   * thrown to the caller before any field is written, so the data of the previous load stays
   * intact.
   */
  async initialize(): Promise<void> {
    const load = ++this.loads;
    const ref = this.ref();
    // Both asked for at once: neither needs the other's answer.
    const family = this.session.getFamilyLite(ref.family_id);
    // If the project read fails first, `family` is never awaited and its own rejection would be
    // reported as unhandled. This extra handler prevents that; the `await` below still throws, as
    // it waits on the original promise.
    family.catch(() => undefined);
    const project = await this.construction.getInfoFamiliesConstruction(ref);
    const family_lite = await family;
    // There is no `await` below this check, so no other load can slip in between and leave
    // project, family and maps from different reads.
    if (load !== this.loads) return;
    this.family_lite = family_lite;
    // `checklist` becomes an array whatever the answer holds, so the loop below and the getters
    // can rely on it. An answer of null spreads to nothing and leaves an object with just an empty
    // checklist.
    this.infoFamiliesConstruction = { ...project, checklist: Array.isArray(project?.checklist) ? project.checklist : [] };
    this.checklist_state.clear();
    this.convertedChecklistText.clear();
    for (const item of this.checklist) {
      this.checklist_state.set(item.checklist_id, { installation: false, description: false, show_image: false });
      this.convertedChecklistText.set(item.checklist_id, checklistView(item, (markup) => this.prepareSafeHtml(markup)));
    }
    // Comes after the project is stored, because it reads the new status and assignees.
    this.checkConstrucionManagerRole();
  }

  /** The edit right after a load, and the notice for a user who is not in charge of the phase under way. */
  checkConstrucionManagerRole(): void {
    const status = this.status;
    this.site_or_work_finish_role = hasEditRight({
      status,
      communityRoles: this.roleChecker.getCommunityRoles(),
      assignees: this.infoFamiliesConstruction?.assignees,
      userId: this.session.getProfile()?.user_id,
    });
    // Needs the right computed just above. The text is escaped before it goes into the alert's
    // message.
    const warning = editRightWarning(status, this.site_or_work_finish_role);
    // Not waited for: the page is usable behind it.
    if (warning) void notice(this.alertCtrl, { header: CONSTRUCTION_DETAIL_TEXTS.notice, message: escapeHtml(warning), button: CONSTRUCTION_DETAIL_TEXTS.understood, cssClass: 'alert-dialog-danger' });
  }

  /**
   * A string even before a project is in, so the status helpers need no check for undefined.
   */
  get status(): string {
    return String(this.infoFamiliesConstruction?.status ?? '');
  }

  get checklist(): ConstructionChecklistItem[] {
    return this.infoFamiliesConstruction?.checklist ?? [];
  }

  /**
   * Bundles the three module rights in the shape `showsFooter` and `canMove` take.
   */
  get rights(): DetailRights {
    return { write: this.write_role, writeDetail: this.write_detail_role, writeSetting: this.write_setting_role };
  }

  // ---- what the status shows ----

  onCanShowChecklist = () => canShowChecklist(this.status);
  /**
   * Like its neighbours, an arrow field that reads the status when called, so its answer follows
   * each load.
   */
  onCanShowChecklistItemSiteSurveyOrWork = () => showsSiteSurveyView(this.status);
  onCanAddChecklistSiteSurvey = () => canAddChecklist(this.status);
  onCanEditChecklist = () => canEditChecklist(this.status);
  onStatusProjectFinish = () => this.status === ConstructionStatus.ProjectFinish;
  isRejected = () => this.status === ConstructionStatus.SiteSurveyReject || this.status === ConstructionStatus.WorkReject;
  showsFooter = () => showsFooter(this.rights);

  /**
   * Needs three things at once: the module's write right, a status that allows adding, and the
   * edit right for this status.
   */
  get canAdd(): boolean {
    return this.write_role && this.onCanAddChecklistSiteSurvey() && this.site_or_work_finish_role;
  }

  get canEditItems(): boolean {
    return this.write_role && this.onCanEditChecklist() && this.site_or_work_finish_role;
  }

  /**
   * Undefined when `footerButton` has no button for the status; a button may also come without a
   * move.
   */
  get footer(): FooterButton | undefined {
    return footerButton(this.status);
  }

  /**
   * False without a project or without a move on the button; otherwise `canMove` decides.
   * `onClickMove` asks this again before acting, so the rule holds beyond the button's appearance.
   */
  get footerEnabled(): boolean {
    const project = this.infoFamiliesConstruction;
    return !!project && !!this.footer?.move && canMove({ project, rights: this.rights, editRight: this.site_or_work_finish_role });
  }

  /**
   * An item unknown to the current load gets a new all-false object; changes to that object are
   * not kept.
   */
  stateOf(item: ConstructionChecklistItem): ChecklistState {
    return this.checklist_state.get(item.checklist_id) ?? { installation: false, description: false, show_image: false };
  }

  textOf(item: ConstructionChecklistItem): ChecklistView | undefined {
    return this.convertedChecklistText.get(item.checklist_id);
  }

  /**
   * A missing list counts as no photos, the same as an empty one.
   */
  hasPhotos(item: ConstructionChecklistItem, phase: 'sitesurvey_images' | 'work_images'): boolean {
    return Array.isArray(item[phase]) && item[phase]!.length > 0;
  }

  /** The rejection reason as markup, through the framework's sanitiser. */
  get rejectHtml(): string {
    return this.sanitizer.sanitize(SecurityContext.HTML, this.infoFamiliesConstruction?.reject_description ?? '') ?? '';
  }

  /** Stored markup, the separators made readable, through the framework's sanitiser: the only way it is shown as markup. */
  prepareSafeHtml(text: string | null | undefined): string {
    // The separators are converted first and the result sanitised last, so the sanitiser sees
    // exactly the text that is shown.
    return this.sanitizer.sanitize(SecurityContext.HTML, this.construction.onBreakSymbolConvertToHuman(text ?? '')) ?? '';
  }

  // ---- checklist ----

  onClickChecklistMore(flag: Flag, item: ConstructionChecklistItem): void {
    // Flips the stored object in place, so `stateOf` returns the new value at once. An id without
    // an entry is ignored.
    const state = this.checklist_state.get(item.checklist_id);
    if (state) state[flag] = !state[flag];
  }

  onClickCreateChecklist(): void {
    if (!this.onCanAddChecklistSiteSurvey()) return;
    this.forward(RouteName.ConstructionCreate, { family_id: this.family_id, construction_id: this.construction_id });
  }

  /**
   * The status picks the target: a running site survey opens the survey edit with deletion
   * allowed, running work opens the work edit without that flag, and any other status opens
   * nothing. The flag is the text 'true' because query parameters are strings, and the edit page
   * compares with exactly that.
   */
  onClickEditChecklist(item: ConstructionChecklistItem): void {
    const ids = { family_id: this.family_id, construction_id: this.construction_id, checklist_id: item.checklist_id };
    if (this.status === ConstructionStatus.SiteSurveyStart) this.forward(RouteName.ConstructionSiteSurveyEdit, { ...ids, can_delete: 'true' });
    else if (this.status === ConstructionStatus.WorkStart) this.forward(RouteName.ConstructionWorkEdit, ids);
  }

  /**
   * Shows an item's survey data in a dialog. The name is plain text and gets escaped; installation
   * and description are stored markup and go through `prepareSafeHtml`. The last block holds the
   * photo count with its unit: three photos give 3張, a missing list 0張.
   */
  async onShowCheckListSiteSurveyDataInAlert(item: ConstructionChecklistItem): Promise<void> {
    const label = (key: string) => this.translator.inst(EDIT + key);
    const message = alertBlocks(
      [
        { label: label('SITE_SURVEY_CHECKLIST_NAME'), html: escapeHtml(item.checklist_name) },
        { label: label('SITE_SURVEY_INSTALLATION'), html: this.prepareSafeHtml(item.sitesurvey_installation) },
        { label: label('SITE_SURVEY_DESCRIPTION'), html: this.prepareSafeHtml(item.sitesurvey_description) },
        { label: label('IMAGE_LENGTH'), html: `${Array.isArray(item.sitesurvey_images) ? item.sitesurvey_images.length : 0}${CONSTRUCTION_DETAIL_TEXTS.photoUnit}` },
      ],
      '：',
    );
    ensureAlertBlockStyles();
    await notice(this.alertCtrl, { header: label('SITE_SURVEY_CHECKLIST_NAME'), message, button: this.translator.inst('GENERAL.CONFIRM') });
  }

  // ---- owner's contact ----

  async onClickEditInfoConstruction(): Promise<void> {
    // Keeps the object the dialog was opened for; the check after the update compares against it.
    const project = this.infoFamiliesConstruction;
    if (!project) return;
    await this.runs.run('contact', async () => {
      const values = await prompt(this.alertCtrl, {
        header: this.translator.inst('GENERAL.EDIT') + project.construction_name,
        inputs: [
          { name: 'name', type: 'text', value: project.coordinator_name ?? '', placeholder: this.translator.inst(DETAIL + 'COORDINATOR_NAME') },
          { name: 'phone', type: 'tel', value: project.coordinator_phone ?? '', placeholder: this.translator.inst(DETAIL + 'COORDINATOR_PHONE') },
        ],
        okText: this.translator.inst('GENERAL.CONFIRM'),
        cancelText: this.translator.inst('GENERAL.CANCEL'),
      });
      // Cancelling the dialog changes nothing.
      if (!values) return;
      const name = String(values['name'] ?? '');
      const phone = String(values['phone'] ?? '');
      // One of the two is enough: a phone without a name passes, and the emptied name is sent
      // along. Only when both are empty does this end in a toast.
      if (name === '' && phone === '') {
        this.alert.toast(this.translator.inst(DETAIL + 'INPUT_COORDINATOR')).catch(() => undefined);
        return;
      }
      try {
        await this.construction.updateInfoFamiliesConstruction(this.ref(), { coordinator_name: name, coordinator_phone: phone });
      } catch (err) {
        // The card keeps the values the back end still holds.
        this.alert.toastClientMsg(err);
        return;
      }
      // A load during the request has put another object in place, which must not be overwritten
      // with these values. If the object is still the same, patching it updates the card without a
      // new load.
      if (this.infoFamiliesConstruction === project) Object.assign(project, { coordinator_name: name, coordinator_phone: phone });
    });
  }

  // ---- phase moves ----

  /** The footer's move: checked again, confirmed, sent, then the project read again. One at a time. */
  async onClickMove(): Promise<void> {
    await this.runs.run('move', async () => {
      // Held for the whole run, so the move that is sent is the one the user confirmed, even if
      // the footer changes while the dialog is open.
      const button = this.footer;
      if (!button?.move || !this.footerEnabled) return;
      // Finishing the work needs complete installation answers. The user sees which items are open
      // instead of a confirmation, and no request goes out.
      if (button.move === 'workFinish' && !workInstallationsComplete(this.checklist)) {
        await this.showUnfinishedItems();
        return;
      }
      const agreed = await confirm(this.alertCtrl, {
        header: this.translator.inst(button.confirmKey ?? ''),
        okText: this.translator.inst('GENERAL.CONFIRM'),
        cancelText: this.translator.inst('GENERAL.CANCEL'),
      });
      if (!agreed) return;
      // The skeleton until the project is read again: the status shown is about to change.
      this.moving = true;
      // The inner `catch` covers just the request, since `loadAndShow` reports its own failures.
      // The outer `finally` clears `moving` on both paths; otherwise the skeleton would stay after
      // a failed request.
      try {
        try {
          await MOVES[button.move](this.construction, this.ref());
        } catch (err) {
          console.warn(TAG, 'move not sent', button.move, err);
          this.alert.toast(this.translator.inst('GENERAL.SERVER_ERROR')).catch(() => undefined);
          return;
        }
        // Awaited so that `moving` holds until the new status is in. Cleared earlier, the page
        // would offer the old phase again.
        await this.loadAndShow();
      } finally {
        this.moving = false;
      }
    });
  }

  /**
   * Lists the names of the unfinished items as a numbered list. They are escaped one by one,
   * because the surrounding list is real markup.
   */
  private async showUnfinishedItems(): Promise<void> {
    const names = unfinishedWorkItems(this.checklist)
      .map((name) => `<li>${escapeHtml(name)}</li>`)
      .join('');
    const header = this.translator.inst(DETAIL + 'NO_INPUT_CHECKLIST') + this.translator.inst(DETAIL + 'CHECKLIST_TITLE');
    await notice(this.alertCtrl, { header, message: `<ol>${names}</ol>`, button: this.translator.inst('GENERAL.CONFIRM'), cssClass: 'alert-dialog-danger' });
  }

  /**
   * Built from the current ids at each call, so a request started earlier keeps the ids it began
   * with.
   */
  private ref(): ConstructionRef {
    return { family_id: this.family_id, construction_id: this.construction_id };
  }

  /**
   * A failed navigation is only logged; the user stays on this page.
   */
  private forward(route: string, queryParams: Record<string, string>): void {
    this.nav.navigateForward(route, { queryParams }).catch((err) => console.warn(TAG, 'page not opened', err));
  }
}
