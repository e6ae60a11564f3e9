/*
 * Describes a family's booking account and its point batches in layers: the account holds totals,
 * the info adds the batches, and the balance adds the server's plan for paying a cost.
 */
import type { BookingV3PageQuery, BookingV3Stamps } from '../booking-v3-shared.model';

/* A family's booking account and its point batches. */

export enum BookingV3PointSource {
  Manual = 'Manual',
  Schedule = 'Schedule',
  Auto = 'Auto',
}

export enum PointStatus {
  Active = 'Active',
  Expired = 'Expired',
  Revoked = 'Revoked',
}

export interface BookingV3Point extends BookingV3Stamps {
  point_id: string;
  account_id: string;
  family_id: string;
  family_name: string;
  batch_id: string;
  batch_no: string;
  /**
   * Any string is accepted beside the enum, so code that branches on it needs a case for values
   * the enum lacks.
   */
  source: BookingV3PointSource | string;
  title: string;
  has_expiration: boolean;
  begin_at: string;
  end_at: string;
  status: PointStatus | string;
  amount: number;
  balance: number;
  used_amount: number;
  expired_amount: number;
  revoked_amount: number;
}

export interface BookingV3Account extends BookingV3Stamps {
  account_id: string;
  account_no: string;
  family_id: string;
  family_name: string;
  active_point_balance: number;
  non_expiring_active_point_balance: number;
  expiring_active_point_balance: number;
  pending_point_balance: number;
}

export interface BookingV3AccountInfo extends BookingV3Account {
  active_points: BookingV3Point[];
  pending_points: BookingV3Point[];
}

export interface BookingV3PointCostPoint extends BookingV3Point {
  /** How many points the server plans to take from this batch. */
  point_cost: number;
}

export interface BookingV3AccountPointBalance extends BookingV3AccountInfo {
  /**
   * Answers a requested `point_cost`: a cost of 40 may come back as one batch with `point_cost`
   * 40.
   */
  point_cost_points: BookingV3PointCostPoint[];
}

export interface BookingV3AccountQuery extends BookingV3PageQuery {
  /**
   * When absent or empty, the account list is requested without a family filter.
   */
  family_id?: string;
}
