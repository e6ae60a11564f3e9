/*
 * Checks how comment topics are split into an open and an archived list and how a thread is put in
 * order for display. The current time is passed in as a constant, so the results do not depend on
 * the day the tests run.
 */
import { shownThread, splitTopics } from './comment-topics';
import { CommentMessage, CommentTopic } from './comment.model';

const NOW = Date.parse('2025-05-31T00:00:00.000Z');

/**
 * The change time comes before the creation time here; left out, the creation time is 11 days
 * before NOW, too recent for a flag.
 */
const topic = (topic_id: string, status: number | string, update_at: string, create_at = '2025-05-20T00:00:00.000Z'): CommentTopic => ({
  topic_id,
  title: topic_id,
  status,
  create_at,
  update_at,
  create_family_id: 'f1',
  create_user_id: 'r1',
});

describe('the two topic lists', () => {
  it('sorts by last change, newest first, keeps equal ones in order, and reads numeric texts as statuses', () => {
    const { open, closed } = splitTopics(
      [
        topic('old-open', 1, '2025-05-01T00:00:00.000Z'),
        topic('text-open', '1', '2025-05-10T00:00:00.000Z'),
        topic('same-1', 1, '2025-05-05T00:00:00.000Z'),
        topic('same-2', 1, '2025-05-05T00:00:00.000Z'),
        topic('closed', '0', '2025-05-02T00:00:00.000Z'),
        topic('other', 2, '2025-05-03T00:00:00.000Z'),
        topic('blank', '', '2025-05-03T00:00:00.000Z'),
      ],
      NOW,
    );
    // The blank status must be excluded explicitly, since Number('') is 0 and would count as
    // archived; status 2 matches neither list.
    expect(open.map((t) => t.topic_id)).toEqual(['text-open', 'same-1', 'same-2', 'old-open']);
    expect(closed.map((t) => t.topic_id)).toEqual(['closed']);
  });

  it.each([
    ['exactly 30 days ago', '2025-05-01T00:00:00.000Z', false],
    ['30 days and a millisecond ago', '2025-04-30T23:59:59.999Z', true],
  ])('flags an open topic opened %s: %s', (_what, create_at, flagged) => {
    // The limit is strict: 1 May to 31 May is exactly 2,592,000,000 ms and stays unflagged, one
    // millisecond more is flagged. The archived topic dates from 2020, yet gets no notice member.
    const { open, closed } = splitTopics([topic('t', 1, create_at, create_at), topic('c', 0, create_at, '2020-01-01T00:00:00.000Z')], NOW);
    expect(open[0].notice).toBe(flagged);
    expect(closed[0].notice).toBeUndefined();
  });

  it('shows the thread oldest first, only residents and the management', () => {
    const m = (content: string, send_user_type: string, create_at: string): CommentMessage => ({ send_user_id: 'x', send_user_type, content, create_at });
    const thread = shownThread([m('b', 'manager', '2025-05-02T00:00:00Z'), m('bot', 'system', '2025-05-01T12:00:00Z'), m('a', 'user', '2025-05-01T00:00:00Z')]);
    expect(thread.map((x) => x.content)).toEqual(['a', 'b']);
  });
});
