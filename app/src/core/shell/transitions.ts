import { createAnimation, type Animation, type TransitionOptions } from '@ionic/react';
import type { setupIonicReact } from '@ionic/react';

type IonicSettings = NonNullable<Parameters<typeof setupIonicReact>[0]>;

/** Whether the system asks for less motion; read at each use, so that a change applies at once. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Screens slide in from the right going forward and from the left going back; the screen left
 * slides out the other way. The same in both layouts and on every platform.
 */
export function slideTransition(_base: HTMLElement, opts: TransitionOptions): Animation {
  const back = opts.direction === 'back';
  const off = (side: 1 | -1) => `translateX(${side * 100}%)`;
  const root = createAnimation()
    // with reduced motion the new screen is simply there
    .duration(prefersReducedMotion() ? 0 : (opts.duration ?? 280))
    .easing('cubic-bezier(0.36, 0.66, 0.04, 1)');
  root.addAnimation(
    createAnimation()
      .addElement(opts.enteringEl)
      .beforeRemoveClass('ion-page-invisible')
      .fromTo('transform', off(back ? -1 : 1), 'translateX(0)'),
  );
  if (opts.leavingEl) {
    root.addAnimation(
      createAnimation()
        .addElement(opts.leavingEl)
        .fromTo('transform', 'translateX(0)', off(back ? 1 : -1)),
    );
  }
  return root;
}

/** The same change of screens, done at once. */
export function instantTransition(base: HTMLElement, opts: TransitionOptions): Animation {
  return slideTransition(base, { ...opts, duration: 0 });
}

/**
 * The app's settings of Ionic: going back is by the back button only; screens slide sideways. With
 * the system's reduced motion the menu and the popups appear without moving too.
 */
export const IONIC_SETTINGS: IonicSettings = {
  animated: !prefersReducedMotion(),
  swipeBackEnabled: false,
  hardwareBackButton: true,
  navAnimation: slideTransition,
};
