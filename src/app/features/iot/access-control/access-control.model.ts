/** How a sensor identifies a person; a sensor's type decides what a tap on its card does. */
export enum AccessIdentifyType {
  FaceRecognation = 'FaceRecognation',
  NumbatPoint = 'NumbatPoint',
  ICCard = 'ICCard',
  /** A tap shows the sensor's temporary access code. */
  OTP = 'OTP',
  Password = 'Password',
  /** A tap unlocks the sensor from the app. */
  App = 'App',
  Sensor = 'Sensor',
}

/** The outcome of a sensor event; events the app creates carry `Unknown`. */
export enum AccessSensorEventStatus {
  IdentifyPass = 'IdentifyPass',
  IdentifyDenied = 'IdentifyDenied',
  Applet = 'Applet',
  Unknown = 'Unknown',
}

/** The kinds of a door-log entry. */
export enum AccessDeviceLogType {
  FACE = 'Face',
  QRCODE = 'QRCode',
  RFID = 'RFID',
  BLUETOOTH = 'Bluetooth',
  FINGER = 'Finger',
  PASSWORD = 'Password',
  App = 'App',
}

/** A door device granted to the user. */
export interface AccessDevice {
  /** The access platform that drives the door. */
  platform_id: string;
  device_id: string;
  device_name: string;
  [member: string]: unknown;
}

/** A sensor available to the user. */
export interface AccessSensor {
  /** Also the key of the sensor's temporary access code. */
  sensor_id: string;
  identify_type: AccessIdentifyType | string;
  name: string;
  /** A sensor the dashboard must not show. */
  hidden_ui?: boolean;
  [member: string]: unknown;
}

/** An event on a sensor, as the app creates it or reads it back. */
export interface AccessSensorEvent {
  event_id?: string;
  sensor_id?: string;
  identifiers: Array<AccessIdentifyType | string>;
  status: AccessSensorEventStatus | string;
  family_id?: string;
  user_id?: string;
  user_name?: string;
  trigger_at?: string;
  create_at?: string;
  [member: string]: unknown;
}

/** One entry of a door's log. */
export interface AccessDeviceLog {
  community_id?: string;
  device_id?: string;
  user_id?: string;
  type?: AccessDeviceLogType | string;
  trigger_at?: string;
  create_at?: string;
  [member: string]: unknown;
}
