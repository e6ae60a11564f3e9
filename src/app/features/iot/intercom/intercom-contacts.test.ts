/*
 * Checks the intercom contact helpers: reading accounts out of loosely shaped data, searching them
 * by name or shortcut, and the keypad and search-mode transitions. The searches share one fixed
 * list, BOOK, whose order decides the expected results. The helpers are called directly with plain
 * values, so no Angular set-up is needed.
 */
import { IntercomContactAccount, IntercomSearchMode } from './intercom.model';
import { KEYPAD_MAX_DIGITS, configAccountsOf, contactsOf, filterByName, findByShortcut, nextSearchMode, pressKey } from './intercom-contacts';

/**
 * Leaves the shortcut key out altogether when none is given, the same shape contactsOf builds.
 */
const contact = (account_id: string, name: string, shortcut?: string): IntercomContactAccount => (shortcut ? { account_id, name, shortcut } : { account_id, name });

const A = contact('a', 'A棟大門', '512');
const B = contact('b', 'B棟大門', '12');
const NONE = contact('n', '管理室 Lobby');
const C = contact('c', 'lobby 後門', '3124');
/**
 * NONE stands second, so a shortcut search that goes past A must step over a contact without a
 * shortcut.
 */
const BOOK = [A, NONE, B, C];

describe('intercom contacts', () => {
  it.each([
    ['', ['a', 'n', 'b', 'c']],
    ['大門', ['a', 'b']],
    ['Lobby', ['n']],
    ['lobby', ['c']],
    ['後', ['c']],
    ['X', []],
  ])('the name filter %j keeps %j, in list order and case-sensitively', (filter, ids) => {
    expect(filterByName(BOOK, filter).map((c) => c.account_id)).toEqual(ids);
  });

  it.each([
    ['12', 'a', 'the first match in list order, anywhere in the shortcut'],
    ['312', 'c', 'a contact after one without a shortcut'],
    ['5', 'a', 'a single digit'],
    ['9', undefined, 'no shortcut holds it'],
    ['', undefined, 'no digits typed'],
  ])('typing %j finds %j (%s)', (digits, id, _why) => {
    // The digits 12 occur in 512, 12 and 3124: A wins by its place in the list, although B's
    // shortcut matches exactly.
    expect(findByShortcut(BOOK, digits)?.account_id).toBe(id);
  });

  it('keeps at most eight digits: a ninth is ignored, backspace removes the last and leaves an empty display empty', () => {
    const eight = '12345678';
    expect(KEYPAD_MAX_DIGITS).toBe(8);
    expect(pressKey(eight, '9')).toEqual({ digits: eight, ignored: true });
    expect(pressKey('1234567', '8')).toEqual({ digits: eight, ignored: false });
    expect(pressKey(eight, undefined)).toEqual({ digits: '1234567', ignored: false });
    expect(pressKey('', undefined)).toEqual({ digits: '', ignored: false });
  });

  it.each([
    [IntercomSearchMode.Bar, IntercomSearchMode.Board, IntercomSearchMode.Board],
    [IntercomSearchMode.Board, IntercomSearchMode.Board, IntercomSearchMode.Bar],
    [IntercomSearchMode.Board, IntercomSearchMode.Bar, IntercomSearchMode.Bar],
    [IntercomSearchMode.Bar, IntercomSearchMode.Bar, IntercomSearchMode.Bar],
  ])('in mode %s, pressing %s gives %s', (current, pressed, next) => {
    // From Bar, pressing Board twice gives Board and then Bar again.
    expect(nextSearchMode(current, pressed)).toBe(next);
  });

  it('reads contacts and configured accounts as sent, leaving out entries that cannot be called', () => {
    // The cast lets malformed entries past the type check. Three of the six survive: the blank one
    // loses its empty shortcut and gets an empty name, and the first one's extra type field is not
    // copied.
    const info = {
      contact_accounts: [
        { account_id: 'd', name: 'A棟大門', shortcut: '101', account_type: 'Device', type: 'SIP' },
        { account_id: 'u', name: 'A101' },
        { name: 'no id' },
        null,
        { account_id: '', name: 'empty id' },
        { account_id: 'blank', shortcut: '' },
      ],
    } as never;
    expect(contactsOf(info)).toEqual([
      { account_id: 'd', name: 'A棟大門', shortcut: '101', account_type: 'Device' },
      { account_id: 'u', name: 'A101' },
      { account_id: 'blank', name: '' },
    ]);
    expect(contactsOf(undefined)).toEqual([]);
    // A list that is not an array counts as empty instead of throwing.
    expect(contactsOf({ contact_accounts: 'x' } as never)).toEqual([]);
    expect(configAccountsOf({ accounts: [{ account_id: 'g', name: '管理室' }, { name: 'x' }] } as never)).toEqual([{ account_id: 'g', name: '管理室' }]);
    expect(configAccountsOf(undefined)).toEqual([]);
  });
});
