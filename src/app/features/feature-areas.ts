import type { Provider } from '@angular/core';
import type { Routes } from '@angular/router';
import type { FeatureAreaRoutes, FeatureBranch } from '../core/routing/feature-area';
import { BOOKING_V2_ROUTES } from './booking-v2/booking-v2.routes';
import { BOOKING_V2_WORK_COUNTS } from './booking-v2/booking-v2.work-counts';
import { BOOKING_V3_ROUTES } from './booking-v3/booking-v3.routes';
import { BOOKING_V3_WORK_COUNTS } from './booking-v3/booking-v3.work-counts';
import { DORMITORY_ROUTES } from './dormitory/dormitory.routes';
import { FIELD_OPERATIONS_ROUTES } from './field-operations/field-operations.routes';
import { IOT_ROUTES } from './iot/iot.routes';
import { MESSAGING_ROUTES } from './messaging/messaging.routes';
import { MESSAGING_WORK_COUNTS } from './messaging/messaging.work-counts';
import { PARCELS_ROUTES } from './parcels/parcels.routes';
import { REPAIR_ROUTES } from './repair/repair.routes';
import { REPAIR_WORK_COUNTS } from './repair/repair.work-counts';
import { VISITORS_POINTS_ENERGY_ROUTES } from './visitors-points-energy/visitors-points-energy.routes';
import { VISITORS_POINTS_ENERGY_WORK_COUNTS } from './visitors-points-energy/visitors-points-energy.work-counts';

/** What one feature area adds to the shell: its page routes and, where its tiles have one, its Work counts. */
export interface FeatureArea {
  readonly routes: FeatureAreaRoutes;
  readonly workCounts?: readonly Provider[];
}

/**
 * Every feature area, by its folder under `features/`. The shell's route
 * tables and the Work launcher read this list only: a new area is one line
 * here.
 */
export const FEATURE_AREAS: Readonly<Record<string, FeatureArea>> = {
  parcels: { routes: PARCELS_ROUTES },
  messaging: { routes: MESSAGING_ROUTES, workCounts: MESSAGING_WORK_COUNTS },
  iot: { routes: IOT_ROUTES },
  repair: { routes: REPAIR_ROUTES, workCounts: REPAIR_WORK_COUNTS },
  'visitors-points-energy': { routes: VISITORS_POINTS_ENERGY_ROUTES, workCounts: VISITORS_POINTS_ENERGY_WORK_COUNTS },
  'booking-v2': { routes: BOOKING_V2_ROUTES, workCounts: BOOKING_V2_WORK_COUNTS },
  'booking-v3': { routes: BOOKING_V3_ROUTES, workCounts: BOOKING_V3_WORK_COUNTS },
  'field-operations': { routes: FIELD_OPERATIONS_ROUTES },
  dormitory: { routes: DORMITORY_ROUTES },
};

/** The routes every area hangs under one branch of the shell's tables. */
export function featureRoutes(branch: FeatureBranch): Routes {
  return Object.values(FEATURE_AREAS).flatMap((area) => area.routes[branch] ?? []);
}

/** The Work count sources of every area, for the Work launcher's injector. */
export function featureWorkCounts(): Provider[] {
  return Object.values(FEATURE_AREAS).flatMap((area) => area.workCounts ?? []);
}
