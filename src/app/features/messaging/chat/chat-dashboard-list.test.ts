/*
 * Checks how the channel dashboard decides what is unread, orders its rows, keeps a count per
 * channel type and absorbs live changes. Most cases load a board from hand-made channels, apply
 * updates built from event payloads, and then read the outcome, the order and the counts together.
 * That matters because one applied update can change all three.
 */
import { ChannelBoard, NEW_MESSAGE_PREVIEW, updateFromCreated, updatesFromUpdated } from './chat-dashboard-list';
import { ChannelType, ChatChannel, MessageType } from './chat.model';

const ME = 'u-staff-chang';
const COLLEAGUE = 'u-mgr-wang';
const RESIDENT = 'r-xf-001';

/**
 * Without `last` the channel has no last message at all; otherwise the defaults describe an unread
 * text from the resident.
 */
const channel = (channel_id: string, last?: { at: string; from?: string; readers?: string[]; id?: string; type?: MessageType }, type = ChannelType.Support): ChatChannel => ({
  channel_id,
  workspace_id: 'c-xingfu',
  channel_name: channel_id,
  channel_type: type,
  last_message: last && {
    message_id: last.id ?? `${channel_id}-last`,
    message_type: last.type ?? MessageType.Text,
    create_at: last.at,
    content: 'hi',
    sender_user_id: last.from ?? RESIDENT,
    readers: (last.readers ?? []).map((user_id) => ({ user_id })),
  },
});

/**
 * Support users go in before `load`, since loading judges each channel against that set. The empty
 * string and the number 7 are there to be skipped.
 */
function board(channels: ChatChannel[]) {
  const b = new ChannelBoard(ME);
  b.addSupportUsers([ME, COLLEAGUE, '', 7]);
  b.load({ channels });
  return b;
}

const order = (b: ChannelBoard) => b.entries.map((e) => e.channel.channel_id);

describe('the unread rule', () => {
  // A reader clears the unread state only if they are a support user, so the resident having read
  // their own message changes nothing.
  it.each([
    ['no last message', undefined, true],
    ['my own last message', { at: '2025-05-01T10:00:00Z', from: ME }, true],
    ["a resident's message nobody read", { at: '2025-05-01T10:00:00Z' }, false],
    ["a resident's message read by a colleague", { at: '2025-05-01T10:00:00Z', readers: [COLLEAGUE] }, true],
    ["a resident's message read by the resident only", { at: '2025-05-01T10:00:00Z', readers: [RESIDENT] }, false],
  ])('a channel with %s is read: %s', (_what, last, read) => {
    expect(board([channel('a', last)]).entries[0].hasRead).toBe(read);
  });

  it('lists unread before read, newest first, equal entries in profile order, and counts per type', () => {
    const b = board([
      channel('read-new', { at: '2025-05-01T12:00:00Z', from: ME }),
      channel('empty'),
      channel('unread-old', { at: '2025-05-01T08:00:00Z' }),
      channel('unread-new', { at: '2025-05-01T11:00:00Z' }),
      channel('unread-same', { at: '2025-05-01T11:00:00Z' }),
      channel('group', { at: '2025-05-01T09:00:00Z' }, ChannelType.Group),
    ]);
    // Unread rows come first by time: 11:00 twice in profile order, then 09:00 and 08:00.
    // `read-new` is the newest of all at 12:00 but is read, and `empty` sorts last because a
    // missing message counts as moment 0.
    expect(order(b)).toEqual(['unread-new', 'unread-same', 'group', 'unread-old', 'read-new', 'empty']);
    expect(b.notReadCount).toEqual({ Support: 3, Direct: 0, Group: 1 });
  });
});

