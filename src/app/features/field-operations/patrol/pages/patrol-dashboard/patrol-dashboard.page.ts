import { Component, OnInit, inject } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../../core/alert/alert-message.service';
import { RoleCheckerService } from '../../../../../core/role/role-checker.service';
import { RouteName } from '../../../../../core/routing/route-name';
import { CommunityScope } from '../../../../../core/session/community-scope';
import { NumbatModule } from '../../../../../shared-domain';
import { choose } from '../../../../../shared/overlays/overlays';
import { FirstEntry } from '../../../../../shared/widgets/first-entry';
import { LoadState } from '../../../../../shared/widgets/load-state';
import { PatrolClocking, PatrolProgress, PatrolRouteInfo } from '../../patrol.model';
import { PatrolService } from '../../patrol.service';
import { PatrolStore } from '../../patrol-store';
import { ClockingWindow, PATROL_DASHBOARD_TEXTS, PatrolClockingsTab, hasMemo, newestFirst, todayWindow, yesterdayWindow } from '../../patrol-dashboard';

const TAG = '[PatrolDashboardPage]';

type Refresher = { target: { complete(): Promise<void> | void } };

type ClockingsAnswer = { list: PatrolClocking[] } | { error: unknown };

interface EntryReads {
  progress: Promise<PatrolProgress | undefined>;
  routes: Promise<PatrolRouteInfo[] | undefined>;
  today: Promise<ClockingsAnswer>;
  yesterday: Promise<ClockingsAnswer>;
}

/**
 * The entry to guard patrols: the community's clockings of today and of
 * yesterday, and the way into a new walk or the one in progress, which is
 * the signed-in guard's own in the current community.
 */
@Component({
  selector: 'app-patrol-dashboard',
  standalone: false,
  templateUrl: './patrol-dashboard.page.html',
  styleUrl: './patrol-dashboard.page.scss',
})
export class PatrolDashboardPage implements OnInit {
  private readonly patrol = inject(PatrolService);
  private readonly store = inject(PatrolStore);
  private readonly scope = inject(CommunityScope);
  private readonly roleChecker = inject(RoleCheckerService);
  private readonly alert = inject(AlertMessageService);
  private readonly alertCtrl = inject(AlertController);
  private readonly nav = inject(NavController);

  readonly backHref = RouteName.TabWork;
  /** Read when used rather than copied into a field when the class is defined, before a lazily initialised module may have run. */
  get texts() {
    return PATROL_DASHBOARD_TEXTS;
  }
  get tabs() {
    return PatrolClockingsTab;
  }
  readonly hasMemo = hasMemo;
  /** Handed to the async-tap directive: one route choice at a time. */
  readonly tapStartPatrol = () => this.onClickStartPatrol();

  clockings_tab: PatrolClockingsTab = PatrolClockingsTab.Today;
  today_clockings: PatrolClocking[] = [];
  yesterday_clockings: PatrolClocking[] = [];
  patrolling: PatrolProgress = { inprogress: false };
  routes: PatrolRouteInfo[] = [];
  /** The first load has ended, well or not: the footer's buttons work from then on (the routes may come from the device). */
  data_ready = false;
  /** Each day's list on its own: a failed read of one day is never shown as a day without clockings. */
  readonly todayState = new LoadState();
  readonly yesterdayState = new LoadState();
  readonly trackClocking = (_index: number, clocking: PatrolClocking) => clocking.clocking_id;

  /** Counts loads: an answer of an earlier load never overwrites a later one. */
  private loads = 0;
  /** Every entry reads again; the first read leaves as the page is made. */
  private readonly entries = new FirstEntry(() => this.entry());

  get shown(): PatrolClocking[] {
    return this.clockings_tab === PatrolClockingsTab.Today ? this.today_clockings : this.yesterday_clockings;
  }

  /** The state of the day shown. */
  get loadState(): LoadState {
    return this.clockings_tab === PatrolClockingsTab.Today ? this.todayState : this.yesterdayState;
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
    try {
      await this.initialize();
    } catch (err) {
      console.warn(TAG, 'not loaded', err);
    } finally {
      this.data_ready = true;
    }
  }

  /**
   * The walk in progress, the routes and both days' clockings. Every read
   * starts at once (none needs another's answer), so each list shows as soon
   * as its own answer is in.
   */
  async initialize(): Promise<void> {
    const reads = this.startReads();
    const load = ++this.loads;
    await Promise.all([
      reads.progress.then((walk) => {
        if (load === this.loads) this.patrolling = walk?.inprogress ? walk : { inprogress: false };
      }),
      reads.routes.then((routes) => {
        if (load === this.loads && routes) this.routes = routes;
      }),
      this.syncTodayClockings(load, reads.today),
      this.syncYesterdayClockings(load, reads.yesterday),
    ]);
  }

