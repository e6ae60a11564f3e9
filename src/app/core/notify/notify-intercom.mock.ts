import { NotifyIntercomPort } from './notify-intercom';
import { NotifyPushData } from './notify.model';

/** Records what the notification service passed to the intercom side. */
export class FakeNotifyIntercom implements NotifyIntercomPort {
  readonly tokens: string[] = [];
  readonly calls: NotifyPushData[] = [];

  setDeviceToken(token: string): void {
    this.tokens.push(token);
  }

  setAndroidVoIp(data: NotifyPushData): void {
    this.calls.push(data);
  }
}
