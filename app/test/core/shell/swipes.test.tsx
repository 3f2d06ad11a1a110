// @vitest-environment jsdom
import '../../setup-dom';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { swipeOf } from '../../../src/core/shell/gestures';
import { useSwipes, type SwipeHandlers } from '../../../src/core/shell/useSwipes';

afterEach(cleanup);

describe('what counts as a swipe', () => {
  it.each([
    // dx, dy, ms, scrolled, swipe
    [-120, 10, 200, false, 'left'],
    [120, -30, 300, false, 'right'],
    [5, -150, 250, false, 'up'],
    [-10, 150, 250, false, 'down'],
    [0, -150, 250, true, null], // the content scrolled: that was a scroll
    [120, 0, 200, true, 'right'], // a vertical scroll on the way does not spoil a horizontal swipe
    [120, 10, 1000, false, null], // too slow
    [30, 0, 20, false, null], // too short
    [120, 90, 200, false, null], // diagonal
  ] as const)('dx %i, dy %i in %i ms, scrolled %s: %s', (dx, dy, durationMs, scrolled, swipe) => {
    // The limits show in pairs: 120 across counts in 200 ms but not in 1000, and a move of 30 is
    // too short even in 20 ms. A sideways 120 with 90 down is too slanted, though 120 with 30
    // passes. Scrolling cancels only vertical swipes.
    expect(swipeOf({ dx, dy, durationMs, scrolled })).toBe(swipe);
  });
});

/**
 * The swipe props sit on the wrapper and the tap handler on the button inside, as with a row in a
 * list, so a drag that starts on the button has to be caught by its parent.
 */
function Swipeable({ handlers, onTap }: { handlers: SwipeHandlers; onTap: () => void }) {
  const swipes = useSwipes(handlers);
  return (
    <div {...swipes}>
      <button type="button" onClick={onTap}>
        Урок
      </button>
    </div>
  );
}

/** A mouse press on the button, moves by `dx` in steps, and the release with its click. */
function drag(button: HTMLElement, dx: number, dy = 0, { withClick = true } = {}) {
  // `detail: 1` is what a browser reports for a single mouse click; a click made by the keyboard
  // has 0.
  const at = (x: number, y: number) => ({
    bubbles: true,
    clientX: x,
    clientY: y,
    pageX: x,
    pageY: y,
    detail: 1,
  });
  button.dispatchEvent(new MouseEvent('mousedown', at(200, 300)));
  // Moves and release go to the document, not the button, so they never reach the wrapper's own
  // props; the hook has to follow the pointer from there. For `dx` of -150 the x values are 170,
  // 140, 110, 80 and 50.
  for (let i = 1; i <= 5; i++)
    document.dispatchEvent(new MouseEvent('mousemove', at(200 + (dx * i) / 5, 300 + (dy * i) / 5)));
  document.dispatchEvent(new MouseEvent('mouseup', at(200 + dx, 300 + dy)));
  if (withClick) button.dispatchEvent(new MouseEvent('click', at(200 + dx, 300 + dy)));
}

describe('swipes with a mouse', () => {
  function setUp() {
    const seen: string[] = [];
    const handlers: SwipeHandlers = {
      left: () => seen.push('left'),
      right: () => seen.push('right'),
      up: () => seen.push('up'),
    };
    const view = render(<Swipeable handlers={handlers} onTap={() => seen.push('tap')} />);
    return { seen, button: view.getByRole('button') };
  }

  it('a horizontal drag over a row steps and is not a tap', () => {
    const { seen, button } = setUp();
    drag(button, -150);
    // The click that follows the release was dispatched too, and its absence from the list shows
    // that a swipe swallows it.
    expect(seen).toEqual(['left']);
    drag(button, 0, -150);
    expect(seen).toEqual(['left', 'up']);
  });

  it('a tap after a drag, and a keyboard click, still reach the row', () => {
    const { seen, button } = setUp();
    // Without its own click the drag leaves the swallowing unused. The next click, from the
    // keyboard, must not fall victim to it.
    drag(button, 150, 0, { withClick: false });
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    // A press that does not move is no swipe, so its click gives the second `tap`.
    drag(button, 0);
    expect(seen).toEqual(['right', 'tap', 'tap']);
  });
});
