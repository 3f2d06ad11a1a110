// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import {
  bootSchoolListMarkup,
  noSchoolStored,
  noSchoolStoredScript,
} from '../../src/access/boot/bootSchoolList';
import { BootScreen, bootScreenScript } from '../../src/core/shell/bootScreen';

/**
 * The localStorage key whose text decides whether the list is shown.
 */
const ENTRY = 'kirbela.file.user-properties.json';
const CHOICES = {
  schools: [
    { key: '1', name: 'Школа № 731' },
    { key: '7', name: 'Лицей <"Око"> & Ко' },
  ],
  links: [{ key: '2', name: 'Демонстрация работы приложения' }],
};

/** The built page's body: the list's markup and the script that runs it. */
function loadPage(): void {
  document.body.innerHTML = bootSchoolListMarkup(CHOICES, { help: true });
  // Script elements set through `innerHTML` do not run, so the script's text is run by hand, after
  // the markup it works on is in place.
  new Function(bootScreenScript(noSchoolStoredScript(ENTRY)))();
}

/**
 * Looked up afresh at each call, because a hand-over removes the element and `loadPage` puts in a
 * new one.
 */
const screen = () => document.getElementById('boot-screen');
/**
 * Matches the whole text and finds rows of a hidden list too. The click bubbles, so a listener on
 * a containing element also receives it.
 */
const tap = (text: string) =>
  [...document.querySelectorAll('#boot-screen span, #boot-screen button')]
    .find((el) => el.textContent === text)!
    .dispatchEvent(new MouseEvent('click', { bubbles: true }));

afterEach(() => {
  localStorage.clear();
  // A leftover global would make the following cases look like a device app.
  delete (window as { Capacitor?: unknown }).Capacitor;
});

describe('the school list the page draws before the app', () => {
  it('draws the rows, the not-listed row, the links and help, its texts escaped', () => {
    loadPage();
    const texts = [...screen()!.querySelectorAll('button')].map((b) => b.textContent);
    expect(texts).toEqual([
      'Школа № 731',
      'Лицей <"Око"> & Ко',
      'Моей школы нет в списке',
      'Демонстрация работы приложения',
      'Нужна помощь?',
    ]);
    expect(screen()!.querySelector('.boot-title')!.textContent).toBe('Выберите школу');
    expect(document.body.innerHTML).not.toContain('<"Око">');
  });

  it('keeps the first tap and hands it over once the app has replaced the list', () => {
    loadPage();
    expect(screen()!.hidden).toBe(false);
    const taken: string[] = [];
    const boot = new BootScreen(document);
    boot.take((c) => taken.push(c));
    // Two taps before the hand-over: the first one counts and the second is dropped. Neither
    // reaches the taker while the list is still up.
    tap('Лицей <"Око"> & Ко');
    tap('Демонстрация работы приложения');
    expect(taken).toEqual([]);
    expect(screen()!.hidden).toBe(false);
    boot.handOver();
    // A second hand-over must neither fail on the removed list nor deliver the tap again.
    boot.handOver();
    expect(taken).toEqual(['school:7']);
    expect(screen()).toBeNull();
  });

  it('a tap is handed to a screen that takes it after the hand-over; no tap, nothing', () => {
    loadPage();
    tap('Моей школы нет в списке');
    const boot = new BootScreen(document);
    boot.handOver();
    const taken: string[] = [];
    boot.take((c) => taken.push(c));
    // The tap was used up by the first taker, so this one must add no "again" entry.
    boot.take((c) => taken.push(`again ${c}`));
    expect(taken).toEqual(['not-listed']);

    loadPage();
    const untouched = new BootScreen(document);
    untouched.handOver();
    untouched.take((c) => taken.push(c));
    // Still the entry from the first half, so the untouched list has added nothing.
    expect(taken).toEqual(['not-listed']);
  });

  it("says so when the app's code does not arrive, and only then", () => {
    loadPage();
    // A failed load raises an `error` event that does not bubble; the event made here behaves the
    // same way, so a listener higher up sees it in the capture phase.
    const failing = (element: Element) => {
      document.head.append(element);
      element.dispatchEvent(new Event('error'));
    };
    // A picture that fails to load does not stop the app, so it must raise no alert.
    const picture = document.createElement('img');
    failing(picture);
    expect(screen()!.querySelector('[role="alert"]')).toBeNull();
    const code = document.createElement('script');
    code.type = 'module';
    failing(code);
    failing(Object.assign(document.createElement('link'), { rel: 'modulepreload' }));
    // The module script and the preload link both failed, yet one alert is expected. Its
    // `textContent` runs the message and the retry label together without a space.
    const alerts = screen()!.querySelectorAll('[role="alert"]');
    expect([...alerts].map((a) => a.textContent)).toEqual([
      'Не удалось загрузить приложение. Проверьте связь и попробуйте ещё раз.Повторить',
    ]);
  });

  // Columns are the case, the stored text, whether a device app is imitated, and whether the list
  // shows. An empty `school_ID` counts as no school even with a user stored, while a file that
  // cannot be parsed keeps the list hidden.
  it.each([
    ['nothing stored', null, false, true],
    ['a school stored', '{"school_ID":"3","server":"/schools/3/"}', false, false],
    ['the school cleared', '{"school_ID":"","currentUser":"ivanov"}', false, true],
    ['a damaged file', '{"school_ID":', false, false],
    ['a device app', null, true, false],
  ])('%s: shown %s', (_case, file, native, shown) => {
    if (file !== null) localStorage.setItem(ENTRY, file);
    if (native) (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    // The function is checked directly first, then through the script in the page; both must give
    // the same answer.
    expect(noSchoolStored(ENTRY)).toBe(shown);
    loadPage();
    expect(screen()!.hidden).toBe(!shown);
    tap('Школа № 731');
    const taken: string[] = [];
    const boot = new BootScreen(document);
    boot.take((c) => taken.push(c));
    boot.handOver();
    // a list never shown hands no tap over
    expect(taken).toEqual(shown ? ['school:1'] : []);
  });
});
