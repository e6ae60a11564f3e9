/*
 * Checks how JSON text from a query parameter becomes an order or a message list, and how the
 * receiving pages arrange entries for display. Bad text must yield a plain result and never throw.
 * The display cases check sorting by time and the added list of picture addresses.
 */
import { readHandedMessages, readHandedOrder, shownMessages, shownProgresses } from './repair-v3-handover';

describe('readHandedOrder', () => {
  // Fields are judged one by one: an order with a wrong-typed `item_name` still counts as an order
  // and only loses that field. Undefined as a whole means no order could be read.
  it.each([
    ['an order', JSON.stringify({ order_id: 'o-9', item_name: { zhTw: '燈具' }, description: '閃爍', order_status: 'Finish' }), { item_name: { zhTw: '燈具' }, description: '閃爍' }],
    ['an order without the two fields', '{"order_id":"o-9"}', { item_name: undefined, description: undefined }],
    ['fields of the wrong kind', '{"item_name":"燈具","description":7}', { item_name: undefined, description: undefined }],
    ['no parameter', null, undefined],
    ['an empty one', '', undefined],
    ['text that is no JSON', '{"item_name":', undefined],
    ['JSON that is no record', '["o-9"]', undefined],
    ['JSON null', 'null', undefined],
  ])('%s', (_case, text, order) => {
    expect(readHandedOrder(text)).toEqual(order);
  });
});

describe('readHandedMessages', () => {
  // A missing parameter is an empty list, while unreadable text or a non-list is a failure, so a
  // page can tell the two apart. Entries that are no records, here `7` and `null`, are dropped
  // without failing the rest.
  it.each([
    ['a list', '[{"content":"a"},7,null]', { ok: true, messages: [{ content: 'a' }] }],
    ['no parameter', undefined, { ok: true, messages: [] }],
    ['an empty one', '', { ok: true, messages: [] }],
    ['a record', '{"content":"a"}', { ok: false }],
    ['text that is no JSON', '[{', { ok: false }],
  ])('%s', (_case, text, read) => {
    expect(readHandedMessages(text)).toEqual(read);
  });
});

describe('display lists', () => {
  it('lists messages newest first, those of one time in the order handed over, each with its picture addresses', () => {
    const shown = shownMessages([
      { content: 'first', create_at: '2026-03-01T01:00:00.000Z' },
      { content: 'newest', create_at: '2026-03-02T01:00:00.000Z', images: [{ url: 'https://x/1.jpg' }, { url: 'https://x/2.jpg' }] },
      { content: 'second', create_at: '2026-03-01T01:00:00.000Z' },
      { content: 'undated' },
    ]);
    // `first` and `second` share one time and keep their given order; `undated` counts as older
    // than any date and comes last.
    expect(shown.map((m) => [m.content, m.imagesUrls])).toEqual([
      ['newest', ['https://x/1.jpg', 'https://x/2.jpg']],
      ['first', []],
      ['second', []],
      ['undated', []],
    ]);
  });

  it('lists progress notes newest first with their stored picture paths, and nothing for a task without a list', () => {
    const shown = shownProgresses([
      { task_progress_name: 'a', create_at: '2026-03-01T01:00:00.000Z', images: [{ cloud_path: 'https://x/a.jpg' }] },
      { task_progress_name: 'b', create_at: '2026-03-01T03:00:00.000Z' },
      { task_progress_name: 'c', create_at: '2026-03-01T01:00:00.000Z' },
    ]);
    expect(shown.map((p) => [p.task_progress_name, p.imagesOnlyCloudPath])).toEqual([
      ['b', []],
      ['a', ['https://x/a.jpg']],
      ['c', []],
    ]);
    expect(shownProgresses(undefined)).toEqual([]);
  });
});
