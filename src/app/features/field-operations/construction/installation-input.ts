/*
 * One installation field's input state and its answer, without the screen:
 * what each kind starts with, given the values stored before, and the
 * values its answer is made of.
 */
import { WorkInstallationsInputType as K } from './construction.model';
import { installationParagraph } from './installation-answers';

export interface InstallationOption {
  name: string;
  /** CheckBox: whether the option is checked. */
  checked: boolean;
}

export interface InstallationInputState {
  kind: string;
  name: string;
  /** The options in display order; CheckBox marks the checked ones. */
  options: InstallationOption[];
  /** Select and MultiSelect: the current values, stored ones that are no longer options included. */
  current: string[];
  /** RadioButton: the chosen option, "" for none. */
  radio: string;
  /** Text and Number: the typed text. */
  text: string;
}

const list = (value: readonly unknown[] | null | undefined): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);

/**
 * The start of a field from the values stored before. A stored value that
 * is no longer an option survives in Select and MultiSelect (shown and
 * written back) and is dropped by CheckBox and RadioButton, which can only
 * show their options.
 */
export function startInputState(kind: string, name: string, optionValues: readonly string[] | null | undefined, selected: readonly string[] | null | undefined): InstallationInputState {
  const options = list(optionValues);
  const start = list(selected);
  return {
    kind,
    name,
    options: options.map((option) => ({ name: option, checked: kind === K.CheckBox && start.includes(option) })),
    current: kind === K.Select || kind === K.MultiSelect ? [...start] : [],
    radio: kind === K.RadioButton && start.length > 0 && options.includes(start[0]) ? start[0] : '',
    text: kind === K.Text || kind === K.Number ? (start[0] ?? '') : '',
  };
}

/** The values the field's answer is made of, in the order they are stored. */
export function inputAnswerValues(state: InstallationInputState): string[] {
  switch (state.kind) {
    case K.CheckBox:
      return state.options.filter((option) => option.checked).map((option) => option.name);
    case K.RadioButton:
      return state.radio ? [state.radio] : [];
    case K.Select:
    case K.MultiSelect:
      return state.current;
    case K.Text:
    case K.Number:
      return [String(state.text ?? '')];
    default:
      return [];
  }
}

/** The field's answer paragraph, or "" when it has no answer. */
export function inputAnswer(state: InstallationInputState): string {
  return installationParagraph(state.name, inputAnswerValues(state));
}

/** The options a multiple choice confirmed, in option order. */
export function confirmedMultiSelection(state: InstallationInputState, checked: readonly unknown[]): string[] {
  return state.options.map((option) => option.name).filter((option) => checked.includes(option));
}
