/*
 * Checks how canned markup becomes a one-line label: block ends leave a blank, inline tags vanish,
 * references are decoded after tag removal, and missing or blank-only markup gives an empty
 * string.
 */
import { cannedTextLabel } from './board-create.form';

describe("a canned text's label", () => {
  it.each([
    ['<p>本週六全區停水。</p>', '本週六全區停水。'],
    ['<p>停水 &amp; 停電</p><p>請儲水</p>', '停水 & 停電 請儲水'],
    ['<p>中庭<strong>消毒</strong>，請勿進入</p>', '中庭消毒，請勿進入'],
    ['<ol><li>關窗</li><li>收衣</li></ol>', '關窗 收衣'],
    ['第一行<br>第二行', '第一行 第二行'],
    ['&lt;b&gt;不是標記&lt;/b&gt;', '<b>不是標記</b>'],
    ['<p>&nbsp;</p>', ''],
    ['純文字', '純文字'],
    [undefined, ''],
  ])('of %j reads %j', (markup, label) => {
    expect(cannedTextLabel(markup)).toBe(label);
  });
});
