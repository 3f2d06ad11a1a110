/*
 * Covers the popups the app shows and the gesture test beside them. Popups hands its options to a
 * presenter that merely records them, so the tests press a button by calling its handler. For the
 * update popup the press goes on through platformUpdateOpener to a FakePlatform, whose `opened`
 * list tells what was launched. The app-wide popups are driven from the other end, by emitting
 * events.
 */
import { describe, expect, it } from 'vitest';
import { AppEvents } from '../../../src/core/events';
import { CONNECTION_TEXT, Popups } from '../../../src/core/popup/popup';
import type { PopupOptions } from '../../../src/core/popup/types';
import { platformUpdateOpener } from '../../../src/core/popup/updateOpener';
import { NewVersionPrompt, installAppPopups } from '../../../src/core/shell/appPopups';
import { isSwipeRight } from '../../../src/core/shell/gestures';
import { FakePlatform } from '../../../src/platform/fake';

/**
 * `os` is replaced before the opener is built; it decides between the store and the browser.
 */
function popups(os = 'web') {
  const shown: PopupOptions[] = [];
  const platform = new FakePlatform();
  platform.os = () => os;
  const popup = new Popups({ show: async (o) => void shown.push(o) }, platformUpdateOpener(platform));
  return { popup, shown, platform };
}

/**
 * Finds the button by its exact text and passes on what its handler returns. That value matters:
 * the update popup, which must stay open, answers false, and a tapped list entry must not.
 */
const press = (options: PopupOptions, text: string) =>
  options.buttons.find((b) => b.text === text)?.handler?.();

describe('popups', () => {
  it('alert is titled "Ошибка!" with one button; info has no title', async () => {
    const { popup, shown } = popups();
    await popup.alert('Текст');
    await popup.info('Сведения');
    expect(shown.map((o) => [o.header, o.message, o.buttons.map((b) => b.text)])).toEqual([
      ['Ошибка!', 'Текст', ['OK']],
      [undefined, 'Сведения', ['OK']],
    ]);
  });

  it('the list popup calls the screen’s named function with the tapped entry', async () => {
    const { popup, shown } = popups();
    const chosen: unknown[] = [];
    const screen = {
      children: [{ name: 'Аня' }, { name: 'Боря' }],
      pick(child: unknown) {
        // Notes whether the function was called as a method of the screen; called detached, it
        // would have another `this`.
        chosen.push([this === screen, child]);
      },
    };
    const open = popup.scrollList(screen, {
      items: 'children',
      label: (c: { name: string }) => c.name,
      action: 'pick',
    });
    // scrollList only prepares the popup; it is shown when the returned function is called.
    await open();
    const [options] = shown;
    expect(options.buttons.map((b) => b.text)).toEqual(['Аня', 'Боря', 'Закрыть']);
    expect(press(options, 'Боря')).not.toBe(false);
    expect(chosen).toEqual([[true, { name: 'Боря' }]]);
  });

  it.each([
    ['iOS', 'store', 'kirbela-id'],
    ['Android', 'store', 'kirbela-id'],
    ['web', 'browser', 'https://apps.example.org/kirbela'],
  ])('the update popup on %s cannot be closed and opens the %s', async (os, kind, target) => {
    const { popup, shown, platform } = popups(os);
    const url = os === 'web' ? 'https://apps.example.org/kirbela' : 'kirbela-id';
    popup.updateVersion(url);
    const [options] = shown;
    expect(options).toMatchObject({
      header: 'Обновление версии',
      message: 'Уважаемый пользователь, для корректной работы приложения необходимо установить новую версию',
      backdropDismiss: false,
    });
    expect(options.buttons.map((b) => [b.text, b.role])).toEqual([['Обновить', undefined]]);
    expect(press(options, 'Обновить')).toBe(false);
    // The handler returns false at once, not a promise, so the test yields one turn before looking
    // at what was opened.
    await Promise.resolve();
    expect(platform.opened).toEqual([{ kind, target }]);
  });

  it('hands only web addresses to the system browser', async () => {
    const { popup, shown, platform } = popups('web');
    // The popup still appears and its button can be pressed; only the opening is withheld. The
    // wait below matches the test above, so the empty list is not just read too early.
    popup.updateVersion('javascript:alert(1)');
    press(shown[0], 'Обновить');
    await Promise.resolve();
    expect(platform.opened).toEqual([]);
  });
});

describe('app-wide popups', () => {
  it('show one error popup per event', () => {
    const events = new AppEvents();
    const alerts: string[] = [];
    installAppPopups(events, { alert: async (t) => void alerts.push(t) });
    events.emit('serviceUnavailable');
    events.emit('serviceUnavailable');
    events.emit('serviceAlert', 'Сервер занят');
    expect(alerts).toEqual([CONNECTION_TEXT, CONNECTION_TEXT, 'Сервер занят']);
  });

  it('listen for refused versions once, however many screens start it', () => {
    const events = new AppEvents();
    const updates: string[] = [];
    const prompt = new NewVersionPrompt(events, { updateVersion: (u) => updates.push(u) });
    // Sent before the prompt listens, so it is lost and not delivered on start. After two starts,
    // `a` and `b` still arrive once each.
    events.emit('getNewVersion', 'early');
    prompt.start();
    prompt.start();
    events.emit('getNewVersion', 'a');
    events.emit('getNewVersion', 'b');
    expect(updates).toEqual(['a', 'b']);
  });
});

describe('swipe to the right', () => {
  // The first row passes. Each of the others breaks one condition: too slow at 1000 ms, too short
  // at 30, too steep with 90 down against 120 across, and to the left.
  it.each([
    [120, 10, 200, true],
    [120, 10, 1000, false],
    [30, 0, 20, false],
    [120, 90, 200, false],
    [-120, 0, 100, false],
  ])('dx %i, dy %i in %i ms: %s', (dx, dy, ms, swipe) => {
    expect(isSwipeRight(dx, dy, ms)).toBe(swipe);
  });
});
