/** The checkpoint-order rule of a route; sent by the back end, enforced by no page. */
export enum PatrolRouteRule {
  Order = 'Order',
  Random = 'Random',
}

/** One checkpoint of a route. `qrcode` is printed on its label and is also what a guard types. */
export interface PatrolCheckpoint {
  checkpoint_id: string;
  name: string;
  notice?: string;
  description?: string;
  qrcode: string;
}

/** One patrol route as the back end sends it. */
export interface PatrolRouteInfo {
  route_id: string;
  name: string;
  /** In the order the back end sends them. */
  checkpoints: PatrolCheckpoint[];
  /** A photo is taken at each clocking. */
  is_upload_image?: boolean;
  require_upload_image?: boolean;
  is_gps_location?: boolean;
  /** A clocking is refused while no position is known. */
  require_gps_location?: boolean;
  is_time_limit?: boolean;
  time_minutes_limit?: number;
  rule?: PatrolRouteRule;
}

/** A stored photo of a clocking. */
export interface PatrolClockingImage {
  cloud_path: string;
}

/** One clocking as the back end returns it. */
export interface PatrolClocking {
  clocking_id: string;
  route_name: string;
  checkpoint_name: string;
  /** ISO-8601: when the checkpoint was clocked. */
  trigger_at: string;
  user_id: string;
  user_name: string;
  memo?: string;
  images?: PatrolClockingImage[];
}

/** A position as a clocking carries it; members are left out when no position was known. */
export interface PatrolLocation {
  latitude?: number;
  longitude?: number;
}

/** One clocking as the app sends it. */
export interface PatrolClockingUpload {
  checkpoint_id: string;
  /** UTC with milliseconds and "Z". */
  trigger_time_8601: string;
  /** Always sent, empty when no position was known. */
  location: PatrolLocation;
  /** "data:image/jpeg;base64,…"; left out without a photo. */
  image?: string;
  /** Left out when no memo was written. */
  memo?: string;
}

/** The body of a clockings upload. */
export interface PatrolClockingsBody {
  route_id: string;
  datas: PatrolClockingUpload[];
}

/** The walk in progress, as the dashboard reads it. */
export interface PatrolProgress {
  inprogress: boolean;
  route_id?: string;
}

/** One checkpoint of the walk in progress, as the walk and the store keep it. */
export interface PatrolCheckpointState {
  name: string;
  route_id: string;
  checkpoint_id: string;
  notice?: string;
  description?: string;
  memo?: string;
  /** Clocked. */
  checked: boolean;
  /** The back end has taken the clocking. */
  upload: boolean;
  /** A photo is attached. */
  image_checked: boolean;
  gps_checked: boolean;
  /** Compared with the scanned or typed code, exactly. */
  code: string;
  latitude?: number;
  longitude?: number;
  /** A data URL. */
  image?: string;
  /** ISO-8601 text: when it was clocked. */
  trigger_at?: string;
}

/** The stored walk. */
export interface PatrolWalkData {
  data: PatrolCheckpointState[];
}

/** The stored route list of the dashboard. */
export interface PatrolRouteList {
  data: PatrolRouteInfo[];
}

/** The stored routes of the walk page, by route id. */
export interface PatrolRouteMapData {
  data: Record<string, PatrolRouteInfo>;
}
