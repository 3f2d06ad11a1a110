/*
 * Builds mailto addresses and parses them back, so the expected texts are compared after decoding,
 * while raw spaces and line breaks are ruled out in the address itself.
 */
import { describe, expect, it } from 'vitest';
import { mailtoUrl } from '../../src/platform/mailto';

describe('mailto address of a letter', () => {
  it('encodes the Russian subject and the body with its line break', () => {
    const url = mailtoUrl({
      to: 'support@kirbela.example',
      subject: 'Письмо пользователя Кирбела',
      body: '+7 987 654-32-10\nНе работает & не грузится?',
    });
    expect(url.startsWith('mailto:support@kirbela.example?subject=')).toBe(true);
    // URLSearchParams reads a bare + as a space, so the phone number survives only when its plus
    // was percent-encoded.
    const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
    expect(query.get('subject')).toBe('Письмо пользователя Кирбела');
    // A lone \n goes in and \r\n comes out.
    expect(query.get('body')).toBe('+7 987 654-32-10\r\nНе работает & не грузится?');
    expect(url).not.toMatch(/[ \n]/);
  });

  it('cannot be given extra fields through the recipient', () => {
    const url = mailtoUrl({ to: 'a@b.c?bcc=x@y.z', subject: 's', body: 'b' });
    expect(url).toMatch(/^mailto:a%40b\.c%3Fbcc%3Dx%40y\.z\?subject=s&body=b$/);
  });
});
