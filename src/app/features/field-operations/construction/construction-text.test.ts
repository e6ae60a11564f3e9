/*
 * Pins the stored paragraph form of free text and the two ways of reading it back: the plain one,
 * which ends every paragraph with a line feed, and the one for edit fields, which drops a single
 * final line feed.
 */
import { convertTextToWrap, convertWrapToText, storedTextForField } from './construction-text';

describe('free text of the construction records', () => {
  it.each([
    ['one line', 'a', '<p>a</p>'],
    ['a line, an empty line and another', 'a\n\nb', '<p>a</p><p></p><p>b</p>'],
    ['markup typed as text', '<b>&"x\'', '<p>&lt;b&gt;&amp;&quot;x&#39;</p>'],
    ['nothing', '', ''],
    ['no value', undefined, ''],
  ])('stores %s as paragraphs', (_what, text, stored) => {
    expect(convertWrapToText(text)).toBe(stored);
  });

  // Paragraph tags are matched in lower case only, so the upper-case pair falls to the rule for
  // other tags and each of the two becomes a line feed, one before and one after the a.
  it.each([
    ['one paragraph', '<p>a</p>', 'a\n'],
    ['a line-break tag between two texts', '<p>a<br>b</p>', 'a\nb\n'],
    ['paragraph tags in upper case', '<P>a</P>', '\na\n'],
    ['entities', '<p>&lt;b&gt; &amp; &#39;</p>', "<b> & '\n"],
    ['text without paragraphs', 'plain', 'plain'],
    ['nothing', '', ''],
  ])('reads %s back as free text', (_what, stored, text) => {
    expect(convertTextToWrap(stored)).toBe(text);
  });

  // The stored forms are compared, since an unchanged save must not add an empty paragraph.
  it.each(['a', 'a\n\nb', 'x < y & "z"', '\n', 'trailing\n', ''])('round-trips %j through a form field and back unchanged', (text) => {
    const stored = convertWrapToText(text);
    expect(convertWrapToText(storedTextForField(stored))).toBe(stored);
  });

  it.each(['a', 'a\n\nb', '\n'])('reads %j back, without the field, with one line feed more', (text) => {
    expect(convertTextToWrap(convertWrapToText(text))).toBe(text + '\n');
  });

  it.each([
    ['stored markup of other clients', '<p>a</p><div>b</div>', 'a\n\nb'],
    ['a text that ends in no line feed', 'plain', 'plain'],
    ['nothing', undefined, ''],
  ])('fills a field from %s', (_what, stored, field) => {
    expect(storedTextForField(stored)).toBe(field);
  });
});
