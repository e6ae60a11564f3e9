import { Injectable, InjectionToken, Provider, inject } from '@angular/core';
import { isRequestError } from '../http/request-error';
import { NumbatFunctionType as F } from '../../shared-domain';

const TAG = '[RootWork]';

/** A count as a tile shows it: a number that is not finite counts 0. */
export function shownCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Where the open count of a Work tile comes from, and which tiles show it. */
export interface WorkCountSource {
  /** The tile (by `key`) whose visit asks for the count; also the work-counter type it is reported under. */
  readonly key: F;
  /** The tiles (by `key`) that show the count. */
  readonly shownOn: readonly F[];
  count(): Promise<number>;
}

/**
 * The Work launcher's count sources, one entry per function type that has a
 * count. Each feature area registers its own (`<area>.work-counts.ts`), so the
 * launcher knows no feature service.
 */
export const WORK_COUNT_SOURCE = new InjectionToken<readonly WorkCountSource[]>('WORK_COUNT_SOURCE');

/** Registers one count source; `make` runs in an injection context, so it may `inject` the services it counts with. */
export function workCountSource(make: () => WorkCountSource): Provider {
  return { provide: WORK_COUNT_SOURCE, multi: true, useFactory: make };
}

/**
 * The registered count sources by tile. A source that fails (or answers
 * something that is not a count) counts 0 and is logged, so the counting of
 * the tiles after it goes on.
 */
@Injectable()
export class WorkCountSources {
  private readonly sources = new Map<F, WorkCountSource>();

  constructor() {
    for (const source of inject(WORK_COUNT_SOURCE, { optional: true }) ?? []) {
      // Two areas counting one tile would report it twice over: the first registration holds.
      if (this.sources.has(source.key)) console.warn(TAG, 'a second count source ignored:', source.key);
      else this.sources.set(source.key, source);
    }
  }

  /** The source of a function type's count, or nothing for a function that has none. The guarded count never rejects. */
  sourceFor(key: F): WorkCountSource | undefined {
    const source = this.sources.get(key);
    if (!source) return undefined;
    return { key, shownOn: source.shownOn, count: () => this.guard(key, () => source.count()) };
  }

  private async guard(key: F, count: () => Promise<number>): Promise<number> {
    try {
      return shownCount(await count());
    } catch (err) {
      console.warn(TAG, 'count failed, counting 0:', key, isRequestError(err) ? err.status : err);
      return 0;
    }
  }
}
