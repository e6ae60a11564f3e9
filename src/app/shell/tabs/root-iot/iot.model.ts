/** How the sensor platform judged an event; readings recorded from the app are sent as `Unknown`. */
export enum IotEventStatus {
  IdentifyPass = 'IdentifyPass',
  IdentifyDenied = 'IdentifyDenied',
  Applet = 'Applet',
  Unknown = 'Unknown',
}

/** One event of a sensor, as the sensor-event back end sends it. */
export interface IotEvent {
  event_id: string;
  sensor_id?: string;
  value?: unknown;
  status?: IotEventStatus | string;
  fixed?: boolean;
  create_at?: string;
  [member: string]: unknown;
}

export interface IotSensor {
  sensor_id: string;
  name?: string;
  [member: string]: unknown;
}

/** One entry of the event overview. */
export interface IotEventOverviewEntry {
  counts: number;
  [member: string]: unknown;
}

/** Time-out of the calls that record or change an event. */
export const IOT_WRITE_TIMEOUT_MS = 3000;
