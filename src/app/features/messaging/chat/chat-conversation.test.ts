/*
 * Checks how one channel's message list takes in first batches, older pages, syncs, read receipts
 * and live events without listing a message twice. The cases build a fresh state, feed it messages
 * made by a small factory, and compare ids, marks and return values. A fixed moment is passed in
 * wherever age matters, so results do not depend on the clock. The last group covers the plain
 * helpers for sending a text.
 */
import { ConversationState, isSendableText, textRequestId, unixSeconds } from './chat-conversation';
import { ChatMessage, MessageType } from './chat.model';

const NOW = Date.parse('2025-05-01T12:00:00.000Z');
const RESIDENT = 'r-xf-001';
const ME = 'u-staff-chang';

/**
 * The body repeats the id, and `extra` is spread last so a case can override any default,
 * including the creation time passed as an argument.
 */
const msg = (message_id: string, create_at: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  message_id,
  message_type: MessageType.Text,
  sender_user_id: RESIDENT,
  create_at,
  readers: [],
  text: { text_type: 'string', body: message_id },
  ...extra,
});

const ids = (state: ConversationState) => state.messages.map((m) => m.message_id);

describe('merging messages into a conversation', () => {
  it('takes the first batch as it comes, then places each message by time from the newest end, skipping known ids', () => {
    const state = new ConversationState('ch1', ME, RESIDENT);
    state.merge([msg('a', '2025-05-01T10:00:00.000Z'), msg('c', '2025-05-01T11:00:00.000Z')], NOW);
    // Deliberately out of order: `first` is older than everything listed, `c2` ties with `c`, and
    // `a` is already known.
    const added = state.merge(
      [
        msg('d', '2025-05-01T11:30:00.000Z'),
        msg('b', '2025-05-01T10:30:00.000Z'),
        msg('first', '2025-05-01T09:00:00.000Z'),
        msg('c2', '2025-05-01T11:00:00.000Z'),
        msg('a', '2025-05-01T10:00:00.000Z'),
      ],
      NOW,
    );
    // The search from the newest end stops at the first message not later than the new one, so
    // `c2` at 11:00 lands after `c`, also at 11:00. For `first` it runs off the front and inserts
    // at position 0.
    expect(ids(state)).toEqual(['first', 'a', 'b', 'c', 'c2', 'd']);
    // The added messages come back in batch order, not list order, and the known `a` is missing
    // from them.
    expect(added.map((m) => m.message_id)).toEqual(['d', 'b', 'first', 'c2']);
  });

  it('puts older pages in front without the messages already listed', () => {
    const state = new ConversationState('ch1', ME, RESIDENT);
    state.merge([msg('c', '2025-05-01T11:00:00.000Z')], NOW);
    // Three messages are offered but `c` is already listed, so the answer is 2. The page keeps its
    // own order in front of the list.
    expect(state.prepend([msg('a', '2025-05-01T09:00:00.000Z'), msg('b', '2025-05-01T10:00:00.000Z'), msg('c', '2025-05-01T11:00:00.000Z')], NOW)).toBe(2);
    expect(ids(state)).toEqual(['a', 'b', 'c']);
  });

  // The recall limit is inclusive: at noon on 1 May, a message from noon on 30 April is exactly
  // 86,400,000 ms old and still recallable, while one more millisecond ends it. A recalled message
  // is refused whatever its age.
  it.each([
    ['read by the resident', { readers: [{ user_id: RESIDENT }] }, true, true],
    ['read by staff only', { readers: [{ user_id: 'u-mgr-wang' }] }, false, true],
    ['a day old to the millisecond', { create_at: '2025-04-30T12:00:00.000Z' }, false, true],
    ['a day and a millisecond old', { create_at: '2025-04-30T11:59:59.999Z' }, false, false],
    ['recalled', { message_type: MessageType.Recycle }, false, false],
  ])('marks a message %s: read %s, recallable %s', (_what, extra, hasRead, canRecycle) => {
    const state = new ConversationState('ch1', ME, RESIDENT);
    const [shown] = state.merge([msg('m', '2025-05-01T11:00:00.000Z', extra)], NOW);
    expect([shown.hasRead, shown.can_recycle]).toEqual([hasRead, canRecycle]);
  });

  it('applies read receipts and recalls to listed messages only, judging the marks again', () => {
    const state = new ConversationState('ch1', ME, RESIDENT);
    state.merge([msg('m1', '2025-05-01T11:00:00.000Z', { sender_user_id: ME }), msg('m2', '2025-05-01T11:01:00.000Z', { sender_user_id: ME })], NOW);
    const changed = state.updated(
      {
        workspace_id: 'c-xingfu',
        channel_id: 'ch1',
        messages: [
          { message_id: 'm1', readers: [{ user_id: RESIDENT }], message_type: MessageType.Text },
          { message_id: 'm2', readers: [], message_type: MessageType.Recycle },
          { message_id: 'unknown', readers: [], message_type: MessageType.Recycle },
        ],
      },
      NOW,
    );
    // The entry with an unlisted id is neither counted nor added.
    expect(changed).toBe(2);
    expect(state.messages.map((m) => [m.message_id, m.message_type, m.hasRead, m.can_recycle])).toEqual([
      ['m1', 'Text', true, true],
      ['m2', 'Recycle', false, false],
    ]);
  });

  it('updates the known messages of a sync and hands back only the new ones', () => {
    const state = new ConversationState('ch1', ME, RESIDENT);
    state.merge([msg('m1', '2025-05-01T11:00:00.000Z')], NOW);
    // `m1` is known, so its new type is copied onto the listed message; `m2` is handed back for
    // the caller to merge.
    const fresh = state.syncAnswer([msg('m1', '2025-05-01T11:00:00.000Z', { message_type: MessageType.Recycle }), msg('m2', '2025-05-01T11:05:00.000Z')], NOW);
    expect(fresh.map((m) => m.message_id)).toEqual(['m2']);
    expect(state.messages[0].message_type).toBe(MessageType.Recycle);
    // Still the time of `m1`, because `syncAnswer` does not list `m2` itself. The fallback 0 would
    // appear only for an empty list.
    expect(state.newestSeconds(0)).toBe(unixSeconds('2025-05-01T11:00:00.000Z'));
  });
});

