/*
 * Follows stored values through startInputState and inputAnswer in one go, so an expected
 * paragraph shows both which values survive and in which order they are written. No component is
 * involved; the state is a plain object.
 */
import { WorkInstallationsInputType as K } from './construction.model';
import { confirmedMultiSelection, inputAnswer, startInputState } from './installation-input';

const OPTIONS = ['red', 'yellow', 'blue'];

describe('an installation field’s first answer from the values stored before', () => {
  // For the first row the stored order is blue, red, but the options are walked as red, yellow,
  // blue, giving "red:,blue". Select and MultiSelect copy the stored values instead, so "green" is
  // kept there. An unknown kind has no values and so no paragraph.
  it.each<[string, string, string[] | undefined, string]>([
    ['checkbox: checked options in option order', K.CheckBox, ['blue', 'red'], '<p>Colour:&red:,blue</p>'],
    ['checkbox: a value that is no longer an option is dropped', K.CheckBox, ['green', 'red'], '<p>Colour:&red</p>'],
    ['checkbox: nothing checked', K.CheckBox, [], ''],
    ['radio: the first stored value', K.RadioButton, ['yellow', 'red'], '<p>Colour:&yellow</p>'],
    ['radio: a value that is no longer an option', K.RadioButton, ['green'], ''],
    ['select: the stored values, options or not', K.Select, ['green'], '<p>Colour:&green</p>'],
    ['multi-select: the stored values in stored order', K.MultiSelect, ['blue', 'green'], '<p>Colour:&blue:,green</p>'],
    ['text: the first stored value', K.Text, ['big', 'more'], '<p>Colour:&big</p>'],
    ['number: nothing stored', K.Number, undefined, ''],
    ['an unknown kind', 'Slider', ['red'], ''],
  ])('%s', (_what, kind, stored, answer) => {
    expect(inputAnswer(startInputState(kind, 'Colour', OPTIONS, stored))).toBe(answer);
  });

  it('confirms a multiple choice in option order, dropping what is not an option', () => {
    const state = startInputState(K.MultiSelect, 'Colour', OPTIONS, []);
    expect(confirmedMultiSelection(state, ['blue', 'red', 'green'])).toEqual(['red', 'blue']);
  });

  it('reads a typed number as text', () => {
    const state = startInputState(K.Number, 'Width', [], []);
    // The cast puts a number where the type promises a string, as a numeric input can do at run
    // time. Without the String() conversion in inputAnswerValues, a number would leave a function
    // declared to return strings.
    state.text = 120 as unknown as string;
    expect(inputAnswer(state)).toBe('<p>Width:&120</p>');
  });
});
