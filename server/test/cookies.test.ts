/*
 * Pins how a session cookie is read from a request header and written into a response header, by
 * calling the two functions directly without a server.
 */
import { describe, expect, it } from 'vitest';
import { cookieHeader, readCookie } from '../src/http/cookies.js';

describe('the session cookie', () => {
  // The name must match whole, so XSESSION is passed over. A broken percent escape such as
  // %E0%A4%A reads as no cookie instead of throwing.
  it.each([
    ['SESSION=abc', 'abc'],
    ['a=1; SESSION=abc; b=2', 'abc'],
    ['a=1;SESSION=abc', 'abc'],
    ['XSESSION=no; SESSION=yes', 'yes'],
    ['SESSION="abc"', 'abc'],
    ['SESSION=a%2Db', 'a-b'],
    ['SESSION=%E0%A4%A', undefined],
    ['SESSION=', undefined],
    ['OTHER=abc', undefined],
    ['', undefined],
  ])('reads %j as %j', (header, value) => {
    expect(readCookie(header, 'SESSION')).toBe(value);
  });

  it('writes the attributes a session needs, and removes it with an expired one', () => {
    // Max-Age takes whole seconds, so 3600.7 is cut to 3600.
    expect(
      cookieHeader('SESSION', 'abc_-1', {
        path: '/schools/2/',
        maxAge: 3600.7,
        secure: true,
        sameSite: 'None',
      }),
    ).toBe('SESSION=abc_-1; Max-Age=3600; Path=/schools/2/; HttpOnly; SameSite=None; Secure');
    expect(
      cookieHeader('SESSION', '', { path: '/schools/2/', maxAge: 0, secure: false, sameSite: 'Lax' }),
    ).toBe(
      'SESSION=; Max-Age=0; Expires=Thu, 01 Jan 1970 00:00:00 GMT; Path=/schools/2/; HttpOnly; SameSite=Lax',
    );
  });

  it('refuses a value that would change the header', () => {
    // The semicolon would end the value and start a Path attribute.
    expect(() =>
      cookieHeader('SESSION', 'a; Path=/', { path: '/', maxAge: 1, secure: false, sameSite: 'Lax' }),
    ).toThrow();
  });
});
