/*
 * Pins down the stored markup of installation answers in both directions: writing paragraphs,
 * joining them by position, parsing them back, and flattening or escaping them for display. The
 * tables hold raw stored strings next to the expected result, so a change to a separator or to
 * paragraph handling shows here first. Several rows record what is lost when an answer contains
 * the separators, which is why typed answers are tested before a save.
 */
import { WorkInstallationSetting, WorkInstallationsInputType as K } from './construction.model';
import {
  breakSymbolToHuman,
  installationParagraph,
  installationPlainText,
  installationPreviewHtml,
  installationTextToWrap,
  joinInstallationAnswers,
  markupPlainLine,
  parseInstallationAnswers,
  showsRequiredMark,
  typedAnswerProblem,
} from './installation-answers';

const SIZE: WorkInstallationSetting = { name: 'Size', input: K.Text };
const COLOUR: WorkInstallationSetting = { name: 'Colour', input: K.CheckBox, values: ['red', 'yellow', 'blue'], required: true };

describe('installation answers', () => {
  it('stores a typed size and two checked colours as two paragraphs, and reads them back into the inputs', () => {
    // Position 1 goes in before position 0, so the text expected below can only come from sorting
    // the positions, not from the insertion order of the Map.
    const outputs = new Map([
      [1, installationParagraph('Colour', ['red', 'blue'])],
      [0, installationParagraph('Size', ['big'])],
    ]);
    const joined = joinInstallationAnswers([SIZE, COLOUR], outputs);
    expect(joined).toEqual({ text: '<p>Size:&big</p><p>Colour:&red:,blue</p>', missingRequired: false, unstorable: [] });

    // The line feed after the last answer stays, since each closing tag becomes one and neither
    // function trims. The preview and plain-text readers trim it themselves.
    expect(breakSymbolToHuman(installationTextToWrap(joined.text))).toBe('Size: big\nColour: red, blue\n');
    expect(parseInstallationAnswers(joined.text)).toEqual(
      new Map([
        ['Size', ['big']],
        ['Colour', ['red', 'blue']],
      ]),
    );
  });

  // The text is joined in full even when a name lands in unstorable, so refusing the save is left
  // to the caller. Only Text fields are tested: "1:,5" typed for Size is reported, while
  // "red:,blue" for Colour passes because there the separator stands between two checked options.
  it.each<[string, WorkInstallationSetting[], Array<[number, string]>, { text: string; missingRequired: boolean; unstorable: string[] }]>([
    ['every field unanswered', [SIZE, { ...COLOUR, required: false }], [[0, ''], [1, '']], { text: '', missingRequired: false, unstorable: [] }],
    ['a required field unanswered', [SIZE, COLOUR], [[0, '<p>Size:&1</p>'], [1, '']], { text: '<p>Size:&1</p>', missingRequired: true, unstorable: [] }],
    ['a required field not reported yet', [SIZE, COLOUR], [[0, '<p>Size:&1</p>']], { text: '<p>Size:&1</p>', missingRequired: true, unstorable: [] }],
    ['no fields', [], [], { text: '', missingRequired: false, unstorable: [] }],
    ['a typed answer holding a name separator', [SIZE], [[0, '<p>Size:&a:&b</p>']], { text: '<p>Size:&a:&b</p>', missingRequired: false, unstorable: ['Size'] }],
    ['a typed answer holding a value separator', [SIZE], [[0, '<p>Size:&1:,5</p>']], { text: '<p>Size:&1:,5</p>', missingRequired: false, unstorable: ['Size'] }],
    ['a typed answer holding a paragraph tag', [SIZE], [[0, '<p>Size:&a</P>b</p>']], { text: '<p>Size:&a</P>b</p>', missingRequired: false, unstorable: ['Size'] }],
    ['checked options, which are joined by the separator', [COLOUR], [[0, '<p>Colour:&red:,blue</p>']], { text: '<p>Colour:&red:,blue</p>', missingRequired: false, unstorable: [] }],
    ['typed markup that is not a paragraph', [SIZE], [[0, '<p>Size:&<b>1</b></p>']], { text: '<p>Size:&<b>1</b></p>', missingRequired: false, unstorable: [] }],
  ])('joins %s', (_what, fields, outputs, expected) => {
    expect(joinInstallationAnswers(fields, new Map(outputs))).toEqual(expected);
  });

  // An empty list and a list holding one empty text both join to "", so neither writes a
  // paragraph. That keeps "no answer" a single case for the required check.
  it.each([
    ['an answer', 'Size', ['big'], '<p>Size:&big</p>'],
    ['several values', 'Colour', ['red', 'blue'], '<p>Colour:&red:,blue</p>'],
    ['no value', 'Colour', [], ''],
    ['an empty typed text', 'Size', [''], ''],
    ['names and answers unescaped', 'A&B', ['<i>'], '<p>A&B:&<i></p>'],
  ])('writes %s', (_what, name, values, paragraph) => {
    expect(installationParagraph(name, values)).toBe(paragraph);
  });

  // Splitting "Size:&a:&b" at ":&" gives Size, a and b, and only the first two pieces are used, so
  // b is lost. "Note" has no second piece and yields an empty list, the same as "Size:&". Blank
  // lines are skipped, so stray line feeds and empty paragraphs add no "old" entry.
  it.each([
    ['two fields', '<p>顏色:&紅:,藍</p><p>尺寸:&120</p>', [['顏色', ['紅', '藍']], ['尺寸', ['120']]]],
    ['a typed answer cut at a value separator', '<p>Size:&1:,5</p>', [['Size', ['1', '5']]]],
    ['an answer cut at a second name separator', '<p>Size:&a:&b</p>', [['Size', ['a']]]],
    ['a line that starts with the separator', '<p>:&x</p>', [['old', ['x']]]],
    ['a line without separator', '<p>Note</p>', [['Note', []]]],
    ['an empty answer', '<p>Size:&</p>', [['Size', []]]],
    ['upper-case paragraph tags', '<P>Size:&1</P>', [['Size', ['1']]]],
    ['bare line feeds and empty paragraphs', 'Size:&1\n\n<p></p>Colour:&red', [['Size', ['1']], ['Colour', ['red']]]],
    ['a name given twice', '<p>Size:&1</p><p>Size:&2</p>', [['Size', ['2']]]],
    ['a name that is a member of every object', '<p>__proto__:&1</p>', [['__proto__', ['1']]]],
    ['nothing', '', []],
  ])('parses %s', (_what, stored, expected) => {
    // Spreading the Map into pairs compares the order of the names as well as their values.
    expect([...parseInstallationAnswers(stored)]).toEqual(expected);
  });

  // The last column is true when the answer must be refused. A colon followed by a blank is
  // harmless, because only the exact pairs ":&" and ":," are structure.
  it.each([
    ['plain', 'big', false],
    ['blanks', '   ', false],
    ['a colon alone', 'a: b, c', false],
    ['a name separator', 'a:&b', true],
    ['a value separator', '1:,5', true],
    ['an opening paragraph', 'x<p>y', true],
    ['a closing paragraph in upper case', 'x</P>', true],
    ['other markup', '<b>x</b>', false],
  ])('tells whether a typed answer with %s can be stored', (_what, answer, refused) => {
    expect(typedAnswerProblem(answer)).toBe(refused);
  });

  describe('display', () => {
    // Holds typed markup, an entity and upper-case paragraph tags together. The preview escapes
    // the entity once more, so it appears as typed, while the plain text turns it back into "&".
    const STORED = '<p>Size:&<b>big</b> &amp; bold</p><P>Colour:&red:,blue</P>';

    it.each([
      ['the preview escapes what it shows, one answer per line', installationPreviewHtml(breakSymbolToHuman(STORED)), 'Size: &lt;b&gt;big&lt;/b&gt; &amp;amp; bold<br>Colour: red, blue'],
      ['the card reads plain text with entities turned back', installationPlainText(STORED), 'Size: <b>big</b> & bold\nColour: red, blue'],
      ['the one-line form drops every tag', markupPlainLine('<p>a:&b</p><p>c<br>d</p>'), 'a: bcd'],
      ['each reader gives nothing for nothing', [installationPreviewHtml(''), installationPlainText(undefined), markupPlainLine(null), breakSymbolToHuman('')].join('|'), '|||'],
    ])('%s', (_what, shown, expected) => {
      expect(shown).toBe(expected);
    });
  });

  // The mark and the save check differ on purpose of these rows: a radio group without the
  // required flag is marked, yet joinInstallationAnswers counts a field as missing only when
  // required is true.
  it.each<[WorkInstallationSetting, boolean]>([
    [{ name: 'a', input: K.Text }, false],
    [{ name: 'a', input: K.Text, required: true }, true],
    [{ name: 'a', input: K.RadioButton }, true],
    [{ name: 'a', input: K.Select, required: false }, false],
  ])('marks %j as required: %s', (field, marked) => {
    expect(showsRequiredMark(field)).toBe(marked);
  });
});
