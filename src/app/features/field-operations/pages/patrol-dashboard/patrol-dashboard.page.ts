/*
 * Shows today's and yesterday's patrol clockings and opens the pages for starting, continuing or
 * viewing a patrol. Each entry or pull to refresh runs one load: stored progress first, then the
 * routes, then the two clocking lists. Loads are numbered, and after each wait a load checks that
 * it is still the newest before it writes to the page. Routes are also kept in the store per
 * community, to fall back on when the request fails.
 */
import { Component, inject } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { RoleCheckerService } from '../../../../core/role/role-checker.service';
import { RouteName } from '../../../../core/routing/route-name';
import { CommunityScope } from '../../../../core/session/community-scope';
import { NumbatModule } from '../../../../shared-domain';
import { choose } from '../../../../shared/overlays/overlays';
import { PatrolClocking, PatrolProgress, PatrolRouteInfo } from '../../patrol.model';
import { PatrolService } from '../../patrol.service';
import { PatrolStore } from '../../patrol-store';
import { ClockingWindow, PATROL_DASHBOARD_TEXTS, PatrolClockingsTab, hasMemo, newestFirst, todayWindow, yesterdayWindow } from '../../patrol-dashboard';

const TAG = '[PatrolDashboardPage]';

/**
 * Just the part of the refresher event that doRefresh needs.
 */
type Refresher = { target: { complete(): Promise<void> | void } };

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
export class PatrolDashboardPage {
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
  /**
   * Means a load has ended, not that it succeeded.
   */
  data_ready = false;

  /** Counts loads: an answer of an earlier load never overwrites a later one. */
  private loads = 0;

  get shown(): PatrolClocking[] {
    return this.clockings_tab === PatrolClockingsTab.Today ? this.today_clockings : this.yesterday_clockings;
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  async enter(): Promise<void> {
    try {
      await this.initialize();
    } catch (err) {
      console.warn(TAG, 'not loaded', err);
    } finally {
      // Set after a failure too, so the page can show whatever it has instead of waiting on.
      this.data_ready = true;
    }
  }

  async initialize(): Promise<void> {
    // If load 1 is still waiting when a refresh starts load 2, the counter is 2, and load 1 stops
    // at its next check because 1 no longer matches.
    const load = ++this.loads;
    const group_id = this.scope.groupId();
    const owner = this.store.owner();
    const progress = owner ? await this.store.readProgress(owner) : undefined;
    if (load !== this.loads) return;
    // Anything not in progress becomes a bare object, so no route_id of a finished walk lingers
    // for onClickContinuePatrol.
    this.patrolling = progress?.inprogress ? progress : { inprogress: false };

    let routes: PatrolRouteInfo[] | undefined;
    try {
      routes = await this.patrol.getRoutes();
      // Not awaited and allowed to fail: the stored copy is a fallback, and the fresh routes are
      // used either way.
      if (group_id) this.store.writeRoutes(group_id, routes).catch(() => undefined);
    } catch (err) {
      this.alert.toastClientMsg(err);
      // Reads under the same community id the write used; without an id there is no stored copy to
      // use.
      routes = group_id ? await this.store.readRoutes(group_id) : undefined;
    }
    if (load !== this.loads) return;
    // With neither an answer nor a stored copy, the routes already shown stay.
    if (routes) this.routes = routes;

    // The load number is handed on so that both lists are still judged as part of this load; the
    // default would take the newest number.
    await this.syncTodayClockings(load);
    await this.syncYesterdayClockings(load);
  }

  async syncTodayClockings(load = this.loads): Promise<void> {
    const list = await this.readClockings(todayWindow(new Date()));
    // A failed read gives undefined and keeps the old list, while an empty array is truthy and
    // does clear it.
    if (list && load === this.loads) this.today_clockings = list;
  }

  async syncYesterdayClockings(load = this.loads): Promise<void> {
    const list = await this.readClockings(yesterdayWindow(new Date()));
    if (list && load === this.loads) this.yesterday_clockings = list;
  }

  onSegment(value: unknown): void {
    // The segment's value arrives untyped, so anything but the two known tabs is ignored.
    if (value === PatrolClockingsTab.Today || value === PatrolClockingsTab.Yesterday) this.clockings_tab = value;
  }

  async doRefresh(event: Refresher): Promise<void> {
    try {
      await this.initialize();
    } catch (err) {
      console.warn(TAG, 'not refreshed', err);
    } finally {
      // Runs after success and failure alike, otherwise the refresher would stay open.
      void event.target.complete();
    }
  }

  async onClickStartPatrol(): Promise<void> {
    if (!this.roleChecker.readDetail(NumbatModule.Patrol, true)) return;
    // The first route is preselected; with no routes the selection is undefined.
    const route_id = await choose(this.alertCtrl, {
      header: this.texts.chooseRoute,
      choices: this.routes.map((route) => ({ label: route.name, value: route.route_id })),
      selected: this.routes[0]?.route_id,
      okText: this.texts.confirm,
      cancelText: this.texts.cancel,
    });
    // Leaving the dialog without a route navigates nowhere.
    if (!route_id) return;
    this.open(RouteName.PatrolCreate, { route_id });
  }

  onClickContinuePatrol(): void {
    if (!this.roleChecker.readDetail(NumbatModule.Patrol, true)) return;
    // Query parameters are strings here, so the flag travels as 'true' and not as a boolean.
    this.open(RouteName.PatrolCreate, { route_id: this.patrolling.route_id ?? '', is_continue: 'true' });
  }

  onClickItem(clocking_id: string): void {
    if (!this.roleChecker.readDetail(NumbatModule.Patrol, true)) return;
    this.open(RouteName.PatrolDetail, { clocking_id });
  }

  /** The window's clockings newest first, or undefined when the read failed (the list shown stays). */
  private async readClockings(window: ClockingWindow): Promise<PatrolClocking[] | undefined> {
    // Errors end here, so a failed read of today does not keep yesterday from being read.
    try {
      return newestFirst(await this.patrol.getClockings(window.begin, window.end));
    } catch (err) {
      console.warn(TAG, 'clockings not read', err);
      return undefined;
    }
  }

  private open(page: string, queryParams: Record<string, string>): void {
    this.nav.navigateForward(page, { queryParams }).catch((err) => console.warn(TAG, 'page not opened', page, err));
  }
}
