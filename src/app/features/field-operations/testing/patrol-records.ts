import { PatrolClocking, PatrolRouteInfo } from '../patrol/patrol.model';

/** A route that takes photos and needs a position, and one that asks for neither. */
export const NIGHT_ROUTE: PatrolRouteInfo = {
  route_id: 'rt-night',
  name: '夜間巡邏',
  is_upload_image: true,
  require_gps_location: true,
  checkpoints: [
    { checkpoint_id: 'cp-gate', name: '大門', qrcode: 'Q-GATE', notice: '確認讀卡機' },
    { checkpoint_id: 'cp-b1', name: 'B1', qrcode: 'Q-B1', description: '檢查消防栓' },
    { checkpoint_id: 'cp-roof', name: '頂樓', qrcode: 'Q-ROOF' },
  ],
};

export const DAY_ROUTE: PatrolRouteInfo = {
  route_id: 'rt-day',
  name: '日間巡邏',
  is_upload_image: false,
  require_gps_location: false,
  checkpoints: [
    { checkpoint_id: 'cp-lobby', name: '大廳', qrcode: 'Q-LOBBY' },
    // Two checkpoints of one label: both are clocked by it.
    { checkpoint_id: 'cp-east', name: '東梯', qrcode: 'Q-STAIRS' },
    { checkpoint_id: 'cp-west', name: '西梯', qrcode: 'Q-STAIRS' },
  ],
};

export const clockingRecord = (id: string, trigger_at: string, change: Partial<PatrolClocking> = {}): PatrolClocking => ({
  clocking_id: id,
  route_name: '日間巡邏',
  checkpoint_name: `點${id}`,
  trigger_at,
  user_id: 'u-guard',
  user_name: '林志強',
  memo: '',
  images: [],
  ...change,
});
