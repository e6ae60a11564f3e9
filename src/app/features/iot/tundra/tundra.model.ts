/*
 * Records of the community's sensor platform (`tundra_api`), shown to users
 * as "雲川". Wire field names are the back end's.
 */

/** The kind of a sensor. */
export enum TundraSensorType {
  Temperature = 'Temperature',
  Humidity = 'Humidity',
  Gas = 'Gas',
  Fire = 'Fire',
  Illumination = 'Illumination',
  Door = 'Door',
  Elevator = 'Elevator',
  Sensor = 'Sensor',
  Water = 'Water',
  SOS = 'SOS',
}

/** The kind of a layout element; only sensors are shown. */
export enum TundraElementType {
  Sensor = 'Sensor',
  Layout = 'Layout',
}

export interface TundraLayoutElement {
  element_type: TundraElementType | string;
  /** For a sensor, the sensor's id, which its triggers are asked by. */
  element_id?: string;
  name?: string;
  sensor_type?: TundraSensorType | string;
  /** The current reading as the platform sends it: a number or a text. */
  sensor_value?: unknown;
}

/** A named arrangement of sensors; only the read of one layout carries its elements. */
export interface TundraLayout {
  layout_id?: string;
  name?: string;
  elements?: TundraLayoutElement[];
}

/** One remote action of a sensor. */
export interface TundraTrigger {
  trigger_id: string;
  name?: string;
}
