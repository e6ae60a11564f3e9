import { Component, OnInit, inject } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../../core/alert/alert-message.service';
import { TranslatorService } from '../../../../../core/i18n/translator.service';
import { RoleCheckerService } from '../../../../../core/role/role-checker.service';
import { RouteName } from '../../../../../core/routing/route-name';
import { CommunityScope } from '../../../../../core/session/community-scope';
import { UserInfoService } from '../../../../../core/session/user-info.service';
import { StorageKey } from '../../../../../core/storage/storage-key';
import { StorageService } from '../../../../../core/storage/storage.service';
import { NumbatAuthGroupRole, NumbatModule } from '../../../../../shared-domain';
import { FirstEntry } from '../../../../../shared/widgets/first-entry';
import { LoadState } from '../../../../../shared/widgets/load-state';
import { CONSTRUCTION_DASHBOARD_TABS, ConstructionDashboardTab, isAcceptanceNear } from '../../construction-dashboard';
import { ConstructionDashboardState } from '../../construction-dashboard.state';
import { ConstructionProject, ConstructionStatus } from '../../construction.model';
import { ConstructionService } from '../../construction.service';
import { ModalFilterConstructionsComponent } from '../../modals/filter-constructions/modal-filter-constructions.component';

const TAG = '[ConstructionDashboardPage]';
const NO_LABEL_KEY = 'PAGE.WORKS.FAMILYCONSTRUCTION.DASHBOARD.NO_LABEL';
const PAGING_PAUSE_MS = 100;

type Scroll = { target: { complete(): Promise<void> | void } };

interface EntryReads {
  projects: Promise<ConstructionProject[]>;
  filter: Promise<string[]>;
}

/**
 * The community's construction projects by phase, narrowed by label (the
 * choice kept per community on the device) and by family name. The list is
 * read whole, once per entry, and paged here.
 */
