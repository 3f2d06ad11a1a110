// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { SkinState, sheetsInForce, type SkinSheetLists } from '../../../src/core/shell/skins';
import { SkinStyles } from '../../../src/core/shell/skinStyles';
import { builtSheets } from '../../../src/core/shell/sheetUrls';
import { createConfiguration } from '../../../src/core/configuration';
import { readBuildSettings } from '../../../src/core/buildSettings';

/**
 * `news` stands in both skins, so a sheet can be told apart only by its directory together with
 * its name.
 */
const lists: SkinSheetLists = {
  common: [{ name: 'common' }, { name: 'print', media: 'print' }],
  blue: [{ name: 'news' }, { name: 'journal' }],
  orange: [{ name: 'orange-common' }, { name: 'news' }],
};
const href = (dir: string, name: string) => `/s/${dir}/${name}.css`;

describe('style sheets in force', () => {
  it('are the common ones, then the skin’s own, each from its directory, media kept', () => {
    expect(sheetsInForce(lists, 'orange', href)).toEqual([
      { dir: 'common', name: 'common', href: '/s/common/common.css' },
      { dir: 'common', name: 'print', media: 'print', href: '/s/common/print.css' },
      { dir: 'orange', name: 'orange-common', href: '/s/orange/orange-common.css' },
      { dir: 'orange', name: 'news', href: '/s/orange/news.css' },
    ]);
    // A skin name without a list of its own falls back to the blue sheets, still after the common
    // ones.
    expect(sheetsInForce(lists, 'anything', href).map((s) => `${s.dir}/${s.name}`)).toEqual([
      'common/common',
      'common/print',
      'blue/news',
      'blue/journal',
    ]);
  });

  it('exist in the build for every name of the configured lists', () => {
    const { skins } = createConfiguration(readBuildSettings({}), 'http://127.0.0.1');
    const built = new Set(builtSheets());
    for (const skin of ['blue', 'orange'] as const) {
      // Only directory and name are looked up in the build, so the address builder may return an
      // empty string here.
      for (const sheet of sheetsInForce(skins, skin, () => '')) {
        // The second argument of `expect` is the failure message. It names the sheet that is
        // absent from the build, which a bare true or false would not.
        expect(built.has(`${sheet.dir}/${sheet.name}`), `${sheet.dir}/${sheet.name}`).toBe(true);
      }
    }
  });
});

describe('skin state', () => {
  it('notices every assignment of currentSkin, wherever it is made', () => {
    // A plain object is enough: `SkinState` has to notice writes to the property itself, because
    // code that assigns `currentSkin` does not go through `set`.
    const configuration = { currentSkin: 'orange' };
    const skin = new SkinState(configuration);
    const seen: string[] = [];
    skin.subscribe((s) => seen.push(s));
    expect(skin.get()).toBe('orange');
    configuration.currentSkin = 'blue';
    configuration.currentSkin = 'something';
    skin.set('orange');
    // Three assignments give two notices. Orange to `blue` is told, `something` stands for blue
    // again and so changes nothing, and `set('orange')` is told. The starting value is not
    // reported to a new subscriber.
    expect(seen).toEqual(['blue', 'orange']);
    expect(configuration.currentSkin).toBe('orange');
  });
});

describe('skin style manager', () => {
  it('links the sheets in order and swaps the skin’s own at once on a change', () => {
    // A link the skin code does not own comes first, to show that it stays in place and ahead of
    // the skin sheets through every change.
    document.head.innerHTML = '<link rel="stylesheet" href="/app.css">';
    const configuration = { currentSkin: 'blue' };
    const skin = new SkinState(configuration);
    new SkinStyles(document, lists, skin, href).start();
    const links = () =>
      [...document.head.querySelectorAll('link')].map(
        (l) => `${l.getAttribute('href')}${l.media ? ` @${l.media}` : ''}`,
      );
    expect(links()).toEqual([
      '/app.css',
      '/s/common/common.css',
      '/s/common/print.css @print',
      '/s/blue/news.css',
      '/s/blue/journal.css',
    ]);
    // The element itself is held, not its address: a common link removed and added again would
    // look the same in the list but fail the identity check at the end.
    const kept = document.head.querySelector('link[href="/s/common/common.css"]');
    configuration.currentSkin = 'orange';
    // The swap is checked straight after the assignment with no waiting, so the links have to
    // change synchronously.
    expect(links()).toEqual([
      '/app.css',
      '/s/common/common.css',
      '/s/common/print.css @print',
      '/s/orange/orange-common.css',
      '/s/orange/news.css',
    ]);
    expect(document.head.querySelector('link[href="/s/common/common.css"]')).toBe(kept);
  });

  it('takes over the links the page already holds, switches the skin and back', () => {
    // The `data-skin-sheet` mark holds directory, name and media, for example
    // `common/print|print`, or `blue/news|` without media. This is how links already in the page
    // are matched to the wanted sheets instead of being added a second time.
    const marked = (dir: string, name: string, media = '') =>
      `<link rel="stylesheet" href="/s/${dir}/${name}.css"${media ? ` media="${media}"` : ''} data-skin-sheet="${dir}/${name}|${media}">`;
    document.head.innerHTML = [
      '<link rel="stylesheet" href="/app.css">',
      marked('common', 'common'),
      marked('common', 'print', 'print'),
      marked('blue', 'news'),
      marked('blue', 'journal'),
    ].join('');
    const before = [...document.head.children];
    const observer = new MutationObserver(() => undefined);
    // Observation has to begin before `start()`, and it covers attributes too, so even rewriting
    // an unchanged `href` would leave a record.
    observer.observe(document.head, { childList: true, attributes: true, subtree: true });
    const configuration = { currentSkin: 'blue' };
    new SkinStyles(document, lists, new SkinState(configuration), href).start();
    // the page's links are neither moved nor added again: a moved link loads its sheet anew
    expect(observer.takeRecords()).toEqual([]);
    expect([...document.head.children]).toEqual(before);
    // From here on the head is expected to change, so the watching ends before the first switch.
    observer.disconnect();
    const hrefs = () => [...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'));

    configuration.currentSkin = 'orange';
    expect(hrefs()).toEqual([
      '/app.css',
      '/s/common/common.css',
      '/s/common/print.css',
      '/s/orange/orange-common.css',
      '/s/orange/news.css',
    ]);
    configuration.currentSkin = 'blue';
    expect(hrefs()).toEqual([
      '/app.css',
      '/s/common/common.css',
      '/s/common/print.css',
      '/s/blue/news.css',
      '/s/blue/journal.css',
    ]);
    // Index 0 is `/app.css`; 1 and 2 are the common sheets. Both must be the page's original
    // elements after two switches, while the blue links in between were taken out and put back.
    expect(document.head.children[1]).toBe(before[1]);
    expect(document.head.children[2]).toBe(before[2]);
  });
});