describe('live last messages', () => {
  // These updates carry `create_at`, which is what makes `apply` treat them as new messages rather
  // than changes to an existing one.
  const created = (channel_id: string, create_at: string, extra: Record<string, unknown> = {}) =>
    updateFromCreated({ workspace_id: 'c-xingfu', channel_id, message_id: `m-${create_at}`, message_type: MessageType.Text, sender_user_id: RESIDENT, create_at, readers: [], text: { body: '新訊息' }, ...extra });

  it('takes a newer or equally old message as the last one, ignores an older one, and moves the channel up', () => {
    const b = board([channel('a', { at: '2025-05-01T12:00:00Z', from: ME }), channel('b', { at: '2025-05-01T10:00:00Z', from: ME })]);
    expect(b.apply(created('b', '2025-05-01T09:00:00.000Z'))).toBe('ignored');
    // Only a strictly older message is refused, so one at the same 10:00 replaces the last
    // message. Times are compared as parsed moments, so the added `.000` makes no difference.
    expect(b.apply(created('b', '2025-05-01T10:00:00.000Z'))).toBe('applied');
    expect(b.entries.find((e) => e.channel.channel_id === 'b')?.channel.last_message?.content).toBe('新訊息');
    // The resident's message turns `b` unread, which puts it above `a` even though `a` has the
    // later message at 12:00.
    expect(order(b)).toEqual(['b', 'a']);
    expect(b.notReadCount['Support']).toBe(1);
  });

  it('applies a read receipt only to the last message, and the badge drops once a support user read it', () => {
    const b = board([channel('a', { at: '2025-05-01T12:00:00Z', id: 'last' })]);
    // A receipt has no `create_at`, so it is matched against the last message's id and anything
    // else is ignored.
    const receipt = (message_id: string) =>
      updatesFromUpdated({ workspace_id: 'c-xingfu', channel_id: 'a', messages: [{ message_id, readers: [{ user_id: COLLEAGUE }], sender_user_id: RESIDENT, message_type: MessageType.Text }] })[0];
    expect(b.apply(receipt('older'))).toBe('ignored');
    expect(b.notReadCount['Support']).toBe(1);
    expect(b.apply(receipt('last'))).toBe('applied');
    expect([b.entries[0].hasRead, b.notReadCount['Support']]).toEqual([true, 0]);
    // Judged read again: the count stays at 0.
    b.apply(receipt('last'));
    // The count drops only when a channel goes from unread to read; a second receipt finds it
    // already read.
    expect(b.notReadCount['Support']).toBe(0);
  });

  it('keeps counting an unread channel whose last message was recalled', () => {
    const b = board([channel('a', { at: '2025-05-01T12:00:00Z', id: 'last' })]);
    // The unread rule looks at sender and readers, not at the message type, so a recall with no
    // readers leaves the count at 1.
    b.apply({ workspace_id: 'c-xingfu', channel_id: 'a', message_id: 'last', message_type: MessageType.Recycle, sender_user_id: RESIDENT, readers: [] });
    expect([b.entries[0].channel.last_message?.message_type, b.notReadCount['Support']]).toEqual([MessageType.Recycle, 1]);
  });

  it('tells a new message of an unlisted channel from a change to one', () => {
    const b = board([]);
    // The board cannot build a row from a message alone, so it reports the unlisted channel and
    // leaves its list unchanged.
    expect(b.apply(created('x', '2025-05-01T12:00:00.000Z'))).toBe('unlisted');
    expect(b.apply({ workspace_id: 'w', channel_id: 'x', message_id: 'm' })).toBe('ignored');
  });

  it('previews a text by its body and anything else by a fixed text', () => {
    expect(created('a', '2025-05-01T12:00:00.000Z').content).toBe('新訊息');
    expect(created('a', '2025-05-01T12:00:00.000Z', { message_type: MessageType.Image }).content).toBe(NEW_MESSAGE_PREVIEW);
  });

  it('joins the community and then each distinct workspace of the listed channels', () => {
    const b = board([channel('a'), { ...channel('b'), workspace_id: 'c-other' }, { ...channel('c'), workspace_id: '' }]);
    // Channel `a` repeats the community's id and `c` has an empty one, so both drop out.
    expect(b.workspaceIds('c-xingfu')).toEqual(['c-xingfu', 'c-other']);
    // An empty community id is dropped too; `c-xingfu` still leads because channel `a` supplies
    // it.
    expect(b.workspaceIds('')).toEqual(['c-xingfu', 'c-other']);
  });
});
