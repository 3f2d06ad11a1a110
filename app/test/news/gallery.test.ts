/*
 * Tests the picture box of a news item with its gallery window, and the helpers that rework an
 * item's HTML. The gallery model is given a fetch function and a list of images; the first tap
 * that succeeds loads the cover, and a further tap opens the window. The markup helpers are plain
 * functions from text to text or to a list of links.
 */
import { describe, expect, it } from 'vitest';
import {
  captionOf,
  failureText,
  ImageGalleryModel,
  windowFrame,
} from '../../src/news/gallery/imageGalleryModel';
import { convertSiteLinks, htmlToPlaintext, pictureLinks } from '../../src/news/newsMarkup';

describe('the picture box and its gallery window', () => {
  it.each([
    [1, '+ ещё 1 фото', 'Невозможно загрузить изображение.'],
    [3, '+ ещё 3 фото', 'Невозможно загрузить изображения.'],
  ])('with %i picture(s): the caption and the failure alert', async (count, caption, alert) => {
    // A fetch that rejects must end up as an alert in the state: tap itself resolves, and loading
    // is switched off again so that another tap can retry.
    const model = new ImageGalleryModel(() => Promise.reject(new Error('404')));
    model.setImages(Array.from({ length: count }, (_, i) => `news/image/${i + 1}`));
    expect(captionOf(model.state.count)).toBe(caption);
    expect(failureText(count)).toBe(alert);
    await model.tap();
    expect(model.state).toMatchObject({ alert, loaded: false, loading: false, cover: '' });
  });

  it('tries again after a failure, opens the window once loaded, and keeps both strips on one picture', async () => {
    let fetches = 0;
    let fail = true;
    const model = new ImageGalleryModel(async () => {
      fetches += 1;
      if (fail) throw new Error('offline');
    });
    const images = ['a.png', 'b.png', 'c.png'];
    model.setImages(images);
    await model.tap();
    model.closeAlert();
    fail = false;
    await model.tap();
    // Loading and opening are separate taps: after a successful fetch the cover is set but the
    // window is still empty.
    expect(model.state).toMatchObject({ loaded: true, cover: 'a.png', windowImages: [] });
    await model.tap();
    // One failed fetch and one successful one; the tap that opens the window fetches nothing.
    expect(fetches).toBe(2);
    expect(model.state.windowImages).toEqual(images);
    model.activate(2);
    expect(model.state.active).toBe(2);
    // With three pictures 7 is out of range, so the active index stays at 2.
    model.activate(7);
    expect(model.state.active).toBe(2);
    model.closeWindow();
    expect(model.state.windowImages).toEqual([]);
  });

  it('does nothing without pictures', async () => {
    let fetched = false;
    const model = new ImageGalleryModel(async () => void (fetched = true));
    model.setImages([]);
    await model.tap();
    expect(fetched).toBe(false);
  });

  // For 400 by 800 the height is 800 / 2 = 400 over the full width. For 800 by 400 the box is 560
  // by 320, and left is (800 - 560) / 2 = 120, which centres it across.
  it('is half the screen high in portrait and 70 by 80 per cent in landscape', () => {
    expect(windowFrame(400, 800)).toEqual({ width: 400, height: 400, top: 120, left: 0 });
    expect(windowFrame(800, 400)).toEqual({ width: 560, height: 320, top: 20, left: 120 });
  });
});

describe('markup of an item', () => {
  it('turns links marked for the school site into blocks the article opens, and keeps the others', () => {
    expect(
      convertSiteLinks('До <a href="https://s.ru/x" site="1">сайт</a> и <a href="https://o.ru">другое</a>'),
    ).toBe(
      'До <span class="news-site-link" role="link" tabindex="0" data-site-href="https://s.ru/x">сайт</span> и <a href="https://o.ru">другое</a>',
    );
    // A marked link without an href has nothing to open, so it is left untouched.
    expect(convertSiteLinks('<a site="1">без адреса</a>')).toBe('<a site="1">без адреса</a>');
  });

  // The link inside the div is nested and therefore skipped. Plain text loses its tags but keeps
  // entities as written, so &amp; is not decoded, and null gives an empty string.
  it('takes the pictures from the top-level links only, and plain text from any markup', () => {
    expect(
      pictureLinks('<a href="1.png">1</a><div><a href="inner.png">x</a></div><a href=\'2.png\'><b>2</b></a>'),
    ).toEqual(['1.png', '2.png']);
    expect([htmlToPlaintext('<p>Один &amp; <b>два</b></p>'), htmlToPlaintext(null)]).toEqual([
      'Один &amp; два',
      '',
    ]);
  });
});
