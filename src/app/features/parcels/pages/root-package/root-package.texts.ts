import { PARCEL_LABELS_NOT_READ } from '../../parcel.model';

/** The texts of the tab and its batch actions. */
export const PARCEL_TAB_TEXTS = {
  noLabels: PARCEL_LABELS_NOT_READ,
  noCommunity: '取得社區資料發生問題',
  oldVersion: '包裹版本過舊，無法顯示，請直接簽收',
  noSelection: '請選擇包裹',
  noPickupSelection: '請選擇簽收包裹',
  noNoticeSelection: '請選擇通知包裹',
  noExportSelection: '請選擇匯出包裹',
  noticeOff: '社區沒有開啟再通知功能',
  invalidCard: 'QRCode無效',
  pickupFailed: '簽收包裹發生問題',
  partialPickup: '其中有包裹沒有領取權限',
  batchPickupDone: '批次簽收包裹成功',
  noticeSent: '已發送包裹通知',
  exported: '已匯出包裹',
  badWaybill: '格式不對',
  pickupSuccess: '成功簽收包裹',
  confirmHeader: '確認選擇的包裹',
  noMatch: '沒有符合條件的包裹',
  waybillTitle: '包裹單QRCode',
} as const;
