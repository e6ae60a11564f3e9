import { Provider, inject } from '@angular/core';
import { NumbatFunctionType as F } from '../../shared-domain';
import { workCountSource } from '../../core/work-counts/work-count-sources';
import { CommentService } from './comments/comment.service';

/** The resident comments tile's count: the service's cached count of open topics. */
export const MESSAGING_WORK_COUNTS: readonly Provider[] = [
  workCountSource(() => {
    const comments = inject(CommentService);
    return { key: F.Comment, shownOn: [F.Comment], count: () => comments.overview() };
  }),
];
