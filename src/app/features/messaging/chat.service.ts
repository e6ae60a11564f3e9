import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { apiUrl } from '../../core/http/api-path';
import { HttpRequestService } from '../../core/http/http-request.service';
import { UserInfoService } from '../../core/session/user-info.service';
import { ChatOverview, ChatSideBy } from './chat.model';

/** `overview_count` before any count has been fetched. */
const NOT_FETCHED = -1;

/**
 * The staff chat. It follows the current community (its `community_id` is
 * the chat workspace) and keeps the chat count of the Work launcher's chat
 * button: the user's invitations plus unread messages.
 */
@Injectable({ providedIn: 'root' })
export class ChatService {
  private readonly http = inject(HttpRequestService);
  private readonly api = inject(ENVIRONMENT).chat_api;

  private community_id = '';
  private overview_count = NOT_FETCHED;

  constructor() {
    inject(UserInfoService).group$.subscribe((group) => {
      this.community_id = typeof group?.community_id === 'string' ? group.community_id : '';
    });
  }

  /**
   * The chat count; answered from memory once fetched, unless `force`. It
   * outlives community changes and sign-ins until a forced fetch (a chat
   * push, a load of the chat profile). A sum that is not a number (a field
   * missing from the answer) is kept like any other; readers show 0 for it.
   */
  async overview(force = false): Promise<number> {
    if (this.overview_count !== NOT_FETCHED && !force) return this.overview_count;
    const answer = await this.http.get<ChatOverview>(apiUrl(this.api, '/v1/overview'), { side_by: ChatSideBy.Mgr, workspace_id: this.community_id });
    // Added as they come: a missing field makes the sum NaN rather than a made-up count.
    this.overview_count = (answer?.invitation_counts as number) + (answer?.unread_counts as number);
    return this.overview_count;
  }
}
