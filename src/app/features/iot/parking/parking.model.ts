import type { NumbatParkingEventStatus } from '../../../shared-domain/parking-event-status';

/*
 * Records of the community's parking system (`parking_api`). Wire field
 * names are the back end's; every field of an event may be absent.
 */

/** How a gate identified the car of an event; one event may carry several. */
export enum SpacesEventIdentifies {
  TagTid = 'TagTid',
  LicensePlate = 'LicensePlate',
  AppRemoteEnter = 'AppRemoteEnter',
  ManualEnter = 'ManualEnter',
  RemoteControl = 'RemoteControl',
  LocalSensorTrigger = 'LocalSensorTrigger',
}

/** The registration result of an identified car, as the parking system names it. */
export enum EventResult {
  Unregistered = 'Unregistered',
  Registered = 'Registered',
  RegisteredCar = 'RegisteredCar',
}

/** One gate event. */
export interface ParkingEvent {
  event_id?: string;
  space_id?: string;
  space_name?: string;
  status?: NumbatParkingEventStatus | string;
  identifies?: Array<SpacesEventIdentifies | string>;
  license_plate?: string;
  tag_tid?: string;
  trigger_at?: string;
  /** Address of the gate camera's picture; empty when there is none. */
  image?: string;
}

/** A gate trigger of one space. */
export interface ParkingSpaceTrigger {
  space_id: string;
  space_name?: string;
  trigger_id: string;
  name?: string;
}

/** Community-wide triggers, grouped for the app's dashboard. */
export interface ParkingTriggerGroup {
  group_name?: string;
  group_triggers?: Array<{ trigger_id: string; trigger_name?: string }>;
}

/** The community's parking configuration; the service keeps the whole answer. */
export interface ParkingConfig {
  /** The spaces whose events the dashboard lists. */
  spaces?: Array<{ space_id: string }>;
  triggers?: ParkingSpaceTrigger[];
  /** When non-empty, these replace the per-space triggers in the app. */
  app_dashboard_triggers?: ParkingTriggerGroup[];
  [member: string]: unknown;
}

/** What `getEvents` asks for; every member becomes a query parameter of the same name. */
export interface ParkingEventQuery {
  space_ids?: string[];
  statuses?: Array<NumbatParkingEventStatus | string>;
  status?: NumbatParkingEventStatus | string;
  space_id?: string;
  tid?: string;
  /** Asks the back end for `total_counts` as well. */
  return_total_count?: boolean;
  limit?: number;
  skip?: number;
}
