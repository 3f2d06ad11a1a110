import type { OccasionCounts } from '../occasions/occasionsService';
import {
  MENU_ITEMS,
  isVisible,
  stateSwitch,
  type MenuCounts,
  type MenuItemDef,
  type MenuUser,
} from './menuItems';

/** What decides which items a user's menu offers. */
export interface OfferedItemsDeps {
  user(): MenuUser | null | undefined;
  /** Items the build leaves out. */
  skip: readonly string[];
  /** The current school offers "Выход". */
  logoutMenu(): boolean;
  hasScreen(name: string): boolean;
}

/** The visible items that can be opened now, in menu order. */
export function offeredItems(deps: OfferedItemsDeps): MenuItemDef[] {
  const ctx = { user: deps.user(), skip: deps.skip, logoutMenu: deps.logoutMenu() };
  return MENU_ITEMS.filter(
    (item) =>
      isVisible(item.name, ctx) && (item.name === 'site' || (!!item.screen && deps.hasScreen(item.screen))),
  );
}

/** The screen an item opens with these counts: a section's notification tab while its count says so. */
export function itemTarget(name: string, counts: MenuCounts, hasScreen: (name: string) => boolean): string {
  const switched = stateSwitch(name, counts, hasScreen);
  return switched === name ? (MENU_ITEMS.find((i) => i.name === name)?.screen ?? name) : switched;
}

/**
 * The first section of a sign-in: the schedule when it is offered, else the first item that opens a
 * screen; nothing when no item does.
 */
export function firstSection(deps: OfferedItemsDeps, counts: MenuCounts): string | undefined {
  const items = offeredItems(deps).filter((i) => i.name !== 'site' && i.name !== 'logout');
  const first = items.find((i) => i.name === 'schedule') ?? items[0];
  return first ? itemTarget(first.name, counts, deps.hasScreen) : undefined;
}

/** A count as the server gives it (a number or its text); 0 for anything else. */
export function countValue(value: unknown): number {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** The menu's counters from the server's counts of unseen occasions (by type). */
export function menuCounts(counts: Partial<OccasionCounts> | null | undefined): MenuCounts {
  const c = counts ?? {};
  return {
    eventsCount: countValue(c['1']),
    journalCount: countValue(c['2']),
    scheduleCount: countValue(c['3']),
    newsCount: countValue(c['4']),
    interviewCount: countValue(c['9']),
  };
}