@Component({
  selector: 'app-construction-dashboard',
  standalone: false,
  templateUrl: './construction-dashboard.page.html',
  styleUrl: './construction-dashboard.page.scss',
})
export class ConstructionDashboardPage implements OnInit {
  private readonly construction = inject(ConstructionService);
  private readonly session = inject(UserInfoService);
  private readonly scope = inject(CommunityScope);
  private readonly roleChecker = inject(RoleCheckerService);
  private readonly storage = inject(StorageService);
  private readonly translator = inject(TranslatorService);
  private readonly alert = inject(AlertMessageService);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);

  readonly backHref = RouteName.TabWork;
  readonly state = new ConstructionDashboardState();
  readonly labelNoClass = this.translator.inst(NO_LABEL_KEY);

  has_construction_manager = true;
  has_committee = true;
  /** Skeleton, the projects, or the failed read with its retry (a later failure above the rows it keeps). */
  readonly loadState = new LoadState();

  /** Handed to the async-tap directive: one filter modal at a time. */
  readonly tapQuickSearch = () => this.onClickQuickSearch();
  readonly trackProject = (_index: number, project: ConstructionProject) => project.construction_id;

  /** Counts list reads: the answer of an earlier one never replaces a later one's. */
  private loads = 0;
  /** Every entry reads again; the first read leaves as the page is made. */
  private readonly entries = new FirstEntry(() => this.entry());

  /** True once a read has answered. */
  get data_ready(): boolean {
    return this.loadState.ready;
  }

  ngOnInit(): void {
    this.entries.begin();
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  /** An entry: the first one is the one begun as the page was made. */
  enter(): Promise<void> {
    return this.entries.enter();
  }

  private async entry(): Promise<void> {
    const reads = this.startReads();
    this.setCurrentRole();
    this.state.filter_labels = await reads.filter;
    // A filter stored without a community belongs to none: it is dropped.
    this.storage.removeData(StorageKey.ConstructionDashboardLabels).catch(() => undefined);
    // Coming back (from a project's detail) the list keeps the rows it showed, and the reader their place.
    await this.load(true, reads.projects, true);
  }

  /** The list and the stored filter, asked for together: the filter only narrows what the list shows. */
  private startReads(): EntryReads {
    const projects = this.construction.getQueryConstruction();
    // Its failure is taken up by the entry's load.
    projects.catch(() => undefined);
    return { projects, filter: this.readStoredFilter() };
  }

  /** "重試" after a failed read: the same read, its failure told in place again. */
  async retry(): Promise<void> {
    await this.load(false);
  }

  get visibleTabs() {
    const managers = this.has_construction_manager || this.has_committee;
    return CONSTRUCTION_DASHBOARD_TABS.filter((info) => !info.managersOnly || managers);
  }

  setCurrentRole(): void {
    const roles = this.roleChecker.getCommunityRoles();
    this.has_construction_manager = roles.includes(NumbatAuthGroupRole.ConstructionManager);
    this.has_committee = roles.includes(NumbatAuthGroupRole.Committee);
  }

  /**
   * Reads and files the projects, then rebuilds the lists; rejects when the
   * read fails. The answer of a read overtaken by a later one is dropped.
   */
  async initialize(projects: Promise<ConstructionProject[]> = this.construction.getQueryConstruction(), keepPlace = false): Promise<void> {
    const run = ++this.loads;
    const list = await projects;
    if (run !== this.loads) return;
    this.state.file(list, this.labelNoClass);
    await this.setListData(keepPlace);
    if (run === this.loads) this.loadState.succeed(list.length > 0);
  }

  /** A read with its state: the failure in place of the skeleton, or above the rows of the last good read. */
  private async load(tellFailure: boolean, projects?: Promise<ConstructionProject[]>, keepPlace = false): Promise<void> {
    this.loadState.begin();
    const loading = this.initialize(projects, keepPlace);
    const run = this.loads;
    try {
      await loading;
    } catch (err) {
      console.warn(TAG, 'projects not loaded', err);
      if (run !== this.loads) return;
      this.loadState.fail(err);
      if (tellFailure) this.alert.toast(this.translator.inst('GENERAL.SERVER_ERROR')).catch(() => undefined);
    }
  }

  async setListData(keepPlace = false): Promise<void> {
    await this.state.rebuild(async (family_id) => (await this.session.getFamilyLite(family_id))?.family_name ?? '', keepPlace);
  }

  onClickSegment(value: unknown): void {
    if (!(Object.values(ConstructionDashboardTab) as unknown[]).includes(value)) return;
    this.state.request_tab = value as ConstructionDashboardTab;
    this.state.openTab();
  }

  doInfinite(event: Scroll): void {
    setTimeout(() => {
      this.state.showMore();
      void event.target.complete();
    }, PAGING_PAUSE_MS);
  }

  /** Pull-to-refresh: the same read, which also retries a failed one; no toast. */
  async doRefresh(event: Scroll): Promise<void> {
    try {
      await this.load(false);
    } finally {
      void event.target.complete();
    }
  }

  onSearch(value: unknown): void {
    this.state.search_family_name = typeof value === 'string' ? value : '';
    void this.setListData();
  }

  async onClickQuickSearch(): Promise<void> {
    let chosen: unknown;
    try {
      const modal = await this.modalCtrl.create({
        component: ModalFilterConstructionsComponent,
        componentProps: { labels: new Map(this.state.labels), labels_keys_selected: [...this.state.filter_labels] },
      });
      await modal.present();
      chosen = (await modal.onWillDismiss()).data;
    } catch (err) {
      console.warn(TAG, 'label filter not opened', err);
      return;
    }
    if (!Array.isArray(chosen)) return;
    this.state.filter_labels = chosen.filter((label): label is string => typeof label === 'string');
    this.storage.setData(StorageKey.ConstructionDashboardLabels, this.state.filter_labels, this.filterSuffix()).catch(() => undefined);
    await this.setListData();
  }

  onClickInfo(project: ConstructionProject): void {
    if (!this.roleChecker.readDetail(NumbatModule.FamilyConstruction, true)) return;
    this.nav
      .navigateForward(RouteName.ConstructionDetail, { queryParams: { family_id: project.family_id, construction_id: project.construction_id } })
      .catch((err) => console.warn(TAG, 'detail not opened', err));
  }

  onCheckAcceptanceDateDelay(acceptance_at: string | undefined): boolean {
    return isAcceptanceNear(acceptance_at, Date.now());
  }

  showsDeadline(project: ConstructionProject): boolean {
    return !!project.acceptance_at && (project.status === ConstructionStatus.AcceptanceStart || project.status === ConstructionStatus.AcceptanceFinish);
  }

  isRejected(project: ConstructionProject): boolean {
    return project.status === ConstructionStatus.SiteSurveyReject || project.status === ConstructionStatus.WorkReject;
  }

  private filterSuffix(): string {
    return `_${this.scope.group()?.group_id ?? ''}`;
  }

  private async readStoredFilter(): Promise<string[]> {
    try {
      const stored = await this.storage.getData<unknown>(StorageKey.ConstructionDashboardLabels, this.filterSuffix());
      return Array.isArray(stored) ? stored.filter((label): label is string => typeof label === 'string') : [];
    } catch {
      return [];
    }
  }
}
