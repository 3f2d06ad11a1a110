// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { Animation, TransitionOptions } from '@ionic/react';
import { IONIC_SETTINGS } from '../../../src/core/shell/transitions';

/** The transform each page moves through, by page. */
function moves(direction: 'forward' | 'back') {
  const entering = document.createElement('div');
  const leaving = document.createElement('div');
  const build = IONIC_SETTINGS.navAnimation;
  if (!build) throw new Error('no screen transition set');
  const opts = { direction, enteringEl: entering, leavingEl: leaving, baseEl: document.body };
  const root = build(document.body, opts as unknown as TransitionOptions) as Animation;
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
    expect(moves(direction)).toEqual({ entering, leaving });
  });
});
