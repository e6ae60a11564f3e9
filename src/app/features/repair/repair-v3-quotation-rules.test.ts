/*
 * Checks the state rules of the quotation page as plain functions, with no component or service
 * involved. Tables of tasks and order statuses run through `quotationView` and the two refusal
 * checks, and two smaller groups pin the award choices and the case made from an order. Every
 * input is built in place, so no case depends on another or on running order. Refusals are
 * compared with the exported text constants, so rewording a text breaks nothing here, while the
 * choice labels are spelled out and do break.
 */
import { QUOTATION_TEXTS as T, caseActionRefusal, caseFromOrder, editRefusal, quotationChoices, quotationView } from './repair-v3-quotation-rules';
import { MartensQuotation, RepairTask } from './repair-v3.model';

/**
 * Fills both the total and the company, so a quotation lacking them has to be written out by hand,
 * as the choices test does.
 */
const quote = (quotation_id: string, total_price: number, company_name: string): MartensQuotation => ({ quotation_id, total_price, company: { company_name } });
/**
 * The spread comes last so that a row can override the default `task_status`; the rows with 'Done'
 * rely on this.
 */
const task = (fields: Partial<RepairTask>): RepairTask => ({ task_status: 'InProgress', ...fields });

// An absent quotation list and an empty one are different states. With intake off, an empty array
// offers 'close', one quotation offers 'accept', and a missing array offers no button, because the
// rule tests `Array.isArray` before the length.
describe('quotationView', () => {
  it.each([
    // case, order status → bar, intake button, bottom bar, bottom button, pencil
    ['a draft of an order in progress', task({ martens_case_status: 'Draft' }), 'InProgress', [undefined, undefined, true, 'open', true]],
    ['a draft of a pending order', task({ martens_case_status: 'Draft' }), 'Pending', [undefined, undefined, false, undefined, false]],
    ['open, no quotation yet, intake off', task({ martens_case_status: 'Open', martens_case_quotations: [] }), 'InProgress', ['intakeOff', 'allow', true, 'close', false]],
    ['open, quotations absent', task({ martens_case_status: 'Open' }), 'InProgress', ['intakeOff', 'allow', true, undefined, false]],
    ['open, intake on', task({ martens_case_status: 'Open', martens_case_allow_new_worker_quotation: true, martens_case_quotations: [quote('q1', 1, 'A')] }), 'InProgress', ['intakeOn', 'disallow', true, undefined, false]],
    ['open, intake off, quotations in', task({ martens_case_status: 'Open', martens_case_quotations: [quote('q1', 1, 'A')] }), 'InProgress', ['intakeOff', 'allow', true, 'accept', false]],
    ['open, order not in progress: intake only', task({ martens_case_status: 'Open', martens_case_allow_new_worker_quotation: true, martens_case_quotations: [] }), 'Finish', ['intakeOn', 'disallow', false, undefined, false]],
    ['awarded, with messages', task({ task_status: 'Done', martens_case_status: 'Done', martens_case_messages: [{ content: '已到場' }] }), 'InProgress', ['messages', undefined, true, undefined, false]],
    ['awarded, no messages', task({ task_status: 'Done', martens_case_status: 'Done', martens_case_messages: [] }), 'InProgress', [undefined, undefined, true, undefined, false]],
    ['task done while the case reads open', task({ task_status: 'Done', martens_case_status: 'Open', martens_case_quotations: [] }), 'InProgress', [undefined, undefined, true, undefined, false]],
    ['cancelled', task({ martens_case_status: 'Cancelled', martens_case_quotations: [] }), 'InProgress', [undefined, undefined, true, undefined, false]],
    ['no task read', undefined, 'InProgress', [undefined, undefined, true, undefined, false]],
  ])('%s', (_case, info, orderStatus, expected) => {
    const v = quotationView(info, orderStatus);
    // The positions follow the column note above the rows, so another checked field means another
    // value in every row.
    expect([v.bar, v.intakeButton, v.bottomBar, v.bottomButton, v.canEdit]).toEqual(expected);
  });
});

describe('case action checks', () => {
  // `as const` keeps the action names as literals, which `caseActionRefusal` needs for its
  // `CaseAction` parameter. A task with no case status may be published, just like a draft.
  it.each([
    ['publish', undefined, T.noTask],
    ['publish', task({}), undefined],
    ['publish', task({ martens_case_status: 'Draft' }), undefined],
    ['publish', task({ martens_case_status: 'Open' }), T.alreadyOpen],
    ['publish', task({ martens_case_status: 'Cancelled' }), T.alreadyCancelled],
    ['publish', task({ martens_case_status: 'Done' }), T.alreadyDone],
    ['withdraw', task({ martens_case_status: 'Open' }), undefined],
    ['withdraw', task({ martens_case_status: 'Draft' }), T.caseStatusWrong],
    ['intakeOn', task({ martens_case_status: 'Open' }), undefined],
    ['intakeOff', task({ martens_case_status: 'Done' }), T.intakeStatusWrong],
  ] as const)('%s with %j', (action, info, refusal) => {
    expect(caseActionRefusal(action, info)).toEqual(refusal);
  });

  // The undefined row stands for a task whose case does not exist yet: only Open and Done block
  // editing.
  it.each([
    ['Draft', undefined],
    [undefined, undefined],
    ['Open', T.editOpen],
    ['Done', T.editDone],
  ])('editing a case that is %s', (status, refusal) => {
    expect(editRefusal(task({ martens_case_status: status }))).toEqual(refusal);
  });
});

describe('quotationChoices', () => {
  it('offers each quotation by total and company, in the order received', () => {
    // q2 stays ahead of q1, so nothing is sorted. The second quotation has neither total nor
    // company; both become empty strings, which leaves the bare '總計： ()' instead of the word
    // "undefined".
    expect(quotationChoices([quote('q2', 5250, '大安水電行'), { quotation_id: 'q1' }])).toEqual([
      { label: '總計：5250 (大安水電行)', value: 'q2' },
      { label: '總計： ()', value: 'q1' },
    ]);
    expect(quotationChoices(undefined)).toEqual([]);
  });
});

describe('caseFromOrder', () => {
  it('takes the item name and description of the order and the signed-in user’s name and phone', () => {
    // Only the `zhTw` name becomes the title; 'Lights' is dropped. `contact_time` starts empty
    // whatever the order holds.
    expect(caseFromOrder({ item_name: { zhTw: '燈具', en: 'Lights' }, description: '閃爍' }, { name: '陳建宏', phone: '0911000003' })).toEqual({
      title: '燈具',
      description: '閃爍',
      contact_name: '陳建宏',
      contact_number: '0911000003',
      contact_time: '',
    });
    // With no item name, description or profile, each field still comes out as an empty string, so
    // the body has no undefined members.
    expect(caseFromOrder({}, undefined)).toEqual({ title: '', description: '', contact_name: '', contact_number: '', contact_time: '' });
  });
});
