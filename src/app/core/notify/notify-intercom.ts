import { InjectionToken } from '@angular/core';
import { NotifyPushData } from './notify.model';

/**
 * What the notification service hands to the intercom side: the Android push
 * token, which the intercom back end knows the device by, and the data of a
 * tapped Android call notification, which the call service answers or ends.
 * The intercom service provides it (`useExisting`), so this service does not
 * depend on the call code.
 */
export interface NotifyIntercomPort {
  setDeviceToken(token: string): void;
  setAndroidVoIp(data: NotifyPushData): void;
}

export const NOTIFY_INTERCOM = new InjectionToken<NotifyIntercomPort>('NOTIFY_INTERCOM');
