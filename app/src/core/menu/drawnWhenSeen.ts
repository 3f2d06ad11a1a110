import { useEffect, useState } from 'react';
import type { WhenIdle } from '../utilities/idle';
import type { ScreenModel } from '../shell/model';

/**
 * The menu model's state as the menu draws it. While the menu is open, every change at once; once it
 * starts to close nobody sees it, and a change (the counts and the highlight that come with each new
 * screen) is drawn when the menu starts to open, so that drawing the hidden menu does not hold up
 * the screen being entered. The closed menu's items are first drawn once the first screens are done
 * with the network and the browser is idle (`drawn`), so that the first opening finds them there.
 */
export function useDrawnWhenSeen<S extends object>(
  model: ScreenModel<S>,
  menu: () => Element | null | undefined,
  whenQuiet: WhenIdle,
): { state: S; drawn: boolean } {
  const [shown, setShown] = useState({ state: model.state, drawn: false });
  useEffect(() => {
    let live = true;
    let open = false;
    let waiting = false;
    let drawn = false;
    const take = () => {
      waiting = false;
      drawn = true;
      if (live) setShown({ state: model.state, drawn: true });
    };
    const changed = () => {
      if (open) take();
      else if (!drawn && !waiting) {
        waiting = true;
        whenQuiet(take);
      }
    };
    const opening = () => {
      open = true;
      take();
    };
    const closed = () => {
      open = false;
    };
    const element = menu();
    element?.addEventListener('ionWillOpen', opening);
    element?.addEventListener('ionWillClose', closed);
    const unsubscribe = model.subscribe(changed);
    changed();
    return () => {
      live = false;
      unsubscribe();
      element?.removeEventListener('ionWillOpen', opening);
      element?.removeEventListener('ionWillClose', closed);
    };
  }, [model, menu, whenQuiet]);
  return shown;
}
