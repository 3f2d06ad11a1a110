import type { Locator, Page } from '@playwright/test';

/**
 * Enlarges every text of the page by `factor`, as a phone's larger system font does: each font size
 * of the document is multiplied, layout sizes stay. Call it again once a new screen is drawn: the
 * page is enlarged anew from its own sizes.
 */
export async function enlargeText(page: Page, factor: number): Promise<void> {
  await page.evaluate((factor) => {
    const w = window as unknown as { __enlarged?: (HTMLElement | SVGElement)[] };
    for (const el of w.__enlarged ?? []) el.style.removeProperty('font-size');
    const written: (HTMLElement | SVGElement)[] = [];
    const sizeOf = (el: Element) => parseFloat(getComputedStyle(el).fontSize);
    const all = Array.from(document.querySelectorAll('*'));
    const before = new Map(all.map((el) => [el, sizeOf(el)]));
    // Parents first (document order): an element that inherits its size (or takes it relative to
    // the page's, rem) has followed its parent by now; one with a size of its own gets it enlarged.
    for (const el of all) {
      const size = before.get(el) ?? 0;
      const follows = el.parentElement !== null && sizeOf(el) !== size;
      const unchangedParent =
        el.parentElement !== null && sizeOf(el.parentElement) === before.get(el.parentElement);
      const inherits = follows || (unchangedParent && size === before.get(el.parentElement as Element));
      if (!inherits && (el instanceof HTMLElement || el instanceof SVGElement)) {
        el.style.setProperty('font-size', `${size * factor}px`, 'important');
        written.push(el);
      }
    }
    w.__enlarged = written;
  }, factor);
}

/** What a screen does wrong with large text: titles cut, words broken inside, texts over each other. */
export function layoutProblems(screen: Locator): Promise<string[]> {
  return screen.evaluate((root) => {
    const problems: string[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.split(' ')[0]}` : ''}`;
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return (
        box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && !el.closest('.visually-hidden')
      );
    };

    // The title keeps its whole text: nothing is cut off or hidden behind an ellipsis.
    for (const title of Array.from(root.querySelectorAll('ion-title'))) {
      const boxes = [
        title.shadowRoot?.querySelector('.toolbar-title'),
        ...Array.from(title.querySelectorAll('*')),
      ];
      for (const box of boxes) {
        if (!(box instanceof HTMLElement) || !visible(box)) continue;
        if (box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1)
          problems.push(`the title «${title.textContent?.trim()}» is cut (${name(box)})`);
      }
    }
    for (const select of Array.from(root.querySelectorAll('ion-title select'))) {
      // a selector drawn by a text of its own lies over it unseen: the text is what is read
      if (getComputedStyle(select).opacity === '0') continue;
      const box = select.getBoundingClientRect();
      const text = (select as HTMLSelectElement).selectedOptions[0]?.text ?? '';
      const probe = document.createElement('span');
      probe.textContent = text;
      probe.style.cssText = `position:absolute;visibility:hidden;white-space:nowrap;font:${getComputedStyle(select).font}`;
      document.body.append(probe);
      const needed = probe.getBoundingClientRect().width;
      probe.remove();
      if (needed > box.width) problems.push(`the title selector shows «${text}» cut`);
    }

    const floating = (el: Element) => {
      for (let e: Element | null = el; e && e !== root; e = e.parentElement)
        if (getComputedStyle(e).position === 'fixed') return true;
      return false;
    };

    // Words are not broken inside themselves, and no text lies over another one.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const texts: { text: string; rects: DOMRect[] }[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !node.textContent?.trim() || !visible(parent)) continue;
      // a floating button lies over the list by design (the list leaves room for it at its end)
      if (floating(parent)) continue;
      if (parent.closest('select, option, script, style')) continue;
      const range = document.createRange();
      for (const word of node.textContent.matchAll(/[^\s\u00a0]+/g)) {
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
        if (lines.size > 1) problems.push(`the word «${word[0]}» is broken over lines (${name(parent)})`);
      }
      range.selectNodeContents(node);
      // what a box cuts off (a line ending in "…") is not drawn: only the part shown counts
      const clip = getComputedStyle(parent).overflow === 'hidden' ? parent.getBoundingClientRect() : null;
      const rects = Array.from(range.getClientRects(), (r) =>
        clip ? new DOMRect(r.left, r.top, Math.max(0, Math.min(r.right, clip.right) - r.left), r.height) : r,
      );
      texts.push({ text: node.textContent.trim(), rects });
    }
    // the glyph boxes of two lines set solid touch a little: a third of a line counts as lying over
    const over = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > Math.min(a.height, b.height) / 3;
    for (let i = 0; i < texts.length; i++)
      for (let j = i + 1; j < texts.length; j++)
        if (texts[i].rects.some((a) => texts[j].rects.some((b) => over(a, b))))
          problems.push(`«${texts[i].text}» and «${texts[j].text}» lie over each other`);

    // Nothing runs off the side of the screen.
    for (const el of Array.from(root.querySelectorAll('*'))) {
      if (!visible(el) || el.closest('ion-menu')) continue;
      const box = el.getBoundingClientRect();
      if (box.right > innerWidth + 1 || box.left < -1)
        if (getComputedStyle(el).position !== 'fixed' && el.textContent?.trim())
          problems.push(`${name(el)} «${el.textContent.trim().slice(0, 30)}» runs off the screen`);
    }
    return problems;
  });
}
