import { IntercomPermissionItem, IntercomPermissionKey, IntercomPermissionStates } from './intercom.model';

export const PERMISSION_TEXTS = {
  grant: '授權',
  openSettings: '前往設定',
} as const;

const ROWS: readonly IntercomPermissionItem[] = [
  { key: 'microphone', label: '麥克風', description: '通話時讓對方聽到您的聲音，未授權將無法撥號' },
  { key: 'notification', label: '通知', description: '接收來電及訊息通知，未授權將無法收到來電' },
  { key: 'bluetooth', label: '藍牙', description: '通話時使用藍牙耳機' },
];

/** The permission rows of the settings page: on iOS calls arrive through the system call screen, so there is no bluetooth row and notifications only carry messages. */
export function permissionItems(ios: boolean): IntercomPermissionItem[] {
  if (!ios) return ROWS.map((row) => ({ ...row }));
  return ROWS.filter((row) => row.key !== 'bluetooth').map((row) => (row.key === 'notification' ? { ...row, description: '接收訊息通知' } : { ...row }));
}

export const NO_PERMISSION_STATES: Readonly<IntercomPermissionStates> = Object.freeze({ microphone: '', notification: '', bluetooth: '' });

/** What the row's end shows: the granted mark, or the button that asks ("授權") or sends to the system settings after a refusal. */
export function permissionAction(state: string): 'granted' | typeof PERMISSION_TEXTS.grant | typeof PERMISSION_TEXTS.openSettings {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? PERMISSION_TEXTS.openSettings : PERMISSION_TEXTS.grant;
}

/** The call plugin asks for microphone and bluetooth; notifications go through the push service. */
export function pluginPermission(key: IntercomPermissionKey): 'microphone' | 'bluetooth' | undefined {
  return key === 'microphone' || key === 'bluetooth' ? key : undefined;
}
