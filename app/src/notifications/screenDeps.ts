import type { ScreenContext } from '../core/shell/context';
import type { Skin } from './marksTab';

/** What every tab of the centre takes from the shell: the skin it was built in and "now". */
export function tabBasics({ shell }: Pick<ScreenContext, 'shell'>): { skin: Skin; now: () => number } {
  return { skin: shell.skin.get() === 'orange' ? 'orange' : 'blue', now: () => Date.now() };
}

/** The section icon of each tab opens its section with `count` = 0 (`gotoMain`). */
export function gotoMain({ shell }: Pick<ScreenContext, 'shell'>, screen: 'events' | 'schedule' | 'journal') {
  return shell.registry.has(screen)
    ? () => shell.navigator.open(screen, { count: 0 }, { newRoot: true })
    : undefined;
}
