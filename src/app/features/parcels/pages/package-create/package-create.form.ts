/*
 * The creation form's records and the pure steps on them: building the option
 * lists, collecting what is sent, and taking a sent parcel back into the form.
 * Framework-free, so the page stays a thin layer over them.
 */
import { PackageLabelInfo, PackageLabelType, ParcelLabelValue } from '../../parcel.model';

/** One option of a type, size, company or memo list. */
export interface PackageLabelOption extends Partial<PackageLabelInfo> {
  package_label_id: string;
  selected: boolean;
  /** The amount of a price label or the text of a text label. */
  value?: string;
}

/** One tracking-number row; `id` is its position, renumbered after a removal. */
export interface LogisticsIdItem {
  id: number;
  value: string;
  /** False after the row rejected a duplicate, until the next commit of any row. */
  valid: boolean;
}

/** The four option lists of the form, in the order their labels are sent. */
export interface PackageOptionLists {
  size_list: PackageLabelOption[];
  label_list: PackageLabelOption[];
  logistic_list: PackageLabelOption[];
  type_list: PackageLabelOption[];
}

/** The picked recipient: family, address, user (`NO_USER_ID` for a name typed by hand) and the line the form shows. */
export interface Recipient {
  family_id: string;
  user_id: string;
  user_name: string;
  address: string;
  select_user: string;
}

export const NO_RECIPIENT: Readonly<Recipient> = Object.freeze({ family_id: '', user_id: '', user_name: '', address: '', select_user: '' });

/** Everything one parcel was sent with, kept until its creation has answered. */
export interface PackageCreateDraft extends Recipient {
  /** The selected options, as sent. */
  labels: ParcelLabelValue[];
  place: string;
  images: string[];
  logistics_ids: string[];
}

/** The name shown and sent for a resident without one. */
export const DEFAULT_RECIPIENT_NAME = '住戶';

export function buildOptions(ids: readonly string[] | undefined, getLabel: (id: string) => PackageLabelInfo | undefined): PackageLabelOption[] {
  return (ids ?? []).map((package_label_id) => ({ ...getLabel(package_label_id), package_label_id, selected: false, value: undefined }));
}

export function emptyLogisticsRows(): LogisticsIdItem[] {
  return [{ id: 0, value: '', valid: true }];
}

/** Only the default, price and text labels get a memo button. */
export function isMemoButton(option: PackageLabelOption): boolean {
  return option.type === PackageLabelType.Default || option.type === PackageLabelType.Price || option.type === PackageLabelType.Text;
}

/** The selected options of every list, sizes first, as the back end takes them. */
export function collectLabels(lists: PackageOptionLists): ParcelLabelValue[] {
  const ordered = [...lists.size_list, ...lists.label_list, ...lists.logistic_list, ...lists.type_list];
  return ordered
    .filter((option) => option.selected)
    .map((option) => (option.value === undefined ? { package_label_id: option.package_label_id } : { package_label_id: option.package_label_id, value: option.value }));
}

/** The recipient of a pick: a user without a name is "住戶". */
export function recipientOf(
  family: { family_id?: string; family_address?: string; family_name?: string } | undefined,
  user: { user_id?: string; name?: string } | undefined,
): Recipient {
  const user_name = user?.name || DEFAULT_RECIPIENT_NAME;
  return {
    family_id: family?.family_id ?? '',
    address: family?.family_address ?? '',
    user_id: user?.user_id ?? '',
    user_name,
    select_user: recipientLine(family?.family_name, user_name),
  };
}

/** The recipient line: "family - name", or the name alone for a family without a name. */
export function recipientLine(family_name: string | undefined, user_name: string): string {
  return family_name ? `${family_name} - ${user_name}` : user_name;
}

/** Rows holding the given numbers, then the empty row a commit to the last row would have added. */
export function rowsOf(values: readonly string[]): LogisticsIdItem[] {
  const rows = values.map((value, id) => ({ id, value, valid: true }));
  rows.push({ id: rows.length, value: '', valid: true });
  return rows;
}

/** Marks the options a sent parcel carried, with their values; every other option is cleared. */
export function applyLabels(lists: PackageOptionLists, labels: readonly ParcelLabelValue[]): void {
  const sent = new Map(labels.map((label) => [label.package_label_id, label]));
  for (const option of [...lists.size_list, ...lists.label_list, ...lists.logistic_list, ...lists.type_list]) {
    const label = sent.get(option.package_label_id);
    option.selected = !!label;
    option.value = label?.value;
  }
}

/** Every option unselected and without value, the first type selected: the form's options as they start. */
export function resetOptions(lists: PackageOptionLists): void {
  for (const option of [...lists.size_list, ...lists.label_list, ...lists.logistic_list, ...lists.type_list]) {
    option.selected = false;
    option.value = undefined;
  }
  lists.type_list.forEach((option, i) => (option.selected = i === 0));
}

/** What the form holds, as far as leaving it or replacing it would lose something. */
export interface FormContent {
  lists: PackageOptionLists;
  user_id: string;
  images: readonly string[];
  place: string;
  logistics_ids: readonly string[];
}

/** Whether anything has been entered since the form was last emptied (the first type is where it starts). */
export function isFormTouched(form: FormContent): boolean {
  const { lists } = form;
  const optionsTouched =
    [...lists.size_list, ...lists.label_list, ...lists.logistic_list].some((option) => option.selected) ||
    lists.type_list.some((option, i) => option.selected !== (i === 0));
  return !!form.user_id || form.images.length > 0 || form.place !== '' || form.logistics_ids.some((value) => value !== '') || optionsTouched;
}

/**
 * Commits a number to row `index`: an empty value stops there; otherwise
 * every row is valid again, the values to store are those of all rows, and a
 * number another row holds empties the row, marks it and is `rejected`;
 * a commit to the last row adds the next, empty row.
 */
export function commitLogisticsId(rows: LogisticsIdItem[], index: number, value: unknown): { stored?: string[]; rejected?: string } {
  const row = rows[index];
  if (!row) return {};
  row.value = typeof value === 'string' ? value.trim() : value === undefined || value === null ? '' : String(value).trim();
  if (!row.value) return {};
  for (const entry of rows) entry.valid = true;
  const stored = rows.map((entry) => entry.value);
  if (rows.some((entry, i) => i !== index && entry.value === row.value)) {
    const rejected = row.value;
    row.value = '';
    row.valid = false;
    return { stored, rejected };
  }
  if (index === rows.length - 1) rows.push({ id: index + 1, value: '', valid: true });
  return { stored };
}
