// Multipart bodies split at their boundary, and what a body that breaks the form gets.
import { boundaryOf, parseMultipart } from './multipart.mjs';

const B = 'XyZ42';
/**
 * Latin-1 turns each character up to \xff into exactly one byte, so '\xff' stays the single byte
 * 0xff; UTF-8 would make it two and the byte comparison below would fail.
 */
const body = (...chunks) => Buffer.from(chunks.join(''), 'latin1');
/**
 * Ends with the CRLF that parseMultipart requires before the next delimiter and cuts off the data.
 * It adds no closing boundary, so a complete body needs `--XyZ42--` after its last part.
 */
const part = (headers, data) => `--${B}\r\n${headers.join('\r\n')}\r\n\r\n${data}\r\n`;

describe('multipart bodies', () => {
  it.each([
    ['multipart/form-data; boundary=XyZ42', 'XyZ42'],
    ['multipart/form-data; charset=utf-8; boundary="a b"', 'a b'],
    ['multipart/form-data', undefined],
    ['application/json', undefined],
    [undefined, undefined],
  ])('reads the boundary of %s', (type, boundary) => {
    expect(boundaryOf(type)).toBe(boundary);
  });

  it('gives the parts in the order sent, a file with its name, type and bytes, a text part without a file name', () => {
    // Holds CRLF and a line starting with `--` inside the data: only the full `--XyZ42` may split
    // the body, and these bytes must come back whole.
    const bytes = '\xff\xd8\r\n--not-a-boundary\r\n\xff\xd9';
    const parts = parseMultipart(
      body(part(['Content-Disposition: form-data; name="file"; filename="nb-image-upload-1.jpeg"', 'Content-Type: image/jpeg'], bytes), part(['Content-Disposition: form-data; name="resource"'], 'Payment'), `--${B}--\r\n`),
      B,
    );
    expect(parts?.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['file', 'nb-image-upload-1.jpeg', 'image/jpeg'],
      ['resource', undefined, 'text/plain'],
    ]);
    expect(parts?.[0].data.equals(Buffer.from(bytes, 'latin1'))).toBe(true);
    expect(parts?.[1].data.toString()).toBe('Payment');
  });

  // Each case stops at a different check. The nameless part has `filename="x"`, which must not be
  // taken for `name`, as `param` wants the key right after a semicolon or the start.
  it.each([
    ['no opening boundary', body('hello')],
    ['no closing boundary', body(part(['Content-Disposition: form-data; name="a"'], '1'))],
    ['a part without headers', body(`--${B}\r\nno headers here\r\n--${B}--`)],
    ['a part without a name', body(part(['Content-Disposition: form-data; filename="x"'], '1'), `--${B}--`)],
    ['a part that is no form field', body(part(['Content-Disposition: attachment; name="a"'], '1'), `--${B}--`)],
  ])('refuses a body with %s', (_case, raw) => {
    expect(parseMultipart(raw, B)).toBeUndefined();
  });

  it('reads an empty form', () => {
    // The first delimiter is followed at once by `--`, so the result is an empty list, distinct
    // from the undefined of a malformed body.
    expect(parseMultipart(body(`--${B}--\r\n`), B)).toEqual([]);
  });
});
