import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../../core/alert/alert-message.service';
import { failureForLog } from '../../../../../core/http/log-redaction';
import { RoleCheckerService } from '../../../../../core/role/role-checker.service';
import { RouteName } from '../../../../../core/routing/route-name';
import { NumbatModule } from '../../../../../shared-domain';
import { chooseConfirmed, chooseMany } from '../../../../../shared/overlays/overlays';
import { LoadState } from '../../../../../shared/widgets/load-state';
import { SIGNAGE_TEXTS, edgeChoices, playlistChoices } from '../../signage-lists';
import { SignageEdge, SignageGroup, SignagePlaylist } from '../../signage.model';
import { SignageService } from '../../signage.service';

const TAG = '[SignageGroup]';

/**
 * One signage group: its players and playlist, chosen in a dialog each and
 * sent as a whole, and the publication of its playlist. A dialog is offered
 * only over the lists as the back end gave them: a list that could not be
 * read is told, never shown as empty (confirming an empty list would take
 * every player off the group).
 */
@Component({
  selector: 'app-signage-group',
  standalone: false,
  templateUrl: './signage-group.page.html',
  styleUrl: './signage-group.page.scss',
})
export class SignageGroupPage {
  private readonly route = inject(ActivatedRoute);
  private readonly service = inject(SignageService);
  private readonly roleChecker = inject(RoleCheckerService);
  private readonly alert = inject(AlertMessageService);
  private readonly alertCtrl = inject(AlertController);
  private readonly nav = inject(NavController);

  readonly backHref = RouteName.IotSignageDashboard;
  // A getter, not a field holding the shared record: see the signage dashboard.
  get texts(): typeof SIGNAGE_TEXTS {
    return SIGNAGE_TEXTS;
  }

  /** Skeleton, the group, or the failed read with its retry. */
  readonly loadState = new LoadState();
  group: SignageGroup | undefined;
  /** Counts reads of the group: only the latest one may replace it. */
  private read_seq = 0;

  /** Handed to the async-tap directive: one run at a time. */
  readonly tapEditEdges = () => this.editEdges();
  readonly tapEditPlaylist = () => this.editPlaylist();
  readonly tapPublish = () => this.publish();

  /** True once the group has been read. */
  get data_ready(): boolean {
    return this.loadState.ready;
  }

  get groupId(): string {
    return this.route.snapshot.queryParamMap.get('group_id') ?? '';
  }

  ionViewWillEnter(): void {
    if (!this.roleChecker.read(NumbatModule.Signage, true)) {
      this.nav.navigateRoot(RouteName.TabIot).catch((err) => console.warn(TAG, 'cannot return to the IoT tab', failureForLog(err)));
      return;
    }
    void this.readGroup();
  }

  /** Reads the group; a failure keeps what is shown and tells it, in place of the group on a first entry. */
  async readGroup(): Promise<void> {
    const seq = ++this.read_seq;
    this.loadState.begin();
    try {
      const group = await this.service.getGroup(this.groupId);
      if (seq !== this.read_seq) return;
      if (group && typeof group === 'object') this.group = group;
      this.loadState.succeed(!!this.group);
    } catch (err) {
      console.warn(TAG, 'group not read', failureForLog(err));
      if (seq === this.read_seq) this.loadState.fail(err);
    }
  }

  /** "重試" after a failed read. */
  retry(): Promise<void> {
    return this.readGroup();
  }

  async editEdges(): Promise<void> {
    const group = this.group;
    if (!group || !this.mayChange()) return;
    const group_id = this.groupId;
    let edges: SignageEdge[];
    try {
      edges = await this.service.getEdges();
    } catch (err) {
      console.warn(TAG, 'players not read', failureForLog(err));
      this.alert.toastClientMsg(err);
      return;
    }
    const picked = await chooseMany(this.alertCtrl, {
      header: `${SIGNAGE_TEXTS.edit}${group.name ?? ''}${SIGNAGE_TEXTS.edgesOf}`,
      choices: edgeChoices(edges, group),
      okText: SIGNAGE_TEXTS.confirmEdit,
      cancelText: SIGNAGE_TEXTS.cancel,
    });
    if (!picked) return;
    try {
      await this.service.updateGroupEdges(group_id, picked);
    } catch (err) {
      console.warn(TAG, 'players not changed', failureForLog(err));
      this.toast(SIGNAGE_TEXTS.edgesNotEdited);
      return;
    }
    this.toast(SIGNAGE_TEXTS.edgesEdited);
    await this.readGroup();
  }

  async editPlaylist(): Promise<void> {
    const group = this.group;
    if (!group || !this.mayChange()) return;
    const group_id = this.groupId;
    let playlists: SignagePlaylist[];
    try {
      playlists = await this.service.getPlaylists();
    } catch (err) {
      console.warn(TAG, 'playlists not read', failureForLog(err));
      this.alert.toastClientMsg(err);
      return;
    }
    const choices = playlistChoices(playlists, group);
    const picked = await chooseConfirmed(this.alertCtrl, {
      header: `${SIGNAGE_TEXTS.edit}${group.name ?? ''}${SIGNAGE_TEXTS.playlistOf}`,
      choices,
      selected: choices.find((choice) => choice.checked)?.value,
      okText: SIGNAGE_TEXTS.confirmEdit,
      cancelText: SIGNAGE_TEXTS.cancel,
    });
    if (!picked) return;
    try {
      await this.service.updateGroupPlaylist(group_id, picked.value);
    } catch (err) {
      console.warn(TAG, 'playlist not changed', failureForLog(err));
      this.toast(SIGNAGE_TEXTS.playlistNotEdited);
      return;
    }
    this.toast(SIGNAGE_TEXTS.playlistEdited);
    await this.readGroup();
  }

  /** Publishes the group's playlist at once; the group is not read again. */
  async publish(): Promise<void> {
    const playlist_id = this.group?.playlist_id;
    if (!playlist_id || !this.mayChange()) return;
    try {
      await this.service.publishPlaylist(playlist_id);
    } catch (err) {
      console.warn(TAG, 'playlist not published', failureForLog(err));
      this.toast(SIGNAGE_TEXTS.notPublished);
      return;
    }
    this.toast(SIGNAGE_TEXTS.published);
  }

  private mayChange(): boolean {
    return this.roleChecker.write(NumbatModule.Signage, true);
  }

  private toast(message: string): void {
    this.alert.toast(message).catch((err) => console.warn(TAG, 'toast not shown', failureForLog(err)));
  }
}
