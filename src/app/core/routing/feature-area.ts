import type { Routes } from '@angular/router';

/**
 * The page routes a feature area hangs into the shell's tables, by branch.
 * Each route loads its page module lazily, so an area's table costs the
 * start-up nothing; the shell spreads every registered area's routes and
 * names no feature page itself.
 */
export interface FeatureAreaRoutes {
  /** Area tables with a branch of their own directly under "/pages" (as "board"). */
  readonly pages?: Routes;
  /** Pages under "/pages/work". */
  readonly work?: Routes;
  /** Pages under "/pages/iot". */
  readonly iot?: Routes;
}

export type FeatureBranch = keyof FeatureAreaRoutes;
