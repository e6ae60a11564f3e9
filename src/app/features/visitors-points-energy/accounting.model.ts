/*
 * Records of the community-point back end (`accounting_api`). Wire field
 * names are the back end's; only the members the app reads are named.
 */

/** The community's point configuration. */
export interface CommunityPointConfig {
  /** Points credited per unit of a top-up amount. */
  exchange_rate: number;
  [member: string]: unknown;
}

/** One batch of a family's points. */
export interface CommunityPointBatch {
  /** The points of the batch still available. */
  remain_value: number;
  [member: string]: unknown;
}

/** A family's point account; an absent list counts as empty. */
export interface FamilyPointAccount {
  points?: CommunityPointBatch[];
  [member: string]: unknown;
}

/** One spending in the community's list. */
export interface CommunityPointConsumption {
  create_at: string;
  family_id: string;
  /** The item the points were spent on. */
  name: string;
  point: number;
  [member: string]: unknown;
}

/** A top-up as the back end takes it. */
export interface FamilyPointTopUp {
  /** The rate shown to the staff member. */
  exchange_rate: number;
  /** Whole points credited. */
  value: number;
}

/** A spending as the back end takes it. */
export interface FamilyPointConsumption {
  /** The resident picked, or `NO_USER_ID` for a name typed by hand. */
  user_id: string;
  user_name: string;
  name: string;
  point: number;
  /** Always "". */
  details: string;
  /** Always "社區": the community receives the points. */
  receiver: string;
}

/** Who receives every spending made at the front desk. */
export const POINT_RECEIVER = '社區';
