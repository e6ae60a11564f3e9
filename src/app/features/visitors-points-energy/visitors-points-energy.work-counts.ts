import { Provider, inject } from '@angular/core';
import { NumbatFunctionType as F } from '../../shared-domain';
import { workCountSource } from '../../core/work-counts/work-count-sources';
import { VisitorService } from './visitor.service';

/** The visitor tile's count: the service's cached open count, so a visit costs no request once it has one. */
export const VISITORS_POINTS_ENERGY_WORK_COUNTS: readonly Provider[] = [
  workCountSource(() => {
    const visitors = inject(VisitorService);
    return { key: F.Visitor, shownOn: [F.Visitor], count: () => visitors.overview() };
  }),
];
