// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Animation, TransitionOptions } from '@ionic/react';
import { IONIC_SETTINGS } from '../../../src/core/shell/transitions';

/** The transform each page moves through, by page. */
function build(direction: 'forward' | 'back') {
  // Bare elements suffice, because the tests read the keyframes and the duration from the built
  // animation and never play it.
  const entering = document.createElement('div');
  const leaving = document.createElement('div');
  const animation = IONIC_SETTINGS.navAnimation;
  // The setting is optional in its type; throwing narrows it and gives a clear message should the
  // transition be missing.
  if (!animation) throw new Error('no screen transition set');
  const opts = { direction, enteringEl: entering, leavingEl: leaving, baseEl: document.body };
  const root = animation(document.body, opts as unknown as TransitionOptions) as Animation;
  return { root, entering, leaving };
}

function moves(direction: 'forward' | 'back') {
  const { root, entering, leaving } = build(direction);
  // Each page is moved by a child animation of the root, so the right child is found by the
  // element it holds. A page without one gives `undefined` and fails the comparison.
  const of = (el: HTMLElement) => {
    const anim = root.childAnimations.find((a) => a.elements.includes(el));
    return anim?.getKeyframes().map((k) => k.transform);
  };
  return { entering: of(entering), leaving: of(leaving) };
}

describe('screen transitions', () => {
  it.each([
    ['forward', ['translateX(100%)', 'translateX(0)'], ['translateX(0)', 'translateX(-100%)']],
    ['back', ['translateX(-100%)', 'translateX(0)'], ['translateX(0)', 'translateX(100%)']],
  ] as const)('slide sideways going %s', (direction, entering, leaving) => {
    // Both pages travel the same way: going forward the new one comes from the right as the old
    // one leaves to the left, and going back is the mirror image.
    expect(moves(direction)).toEqual({ entering, leaving });
  });
});

describe('reduced motion', () => {
  // The faked `matchMedia` is global and would otherwise stay for later tests.
  afterEach(() => vi.unstubAllGlobals());
  const systemAsks = (reduce: boolean) =>
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: reduce && query === '(prefers-reduced-motion: reduce)',
    }));

  it('a screen slides for its usual time, and at once when the system asks for less motion', () => {
    systemAsks(false);
    expect(build('forward').root.getDuration()).toBe(280);
    // the setting is read at each transition: a change applies without a restart
    systemAsks(true);
    // A limit instead of an exact 0 leaves room for a transition that still runs, but too briefly
    // to be seen.
    expect(build('forward').root.getDuration()).toBeLessThanOrEqual(1);
  });
});
