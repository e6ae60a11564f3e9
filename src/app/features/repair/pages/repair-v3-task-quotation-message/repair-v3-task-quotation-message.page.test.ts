/*
 * Checks the message page, which lives entirely on the messages query parameter: the text is
 * parsed at the first entry, ordered newest first and shown. The helper therefore arranges no
 * service answers and just passes the parameter on. A missing or empty parameter counts as no
 * messages, whereas text that is not a JSON list is an error that leaves the page unready.
 */
import { MartensCaseMessage } from '../../repair-v3.model';
import { openRepairV3Page } from '../../testing/repair-v3-page-harness.mock';
import { REPAIR_V3_MESSAGES_NOT_A_LIST, RepairV3TaskQuotationMessagePage } from './repair-v3-task-quotation-message.page';
import { RepairV3TaskQuotationMessagePageModule } from './repair-v3-task-quotation-message.module';

/**
 * An undefined argument leaves the parameter out altogether, which differs from passing an empty
 * string; both cases are tested.
 */
async function messages(param?: string) {
  const h = await openRepairV3Page(RepairV3TaskQuotationMessagePage, RepairV3TaskQuotationMessagePageModule, { queryParams: param === undefined ? {} : { messages: param } });
  await h.enter();
  return h;
}

/**
 * Given oldest first, so the page has to reverse it: the entry of 2 March must come out at index
 * 0. That entry has no text, two pictures and three attachments.
 */
const LIST: MartensCaseMessage[] = [
  { content: '已到場勘查', create_at: '2026-03-01T01:00:00.000Z', create_user_name: '李師傅' },
  {
    content: '',
    create_at: '2026-03-02T01:00:00.000Z',
    create_user_name: '李師傅',
    images: [{ url: 'https://img.example/m1.jpg' }, { url: 'https://img.example/m2.jpg' }],
    attachments: [
      { url: 'https://files.example/a.pdf', name: '施工照片.pdf' },
      { url: 'https://files.example/b.pdf', name: '第二份' },
      { url: 'https://files.example/c.pdf', name: '第三份' },
    ],
  },
];

describe('RepairV3TaskQuotationMessagePage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('lists the handed messages newest first: the first attachment only, pictures in a carousel, a heading only for text', async () => {
    const h = await messages(JSON.stringify(LIST));
    const entries = h.all('.repair-v3-messages__entry');
    expect(entries).toHaveLength(2);
    // A null title shows that empty content gives no heading element at all, and one file out of
    // three shows that just the first attachment is offered.
    expect([entries[0].querySelector('.repair-v3-log__title'), entries[0].querySelectorAll('.repair-v3-messages__file').length, entries[0].querySelectorAll('nb-image').length]).toEqual([null, 1, 2]);
    expect(entries[0].textContent).toContain('施工照片.pdf');
    expect(entries[0].textContent).not.toContain('第二份');
    expect([entries[1].querySelector('.repair-v3-log__title')?.textContent, entries[1].querySelectorAll('app-repair-v3-pictures').length]).toEqual(['已到場勘查', 0]);
    (entries[0].querySelector('.repair-v3-messages__file') as HTMLElement).click();
    expect(h.browser.openSystem.mock.calls).toEqual([['https://files.example/a.pdf']]);
  });

  it.each([
    ['no parameter', undefined],
    ['an empty parameter', ''],
    ['an empty list', '[]'],
  ])('shows 沒有更新歷程 for %s', async (_case, param) => {
    const h = await messages(param);
    expect(h.text('nb-no-content')).toBe('沒有更新歷程');
  });

  // The first row is valid JSON but no array, the second is cut off and cannot be parsed; both
  // must end in the same message.
  it.each([
    ['a record', '{"content":"x"}'],
    ['text that is no JSON', '[{"content":'],
  ])('tells a parameter that is %s and keeps the skeleton', async (_case, param) => {
    const h = await messages(param);
    // Since data_ready stays false, the empty-list text is not shown either: a broken parameter
    // must not look like a case without messages.
    expect([h.alert.toastClientMsg.mock.calls, h.page.data_ready, h.all('nb-no-content').length]).toEqual([[[REPAIR_V3_MESSAGES_NOT_A_LIST]], false, 0]);
  });
});