  /** Today's clockings; a failed read keeps the list shown and is told in the day's state. */
  syncTodayClockings(load = this.loads, read = this.readClockings(todayWindow(new Date()))): Promise<void> {
    return this.showClockings(load, read, this.todayState, (list) => (this.today_clockings = list));
  }

  syncYesterdayClockings(load = this.loads, read = this.readClockings(yesterdayWindow(new Date()))): Promise<void> {
    return this.showClockings(load, read, this.yesterdayState, (list) => (this.yesterday_clockings = list));
  }

  /** "重試" after a failed read: the same load. */
  async retry(): Promise<void> {
    try {
      await this.initialize();
    } catch (err) {
      console.warn(TAG, 'not loaded', err);
    }
  }

  onSegment(value: unknown): void {
    if (value === PatrolClockingsTab.Today || value === PatrolClockingsTab.Yesterday) this.clockings_tab = value;
  }

  async doRefresh(event: Refresher): Promise<void> {
    try {
      await this.initialize();
    } catch (err) {
      console.warn(TAG, 'not refreshed', err);
    } finally {
      void event.target.complete();
    }
  }

  async onClickStartPatrol(): Promise<void> {
    if (!this.roleChecker.readDetail(NumbatModule.Patrol, true)) return;
    const route_id = await choose(this.alertCtrl, {
      header: this.texts.chooseRoute,
      choices: this.routes.map((route) => ({ label: route.name, value: route.route_id })),
      selected: this.routes[0]?.route_id,
      okText: this.texts.confirm,
      cancelText: this.texts.cancel,
    });
    if (!route_id) return;
    this.open(RouteName.PatrolCreate, { route_id });
  }

  onClickContinuePatrol(): void {
    if (!this.roleChecker.readDetail(NumbatModule.Patrol, true)) return;
    this.open(RouteName.PatrolCreate, { route_id: this.patrolling.route_id ?? '', is_continue: 'true' });
  }

  onClickItem(clocking_id: string): void {
    if (!this.roleChecker.readDetail(NumbatModule.Patrol, true)) return;
    this.open(RouteName.PatrolDetail, { clocking_id });
  }

  /** Every read of an entry, started together: the walk on the device, the routes and both days' clockings. */
  private startReads(): EntryReads {
    const owner = this.store.owner();
    const now = new Date();
    this.todayState.begin();
    this.yesterdayState.begin();
    return {
      progress: owner ? this.store.readProgress(owner).catch(() => undefined) : Promise.resolve(undefined),
      routes: this.readRoutes(this.scope.groupId()),
      today: this.readClockings(todayWindow(now)),
      yesterday: this.readClockings(yesterdayWindow(now)),
    };
  }

  /** The community's routes, kept on the device for when the list cannot be read; a failure is toasted. */
  private async readRoutes(group_id: string): Promise<PatrolRouteInfo[] | undefined> {
    try {
      const routes = await this.patrol.getRoutes();
      if (group_id) this.store.writeRoutes(group_id, routes).catch(() => undefined);
      return routes;
    } catch (err) {
      this.alert.toastClientMsg(err);
      return group_id ? this.store.readRoutes(group_id).catch(() => undefined) : undefined;
    }
  }

  /** The window's clockings newest first, or the failure. */
  private async readClockings(window: ClockingWindow): Promise<ClockingsAnswer> {
    try {
      return { list: newestFirst(await this.patrol.getClockings(window.begin, window.end)) };
    } catch (error) {
      console.warn(TAG, 'clockings not read', error);
      return { error };
    }
  }

  /** Puts an answer into its day's list; a failure leaves the list shown as it was. */
  private async showClockings(load: number, read: Promise<ClockingsAnswer>, state: LoadState, show: (list: PatrolClocking[]) => void): Promise<void> {
    state.begin();
    const answer = await read;
    if (load !== this.loads) return;
    if ('error' in answer) {
      state.fail(answer.error);
      return;
    }
    show(answer.list);
    state.succeed(answer.list.length > 0);
  }

  private open(page: string, queryParams: Record<string, string>): void {
    this.nav.navigateForward(page, { queryParams }).catch((err) => console.warn(TAG, 'page not opened', page, err));
  }
}
