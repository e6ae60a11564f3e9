import { escapeHtml } from '../../../../core/html/html-escape';

/** The page's fixed texts. */
export const PACKAGE_CREATE_TEXTS = {
  noRecipient: '請填寫收件人資訊姓名',
  created: '的包裹建立完成',
  duplicate: (value: string) => `重複輸入物流編號(${value})`,
  manualLogisticsId: '手動輸入物流編號',
  /** Why a parcel came back, when the back end answered that it created nothing. */
  notCreatedReason: '包裹沒有建立成功',
  putBack: '已將資料放回表單，請確認後再送一次',
  // What the page says when the back end answers that nothing was created.
  notCreated: '包裹沒有建立成功，已將資料放回表單，請確認後再送一次',
  held: '包裹已保留，下次開啟建立包裹時會放回表單',
  restoreHeader: '包裹建立失敗',
  restoreMessage: (who: string, ids: readonly string[]) =>
    `<p><b>${escapeHtml(who)}</b> 的包裹沒有建立${ids.length ? `（物流編號 ${ids.map(escapeHtml).join('、')}）` : ''}。</p><p>要放回表單重新送出嗎？目前輸入的內容會被取代。</p>`,
  restoreKeep: '保留目前輸入',
  restoreConfirm: '放回表單',
  restored: '已將建立失敗的包裹放回表單',
  /** The confirmation's message: the recipient and the address under their captions, every text escaped. */
  confirmMessage: (userCaption: string, user_name: string, addressCaption: string, address: string) =>
    [
      [userCaption, user_name],
      [addressCaption, address],
    ]
      .map(
        ([caption, value]) =>
          `<div class="package-create-confirm__caption">${escapeHtml(caption)}：</div><div class="package-create-confirm__value"><ion-text color="primary">${escapeHtml(value)}</ion-text></div>`,
      )
      .join(''),
  leaveHeader: '離開建立包裹？',
  leaveMessage: '輸入的包裹資料尚未送出，離開後不會保留。',
  leaveConfirm: '離開',
  leaveCancel: '留下',
} as const;
