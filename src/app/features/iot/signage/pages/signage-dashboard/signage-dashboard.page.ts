import { Component, inject } from '@angular/core';
import { ActionSheetController, AlertController, ModalController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../../core/alert/alert-message.service';
import { failureForLog } from '../../../../../core/http/log-redaction';
import { RoleCheckerService } from '../../../../../core/role/role-checker.service';
import { RouteName } from '../../../../../core/routing/route-name';
import { NumbatModule } from '../../../../../shared-domain';
import { chooseAction, confirm, prompt, scanCode } from '../../../../../shared/overlays/overlays';
import { LoadState } from '../../../../../shared/widgets/load-state';
import { SIGNAGE_TEXTS, SignageRow, contentCount, edgeCount, renamed, signageRows, withoutEdge } from '../../signage-lists';
import { SignageEdge, SignageGroup, SignagePlaylist, SignageTab } from '../../signage.model';
import { SignageService } from '../../signage.service';

const TAG = '[SignageDashboard]';

type EdgeAction = 'rename' | 'remove';

/**
 * The community's signage: players (bound by scanning their code, renamed,
 * removed), groups (opened on their own page) and playlists (published).
 * Every change is asked of the role checker first; changes patch the lists
 * in place, and the next entry reads them again.
 */
@Component({
  selector: 'app-signage-dashboard',
  standalone: false,
  templateUrl: './signage-dashboard.page.html',
  styleUrl: './signage-dashboard.page.scss',
})
export class SignageDashboardPage {
  private readonly service = inject(SignageService);
  private readonly roleChecker = inject(RoleCheckerService);
  private readonly alert = inject(AlertMessageService);
  private readonly alertCtrl = inject(AlertController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);

  readonly backHref = RouteName.TabIot;
  readonly tabs = { edge: SignageTab.Edge, group: SignageTab.Group, playlist: SignageTab.Playlist };

  tab: SignageTab = SignageTab.Edge;
  scanner = false;
  edges: SignageEdge[] = [];
  groups: SignageGroup[] = [];
  playlists: SignagePlaylist[] = [];
  /** The rows of the segment shown, as the windowed list draws them. */
  rows: SignageRow[] = [];
  /** Each list's own state: a segment whose list failed tells it, whatever the others did. */
  readonly loadStates: Readonly<Record<SignageTab, LoadState>> = {
    [SignageTab.Edge]: new LoadState(),
    [SignageTab.Group]: new LoadState(),
    [SignageTab.Playlist]: new LoadState(),
  };
  /** Counts loads: only the latest one may replace the lists. */
  private load_seq = 0;

  readonly trackRow = (_index: number, row: SignageRow) => row.key;

  /** The state of the segment shown. */
  get loadState(): LoadState {
    return this.loadStates[this.tab];
  }

  /** True once the three reads have answered or failed. */
  get data_ready(): boolean {
    return Object.values(this.loadStates).every((state) => !state.loading);
  }

  // Getters and methods, not fields holding the shared records themselves: under the unit-test
  // runner a field whose whole initialiser is a binding of a shared chunk comes out undefined.
  get texts(): typeof SIGNAGE_TEXTS {
    return SIGNAGE_TEXTS;
  }

  edgeCount(group: SignageGroup): number {
    return edgeCount(group);
  }

  contentCount(playlist: SignagePlaylist): number {
    return contentCount(playlist);
  }

  /** Handed to the async-tap directive: one run at a time. */
  readonly tapBind = () => this.bindEdge();
  readonly tapPublish = (playlist: SignagePlaylist) => this.publish(playlist);
  readonly tapEdge = (edge: SignageEdge) => this.onEdge(edge);

  ionViewWillEnter(): void {
    if (!this.roleChecker.read(NumbatModule.Signage, true)) {
      this.nav.navigateRoot(RouteName.TabIot).catch((err) => console.warn(TAG, 'cannot return to the IoT tab', failureForLog(err)));
      return;
    }
    void this.load();
  }

  onTab(value: unknown): void {
    if (value === SignageTab.Edge || value === SignageTab.Group || value === SignageTab.Playlist) this.tab = value;
    this.showRows();
  }

  /**
   * The three lists at once. A list whose read fails keeps what it showed
   * and its segment tells the failure (in place of the rows when it has
   * none), never an empty list.
   */
  async load(): Promise<void> {
    const seq = ++this.load_seq;
    for (const state of Object.values(this.loadStates)) state.begin();
    const [edges, groups, playlists] = await Promise.allSettled([this.service.getEdges(), this.service.getGroups(), this.service.getPlaylists()]);
    if (seq !== this.load_seq) return;
    if (edges.status === 'fulfilled') this.edges = edges.value;
    if (groups.status === 'fulfilled') this.groups = groups.value;
    if (playlists.status === 'fulfilled') this.playlists = playlists.value;
    const outcomes: Array<[SignageTab, PromiseSettledResult<unknown[]>]> = [
      [SignageTab.Edge, edges],
      [SignageTab.Group, groups],
      [SignageTab.Playlist, playlists],
    ];
    for (const [tab, outcome] of outcomes) {
      if (outcome.status === 'fulfilled') {
        this.loadStates[tab].succeed(outcome.value.length > 0);
      } else {
        console.warn(TAG, 'list not loaded', failureForLog(outcome.reason));
        this.loadStates[tab].fail(outcome.reason);
      }
    }
    this.showRows();
  }

  /** "重試" after a failed read. */
  retry(): Promise<void> {
    return this.load();
  }

  /** Scans a player's device code and binds it. */
  async bindEdge(): Promise<void> {
    if (!this.mayChange()) return;
    this.scanner = true;
    let code: string | undefined;
    try {
      code = await scanCode(this.modalCtrl);
    } finally {
      this.scanner = false;
    }
    if (!code) return;
    try {
      await this.service.activateEdge(code);
    } catch (err) {
      console.warn(TAG, 'player not bound', failureForLog(err));
      this.toast(SIGNAGE_TEXTS.notBound);
      return;
    }
    this.toast(SIGNAGE_TEXTS.bound);
    await this.load();
  }

  async onEdge(edge: SignageEdge): Promise<void> {
    if (!this.mayChange()) return;
    const action = await chooseAction<EdgeAction>(this.actionSheetCtrl, {
      actions: [
        { text: SIGNAGE_TEXTS.rename, value: 'rename' },
        { text: SIGNAGE_TEXTS.remove, value: 'remove', role: 'destructive' },
      ],
      cancelText: SIGNAGE_TEXTS.cancel,
    });
    if (action === 'rename') await this.rename(edge);
    if (action === 'remove') await this.remove(edge);
  }

  /** Sends the name as typed: untrimmed, and empty too. */
  private async rename(edge: SignageEdge): Promise<void> {
    const values = await prompt(this.alertCtrl, {
      header: SIGNAGE_TEXTS.renameHeader,
      inputs: [{ type: 'text', name: 'name', label: 'name', value: edge.name ?? '' }],
      okText: SIGNAGE_TEXTS.confirm,
      cancelText: SIGNAGE_TEXTS.cancel,
    });
    if (!values) return;
    const typed = values['name'];
    const name = typeof typed === 'string' ? typed : typed === undefined || typed === null ? '' : String(typed);
    try {
      await this.service.updateEdgeName(edge.edge_id, name);
    } catch (err) {
      console.warn(TAG, 'player not renamed', failureForLog(err));
      this.toast(SIGNAGE_TEXTS.renameFailed);
      return;
    }
    this.edges = renamed(this.edges, edge.edge_id, name);
    this.showRows();
  }

  private async remove(edge: SignageEdge): Promise<void> {
    const agreed = await confirm(this.alertCtrl, {
      header: SIGNAGE_TEXTS.removeHeader + (edge.name ?? ''),
      okText: SIGNAGE_TEXTS.removeConfirm,
      cancelText: SIGNAGE_TEXTS.removeKeep,
    });
    if (!agreed) return;
    try {
      await this.service.deleteEdge(edge.edge_id);
    } catch (err) {
      console.warn(TAG, 'player not removed', failureForLog(err));
      this.toast(SIGNAGE_TEXTS.removeFailed);
      return;
    }
    this.edges = withoutEdge(this.edges, edge.edge_id);
    this.showRows();
  }

  /** Publishes at once, without a question; the lists keep their times until the next entry. */
  async publish(playlist: SignagePlaylist): Promise<void> {
    if (!this.mayChange()) return;
    try {
      await this.service.publishPlaylist(playlist.playlist_id);
    } catch (err) {
      console.warn(TAG, 'playlist not published', failureForLog(err));
      this.toast(SIGNAGE_TEXTS.notPublished);
      return;
    }
    this.toast(SIGNAGE_TEXTS.published);
  }

  openGroup(group: SignageGroup): void {
    this.nav
      .navigateForward(RouteName.IotSignageGroup, { queryParams: { group_id: group.group_id } })
      .catch((err) => console.warn(TAG, 'group page not opened', failureForLog(err)));
  }

  private showRows(): void {
    this.rows = signageRows(this.tab, this);
  }

  /** Reading the module is not enough to change it. */
  private mayChange(): boolean {
    return this.roleChecker.write(NumbatModule.Signage, true);
  }

  private toast(message: string): void {
    this.alert.toast(message).catch((err) => console.warn(TAG, 'toast not shown', failureForLog(err)));
  }
}
