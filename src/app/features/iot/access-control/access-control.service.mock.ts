import { vi } from 'vitest';
import { AccessDevice, AccessIdentifyType, AccessSensor } from './access-control.model';
import { AccessControlService } from './access-control.service';

type Surface = { [K in keyof AccessControlService]: unknown };

/**
 * An access-control service for page tests: it answers from what the test
 * puts in its fields (a failure put there rejects), and every method is a
 * spy the test may also script.
 */
export class FakeAccessControlService implements Surface {
  devices: AccessDevice[] | { status: number } = [];
  sensors: AccessSensor[] | { status: number } = [];
  /** What `openDoor` and `createSensorEvent` reject with; they resolve while unset. */
  openFailure: unknown;
  eventFailure: unknown;

  readonly getUserGrantedDevices = vi.fn(async () => answer(this.devices));
  readonly getUserGrantedSensors = vi.fn(async () => answer(this.sensors));
  readonly openDoor = vi.fn(async (_platform_id: string, _device_id: string) => {
    if (this.openFailure !== undefined) throw this.openFailure;
    return null;
  });
  readonly createSensorEvent = vi.fn(async (_sensor_id: string, _identifiers: Array<AccessIdentifyType | string>) => {
    if (this.eventFailure !== undefined) throw this.eventFailure;
  });
  readonly getDeviceEvents = vi.fn(async () => []);
  readonly searchDeviceLogs = vi.fn(async (_platform_id: string, _device_id: string) => []);
  readonly getSensorEvents = vi.fn(async (_sensor_id: string) => []);
  readonly getEvent = vi.fn(async (_event_id: string): Promise<never> => {
    throw new Error('FakeAccessControlService has no events');
  });
}

function answer<T>(value: T[] | { status: number }): T[] {
  if (!Array.isArray(value)) throw { ...value };
  return value.map((entry) => ({ ...entry }));
}
