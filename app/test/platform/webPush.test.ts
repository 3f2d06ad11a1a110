/*
 * Covers the ways a push reaches the page: an action in the address of an opened window, a message
 * from the service worker, and the server key decoded to bytes.
 */
import { describe, expect, it } from 'vitest';
import { base64UrlBytes, noticeOfMessage, takeActionFromAddress } from '../../src/platform/webPush';

describe('web pushes', () => {
  it('takes the action out of the address of a window a tap opened, once', () => {
    let href = 'https://app.example/?pushAction=journal%3F%7B%22date%22%3A1%7D&x=1#top';
    const win = {
      location: {
        get href() {
          return href;
        },
      },
      history: {
        state: null,
        // Storing the new address back into href lets the second call see what the first one left,
        // so a reload would not repeat the action.
        replaceState: (_s: unknown, _t: string, url: string) => (href = `https://app.example${url}`),
      },
    } as unknown as Window;
    expect(takeActionFromAddress(win)).toBe('journal?{"date":1}');
    expect(href).toBe('https://app.example/?x=1#top');
    expect(takeActionFromAddress(win)).toBeNull();
  });

  it.each([
    [
      { type: 'kirbela-push-tap', action: 'news' },
      { action: 'news', foreground: false, coldstart: false },
    ],
    [{ type: 'kirbela-push-tap', action: 12 }, null],
    [{ type: 'other', action: 'news' }, null],
    ['kirbela-push-tap', null],
    [null, null],
  ])('reads the message %j of the service worker', (data, notice) => {
    expect(noticeOfMessage(data)).toEqual(notice);
  });

  it('decodes the server key from base64url', () => {
    // The characters _, - and 8 stand for 63, 62 and 60; their 18 bits give 255 and 239, with two
    // spare bits dropped and no padding needed.
    expect([...base64UrlBytes('_-8')]).toEqual([255, 239]);
    expect([...base64UrlBytes('AQID')]).toEqual([1, 2, 3]);
  });
});