describe('live events of the open channel', () => {
  it.each([
    [{ channel_id: 'ch1' }, true],
    [{ channel_id: 'ch2' }, false],
    [{ channel_id: undefined }, false],
    [{}, false],
    [null, false],
  ])('an event of %j belongs to channel ch1: %s', (event, belongs) => {
    // The cast lets malformed events past the type check; a null event or a missing channel id
    // must answer false rather than throw.
    expect(new ConversationState('ch1').isThisChannel(event as never)).toBe(belongs);
  });

  it('takes the pending message an echo answers off, and keeps only the message fields', () => {
    const state = new ConversationState('ch1', ME, RESIDENT);
    const id = textRequestId('hi', NOW);
    state.addPending(msg(id, '2025-05-01T12:00:00.000Z', { sender_user_id: ME }));
    state.addPending(msg('other', '2025-05-01T12:00:00.000Z', { sender_user_id: ME }));
    // The echo has its own message id, `m9`, and is tied to the pending entry by
    // `client_request_id`, which equals that entry's message id. `created` returns the message
    // without listing it.
    const listed = state.created({ ...msg('m9', '2025-05-01T12:00:01.000Z', { sender_user_id: ME }), workspace_id: 'c-xingfu', channel_id: 'ch1', client_request_id: id });
    expect(state.sendingMessages.map((m) => m.message_id)).toEqual(['other']);
    expect(Object.keys(listed)).not.toContain('client_request_id');
    expect(Object.keys(listed)).not.toContain('channel_id');
  });
});

describe('what a text send needs', () => {
  // Line breaks are stripped before the emptiness test: `\r\n` leaves nothing, `a\n` leaves `a`,
  // and three spaces stay as they are.
  it.each([
    ['', false],
    ['\n\n', false],
    ['\r\n', false],
    ['   ', true],
    ['a\n', true],
  ])('%j is sent: %s', (text, sent) => {
    expect(isSendableText(text)).toBe(sent);
  });

  it('names a text request by the text, the moment and a fixed mark; bounds drop the milliseconds', () => {
    expect(textRequestId('早安', 1746100800123)).toBe('早安1746100800123ClickSendTextMsg');
    // 1746100800999 ms divided by 1000 is rounded down, so the .999 does not push the bound to the
    // next second.
    expect(unixSeconds('2025-05-01T12:00:00.999Z')).toBe(1746100800);
  });
});
