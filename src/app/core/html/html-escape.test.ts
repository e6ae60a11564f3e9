/*
 * Pins escaping and unescaping as inverse operations on a sample line, and the treatment of
 * missing text, existing entities and unknown ones.
 */
import { escapeHtml, escapeHtmlText, unescapeHtml } from './html-escape';

describe('escapeHtml', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['<b>"A&B"</b>', '&lt;b&gt;&quot;A&amp;B&quot;&lt;/b&gt;'],
    ['&amp;', '&amp;amp;'],
    ["O'Neil", 'O&#39;Neil'],
    ['幸福社區 ５號３樓！', '幸福社區 ５號３樓！'],
  ])('escapes %j as %j', (input, expected) => {
    expect(escapeHtml(input as string)).toBe(expected);
  });
});

describe('unescapeHtml and escapeHtmlText', () => {
  it('gives back a line that was escaped', () => {
    const line = `<script>alert("x")</script> & 'y' 住戶`;
    expect(unescapeHtml(escapeHtml(line))).toBe(line);
    const paragraph = escapeHtmlText(line);
    expect(paragraph.startsWith('<p>')).toBe(true);
    expect(paragraph).not.toContain('<script>');
    // Escaped text holds no raw angle bracket, so this pattern strips just the wrapping tags.
    expect(unescapeHtml(paragraph.replace(/<\/?p>/g, ''))).toBe(line);
  });

  it('turns every line into a paragraph and understands numeric entities', () => {
    expect(escapeHtmlText('a\nb<')).toBe('<p>a</p><p>b&lt;</p>');
    // Hexadecimal 5E78 and decimal 31119 give the two characters; an unlisted name stays as
    // written.
    expect(unescapeHtml('&#x5E78;&#31119; &nbsp;&unknown;')).toBe('幸福 \u00a0&unknown;');
  });
});
