/*
 * Records of the energy back end for gas meters (`energy_api`). Wire field
 * names are the back end's.
 */

/** The gas-meter reading switch and its window. */
export interface GasSettings {
  enabled?: boolean;
  /** Date-time texts (ISO-8601). */
  begin_at?: string;
  end_at?: string;
  [member: string]: unknown;
}

/** The community's energy settings; members the app does not know travel back unchanged on a save. */
export interface EnergySettings {
  gas?: GasSettings;
  /** Where the back end mails the export. */
  email?: string;
  [member: string]: unknown;
}

export interface EnergyConfig {
  settings?: EnergySettings;
  [member: string]: unknown;
}

/** One reading of the community's list. */
export interface GasReading {
  family_id: string;
  /** A number or its text. */
  value: number | string;
  meter_at?: string;
  update_at?: string;
  [member: string]: unknown;
}

/** One family's row on the dashboard, built on the phone. */
export interface GasMeterRow {
  family_id: string;
  /** From the family summary; "" when it was not looked up or not found. The filter reads it. */
  family_name: string;
  /** The latest reading, or "" when the family has none. */
  value: number | string;
  meter_at?: string;
  update_at?: string;
  /** Set once the staff member recorded a reading for the family on this page. */
  is_just_recorded: boolean;
}
