/*
 * Answers the device port from public fields that a test assigns before the code under test asks.
 * Each answer is read from its field at call time, so a change between two calls shows in the
 * second, and a truthy failure field makes its method reject with that value.
 */
import { AppInfoFacts, DeviceInfoFacts, DevicePlatformPort } from './device-platform';

/** A device whose shell, OS and facts a test sets. Default: a desktop browser. */
export class FakeDevicePlatform implements DevicePlatformPort {
  flags: Partial<Record<'hybrid' | 'ios' | 'android' | 'tablet', boolean>> = {};
  app: AppInfoFacts = { version: '6.0.0', name: '沐禾管家' };
  device: DeviceInfoFacts = { manufacturer: 'Apple', model: 'iPhone15,2', platform: 'ios', osVersion: '18.1' };
  ua = 'Mozilla/5.0';
  readyFailure: unknown;
  appInfoFailure: unknown;
  deviceInfoFailure: unknown;

  static phone(os: 'ios' | 'android'): FakeDevicePlatform {
    const fake = new FakeDevicePlatform();
    // phone('android') gives { hybrid: true, android: true }; names left out, such as tablet, read
    // as false through is().
    fake.flags = { hybrid: true, [os]: true };
    // The default facts already describe an iPhone, so only Android replaces them.
    if (os === 'android') fake.device = { manufacturer: 'Google', model: 'Pixel 8', platform: 'android', osVersion: '15' };
    return fake;
  }

  async ready(): Promise<unknown> {
    if (this.readyFailure) throw this.readyFailure;
    return 'dom';
  }

  is(name: 'hybrid' | 'ios' | 'android' | 'tablet'): boolean {
    return !!this.flags[name];
  }

  async appInfo(): Promise<AppInfoFacts> {
    if (this.appInfoFailure) throw this.appInfoFailure;
    return this.app;
  }

  async deviceInfo(): Promise<DeviceInfoFacts> {
    if (this.deviceInfoFailure) throw this.deviceInfoFailure;
    return this.device;
  }

  userAgent(): string {
    return this.ua;
  }
}
