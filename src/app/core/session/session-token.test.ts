import { formatClientRandomCode, tokenJti } from './session-token';

const b64url = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
const utf8 = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
const jwt = (payload: string) => `JWT eyJhbGciOiJIUzI1NiJ9.${payload}.c2lnbmF0dXJl`;

describe('tokenJti', () => {
  // Payloads of each padding length, UTF-8 text, and bytes that are not UTF-8.
  const latin1 = Uint8Array.from([...new TextEncoder().encode('{"jti":"x'), 0xe9, ...new TextEncoder().encode('"}')]);
  it.each([
    ['a plain payload', jwt(b64url(utf8({ jti: 'abc123' }))), 'abc123'],
    ['a payload needing "=" padding', jwt(b64url(utf8({ jti: 'ab' }))), 'ab'],
    ['a payload needing "==" padding', jwt(b64url(utf8({ jti: 'abc' }))), 'abc'],
    ['base64url characters "-" and "_"', jwt(b64url(utf8({ jti: '??>>', n: '~~~' }))), '??>>'],
    ['UTF-8 text in the payload', jwt(b64url(utf8({ name: '王美玲', jti: '6650a1' }))), '6650a1'],
    ['bytes that are not UTF-8', jwt(b64url(latin1)), 'x\u00e9'],
    ['a numeric jti', jwt(b64url(utf8({ jti: 42 }))), '42'],
  ])('reads the jti of %s', (_label, token, jti) => {
    expect(tokenJti(token)).toBe(jti);
  });

  it.each([
    ['a payload of 4n+1 characters', jwt('eyJqdGkiOiJ4In0x')],
    ['a payload that is not base64url', jwt('e30*')],
    ['a payload that is not JSON', jwt(b64url(new TextEncoder().encode('not json')))],
    ['a payload without jti', jwt(b64url(utf8({ sub: 'u-1' })))],
    ['a token without dots', 'JWT abc'],
    ['no text at all', undefined],
  ])('gives nothing for %s', (_label, token) => {
    expect(tokenJti(token)).toBeUndefined();
  });
});

describe('formatClientRandomCode', () => {
  it('is the local month, day, hour, minute, second and millisecond, zero-padded', () => {
    expect(formatClientRandomCode(new Date(2025, 0, 2, 3, 4, 5, 6))).toBe('0102030405006');
    expect(formatClientRandomCode(new Date(2025, 11, 31, 23, 59, 58, 999))).toBe('1231235958999');
  });
});
