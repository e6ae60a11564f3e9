import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { attachOutline } from 'ionicons/icons';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { RouteName } from '../../../../core/routing/route-name';
import { BrowserService } from '../../../../shared/browser/browser.service';
import { ShownMessage, readHandedMessages, shownMessages } from '../../repair-v3-handover';
import { RepairFile } from '../../repair-v3.model';

const TAG = '[RepairV3TaskQuotationMessagePage]';

export const REPAIR_V3_MESSAGES_NOT_A_LIST = { zhTw: '發生錯誤，訊息資訊錯誤', en: 'The messages could not be read' } as const;

/**
 * The awarded worker's progress messages on the case, newest first, as the
 * quotation page handed them over. Nothing is asked of the back end here.
 */
@Component({
  selector: 'app-repair-v3-task-quotation-message',
  standalone: false,
  templateUrl: './repair-v3-task-quotation-message.page.html',
  styleUrls: ['../repair-v3-card.scss', '../repair-v3-log.scss'],
})
export class RepairV3TaskQuotationMessagePage {
  private readonly alert = inject(AlertMessageService);
  private readonly browser = inject(BrowserService);
  private readonly handed = inject(ActivatedRoute).snapshot.queryParamMap.get('messages');

  readonly backHref = RouteName.RepairV3Dashboard;
  readonly attachmentIcon = attachOutline;
  readonly emptyIcon = 'fa-duotone fa-message-lines';

  messages: ShownMessage[] = [];
  data_ready = false;
  private entered = false;

  ionViewWillEnter(): void {
    if (this.entered) return;
    this.entered = true;
    this.prepare();
  }

  /** Once: the page always shows what it was handed when it opened. */
  prepare(): void {
    const read = readHandedMessages(this.handed);
    if (!read.ok) {
      console.warn(TAG, 'messages are not a list');
      this.alert.toastClientMsg(REPAIR_V3_MESSAGES_NOT_A_LIST);
      return;
    }
    this.messages = shownMessages(read.messages);
    this.data_ready = true;
  }

  firstAttachment(message: ShownMessage): RepairFile | undefined {
    return Array.isArray(message.attachments) ? message.attachments[0] : undefined;
  }

  /** A worker's file: opened outside the app, and only when it is a web address. */
  async openAttachment(file: RepairFile): Promise<void> {
    await this.browser.openSystem(file?.url).catch((err) => console.warn(TAG, 'attachment not opened', err));
  }
}
