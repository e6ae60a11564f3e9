import type { IntercomAccount, IntercomUserConfig } from '../../../core/call/intercom.model';
import { IntercomConfigAccount, IntercomContactAccount, IntercomSearchMode } from './intercom.model';
import { isRecord } from '../../../core/values/is-record';

/** The keypad holds at most this many digits; a further digit is ignored. */
export const KEYPAD_MAX_DIGITS = 8;

/** The keypad's rows as drawn; `null` is the empty cell, `'back'` the delete key. */
export const KEYPAD_ROWS: ReadonlyArray<ReadonlyArray<string | null>> = [
  ['7', '8', '9'],
  ['4', '5', '6'],
  ['1', '2', '3'],
  [null, '0', 'back'],
];

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The accounts of a user configuration the user may call from; entries without an id are left out. */
export function configAccountsOf(config: IntercomUserConfig | null | undefined): IntercomConfigAccount[] {
  const accounts = isRecord(config) && Array.isArray(config.accounts) ? config.accounts : [];
  return accounts.flatMap((account: IntercomAccount) =>
    isRecord(account) && typeof account.account_id === 'string' && account.account_id !== '' ? [{ account_id: account.account_id, name: text(account.name) }] : [],
  );
}

/** The contacts of an account's information, in the order sent; entries without an id cannot be called and are left out. */
export function contactsOf(info: IntercomAccount | null | undefined): IntercomContactAccount[] {
  const list = isRecord(info) && Array.isArray(info.contact_accounts) ? info.contact_accounts : [];
  return list.flatMap((contact) => {
    if (!isRecord(contact) || typeof contact.account_id !== 'string' || contact.account_id === '') return [];
    const row: IntercomContactAccount = { account_id: contact.account_id, name: text(contact.name) };
    if (typeof contact.shortcut === 'string' && contact.shortcut !== '') row.shortcut = contact.shortcut;
    if (typeof contact.account_type === 'string' && contact.account_type !== '') row.account_type = contact.account_type;
    return [row];
  });
}

/** The contacts whose name holds the filter, case-sensitively, in list order; all of them for an empty filter. */
export function filterByName(contacts: readonly IntercomContactAccount[], filter: string): IntercomContactAccount[] {
  if (!filter) return [...contacts];
  return contacts.filter((contact) => contact.name.includes(filter));
}

/**
 * The first contact, in list order, whose shortcut holds the typed digits
 * anywhere (typing 1 and 2 finds 3124); a contact without a shortcut is never
 * found, and nothing is found for no digits.
 */
export function findByShortcut(contacts: readonly IntercomContactAccount[], digits: string): IntercomContactAccount | undefined {
  if (!digits) return undefined;
  return contacts.find((contact) => !!contact.shortcut && contact.shortcut.includes(digits));
}

/**
 * The digits after a key press: a digit is appended unless the display
 * already holds the most it takes (then the press is ignored: `ignored`),
 * backspace (`undefined`) removes the last one.
 */
export function pressKey(digits: string, key: string | undefined): { digits: string; ignored: boolean } {
  if (key === undefined) return { digits: digits.slice(0, -1), ignored: false };
  if (digits.length >= KEYPAD_MAX_DIGITS) return { digits, ignored: true };
  return { digits: digits + key, ignored: false };
}

/** Pressing the button of the mode shown returns to the name search; the other button switches to its mode. */
export function nextSearchMode(current: IntercomSearchMode, pressed: IntercomSearchMode): IntercomSearchMode {
  return pressed === current ? IntercomSearchMode.Bar : pressed;
}
