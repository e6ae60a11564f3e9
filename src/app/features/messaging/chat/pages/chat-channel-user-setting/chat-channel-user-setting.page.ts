/*
 * Shows the name and the client of one chat channel, both taken from a single ChatService read.
 * The workspace and channel ids come from the query parameters of the route. Entering the page and
 * pressing retry both run `initialize`, which moves the load state from begun to succeeded or
 * failed; the template draws from that state and from `channel`.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../../core/alert/alert-message.service';
import { RouteName } from '../../../../../core/routing/route-name';
import { LoadState } from '../../../../../shared/widgets/load-state';
import { ChatChannelInfo } from '../../chat.model';
import { ChatService } from '../../chat.service';

const TAG = '[ChatChannelUserSettingPage]';

/** Who a support channel is with; it reads only. */
@Component({
  selector: 'app-chat-channel-user-setting',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button [defaultHref]="defaultHref"></ion-back-button></ion-buttons>
        <ion-title>頻道資訊</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <nb-load-state [state]="loadState" (retry)="initialize()"></nb-load-state>
      @if (loadState.ready && channel) {
        <ion-list>
          <ion-item class="channel-name"><ion-label>頻道名稱</ion-label><ion-label slot="end" class="ion-text-wrap ion-text-end">{{ channel.channel_name }}</ion-label></ion-item>
          <ion-item class="channel-client"><ion-label>客服對象</ion-label><ion-label slot="end" class="ion-text-wrap ion-text-end">{{ channel.support_client_user_name }}</ion-label></ion-item>
          <ion-item class="channel-families">
            <ion-label>所屬戶別</ion-label>
            <ion-label slot="end" class="ion-text-wrap ion-text-end">@for (family_id of families; track family_id) {<div>{{ family_id | FamilyName | async }}</div>}</ion-label>
          </ion-item>
        </ion-list>
      }
    </ion-content>
  `,
})
export class ChatChannelUserSettingPage {
  private readonly route = inject(ActivatedRoute);
  private readonly chat = inject(ChatService);
  private readonly alert = inject(AlertMessageService);
  private readonly nav = inject(NavController);

  /**
   * Where the back button leads when there is no earlier page in the navigation stack.
   */
  readonly defaultHref = RouteName.ChatDetail;
  /**
   * Undefined until a read has answered, hence the template's second check beside
   * `loadState.ready`. A later failed read leaves the previous value in place.
   */
  channel: ChatChannelInfo | undefined;
  /** The households of the resident; nothing in the channel information names them. */
  readonly families: string[] = [];
  /** Skeleton, the channel, or its failed read with a retry (shown while the page is still there). */
  readonly loadState = new LoadState();

  get data_ready(): boolean {
    return this.loadState.ready;
  }

  /**
   * Ionic calls this on each entry, also when a cached page is shown again and ngOnInit would not
   * run.
   */
  ionViewWillEnter(): void {
    void this.initialize();
  }

  async initialize(): Promise<void> {
    // Read at each run, so a retry uses the route's present ids. A missing id becomes "" and the
    // read is still attempted.
    const params = this.route.snapshot.queryParamMap;
    this.loadState.begin();
    try {
      // Assigned before the state succeeds, so the list has its data once it may show.
      this.channel = await this.chat.getChannelInfo(params.get('workspace_id') ?? '', params.get('channel_id') ?? '');
      this.loadState.succeed(true);
    } catch (err) {
      // The state fails before the step back, so if there is nowhere to go back to, the page shows
      // the error with its retry.
      this.loadState.fail(err);
      this.alert.toastClientMsg(err);
      console.warn(TAG, 'initialize error', err);
      this.nav.back();
    }
  }
}
