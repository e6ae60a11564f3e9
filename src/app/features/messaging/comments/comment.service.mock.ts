import { vi } from 'vitest';
import { CommentTopic } from './comment.model';
import { CommentService } from './comment.service';

/** A double of the comment service for page tests: `getTopics` answers `topics`, `overview` answers `count`; writes resolve. */
export function createCommentServiceDouble(topics: CommentTopic[] = [], count = 0) {
  // The writes change nothing: after closeTopic, getTopics still gives the old status and overview
  // the same count. The satisfies clause at the end stops compilation when a public member of
  // CommentService has no double.
  return {
    getTopics: vi.fn<CommentService['getTopics']>(async () => [...topics]),
    getTopic: vi.fn<CommentService['getTopic']>(async (topic_id) => {
      const topic = topics.find((t) => t.topic_id === topic_id);
      if (!topic) throw { status: 404 };
      return { ...topic };
    }),
    queryMessages: vi.fn<CommentService['queryMessages']>(async () => []),
    createMessage: vi.fn<CommentService['createMessage']>(async () => undefined),
    closeTopic: vi.fn<CommentService['closeTopic']>(async () => undefined),
    overview: vi.fn<CommentService['overview']>(async () => count),
  } satisfies Record<keyof CommentService, unknown>;
}

export type CommentServiceDouble = ReturnType<typeof createCommentServiceDouble>;
