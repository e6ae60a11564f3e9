/** The create page's fixed texts (dictionary keys where the screen reads one). */
export const BOOKING_V2_CREATE_TEXTS = {
  bookingDateKey: 'PAGE.WORKS.BOOKING.CREATE.BOOKING_DATE',
  successKey: 'PAGE.WORKS.BOOKING.CREATE.BOOKING_SUCCESS_MSG',
  errorKey: 'PAGE.WORKS.BOOKING.CREATE.BOOKING_ERROR_MSG',
  createFailedKey: 'PAGE.WORKS.BOOKING.CREATE.CREATE_FAILED',
  confirmKey: 'GENERAL.CONFIRM',
  cancelKey: 'GENERAL.CANCEL',
  noPayAnother: '此公設未開放代扣點數',
  ok: '確認',
  quotaUsedUp: '已經超過家庭預約上限',
  noDates: '沒有預約日期資料',
  unpaidHeader: '預約已建立，但點數未扣除',
  unpaidMessage: '此預約目前尚未付款，無法在此補扣點數；如需取消，請至訂單頁取消。',
  unknownCreateHeader: '無法確認預約結果',
  unknownCreateMessage: '連線中斷，預約可能已建立。請先查看預約列表，確認後再決定是否重新預約。',
  unknownPaymentHeader: '預約已建立，無法確認是否已扣點',
  unknownPaymentMessage: '連線中斷，點數可能已扣除。請先查看預約列表與帳號點數，切勿重複扣點。',
} as const;
