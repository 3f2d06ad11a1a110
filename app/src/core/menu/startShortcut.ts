import type { Pass } from '../shell/navigator';
import { settlesWithin } from '../utilities/settled';
import type { CountsAhead } from './countsAhead';
import { firstSection, menuCounts, type OfferedItemsDeps } from './firstSection';
import type { MenuUser } from './menuItems';

/**
 * How long a sign-in waits for the counts asked with its answer before it opens the blank start
 * page instead (whose side menu then waits for them as long as it does).
 */
export const START_SHORTCUT_WAIT = 400;

export interface StartShortcutDeps extends OfferedItemsDeps {
  user(): (MenuUser & { id: number | string }) | null | undefined;
  counts: Pick<CountsAhead, 'onTheirWay'>;
  /** A push action waits: the start page's side menu carries it out. */
  pushPending(): boolean;
  /** Fetches the code the screen is drawn with, so that its page is built at once. */
  fetchCode(name: string): Promise<unknown>;
  wait?: number;
}

/**
 * The blank start page of the signed-in layout only leads on: its side menu opens the first section
 * once the counts asked with the sign-in have arrived. When they arrive within a moment, the first
 * section opens in its place once its code is there too, and the start page is not drawn before it.
 */
export function startPageShortcut(deps: StartShortcutDeps): Pass {
  const wait = deps.wait ?? START_SHORTCUT_WAIT;
  return async () => {
    const user = deps.user();
    const counts = user && !deps.pushPending() ? deps.counts.onTheirWay(user.id) : undefined;
    if (!counts || !(await settlesWithin(counts, wait))) return undefined;
    const answer = await counts.catch(() => undefined);
    if (!answer) return undefined;
    const first = firstSection(deps, menuCounts(answer));
    // a failure to fetch it is the screen's to show, as when it is opened from the menu
    if (!first || !(await settlesWithin(deps.fetchCode(first), wait))) return undefined;
    return { name: first };
  };
}
