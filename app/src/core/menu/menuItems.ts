/** The items of the side menu and the rules of who sees them. */

export type MenuItemName =
  | 'news'
  | 'events'
  | 'schedule'
  | 'committee'
  | 'journal'
  | 'turnstile'
  | 'site'
  | 'payments'
  | 'subscription'
  | 'settings'
  | 'feedback'
  | 'logout';

export interface MenuItemDef {
  name: MenuItemName;
  label: string;
  /** The screen the item opens (before the switch to a notification tab); none for the school site. */
  screen?: string;
  /** A divider line follows the item. */
  divider?: boolean;
  /** Screens of the item's section that its address does not prefix but that count as its own. */
  within?: readonly string[];
}

export const MENU_ITEMS: readonly MenuItemDef[] = [
  { name: 'news', label: 'Новости', screen: 'news' },
  { name: 'events', label: 'События', screen: 'events' },
  { name: 'schedule', label: 'Расписание', screen: 'schedule' },
  { name: 'committee', label: 'Комитет', screen: 'committee' },
  { name: 'journal', label: 'Дневник', screen: 'journal', within: ['resultMarks'] },
  { name: 'turnstile', label: 'Турникет', screen: 'turnstile' },
  { name: 'site', label: 'Сайт школы', divider: true },
  { name: 'payments', label: 'Платежи', screen: 'payments' },
  { name: 'subscription', label: 'Подписка' },
  { name: 'settings', label: 'Настройки', screen: 'settings' },
  { name: 'feedback', label: 'Напишите нам', screen: 'feedback' },
  { name: 'logout', label: 'Выход', screen: 'select-school' },
];

export interface MenuUser {
  roles?: { codeName: string }[] | null;
  grades?: unknown[] | null;
  /** Member of a parent committee (set after the sign-in's lookup). */
  committee?: boolean;
}

export interface VisibilityContext {
  /** The signed-in user, or nothing. */
  user: MenuUser | null | undefined;
  /** Items the build leaves out (`developModeSkipMenu`). */
  skip: readonly string[];
  /** The current school offers "Выход" (the demonstration entry). */
  logoutMenu: boolean;
}

const has = (user: MenuUser, role: string) => !!user.roles?.some((r) => r.codeName === role);

/** Whether the item is shown: skipped items never; without a user nothing; then the item's rule. */
export function isVisible(name: MenuItemName | string, ctx: VisibilityContext): boolean {
  if (ctx.skip.includes(name)) return false;
  const user = ctx.user;
  if (!user) return false;
  const learner = has(user, 'learner');
  const teacher = has(user, 'teacher');
  const parent = has(user, 'parent');
  const noGrades = !Array.isArray(user.grades) || user.grades.length === 0;
  switch (name) {
    case 'news':
    case 'events':
    case 'schedule':
    case 'turnstile':
    case 'site':
    case 'settings':
    case 'feedback':
      return true;
    case 'committee':
      return !learner && user.committee === true;
    case 'journal':
      return !(teacher && !parent);
    case 'payments':
      return parent || (!learner && !(teacher && noGrades));
    case 'subscription':
      return !learner;
    case 'logout':
      return ctx.logoutMenu;
    default:
      return false;
  }
}

export interface MenuCounts {
  eventsCount?: number;
  journalCount?: number;
  scheduleCount?: number;
  newsCount?: number;
  interviewCount?: number;
  meetingCount?: number;
}

const tabs: Partial<Record<MenuItemName, { tab: string; count: keyof MenuCounts }>> = {
  events: { tab: 'notifications.events', count: 'eventsCount' },
  schedule: { tab: 'notifications.schedule', count: 'scheduleCount' },
  journal: { tab: 'notifications.journal', count: 'journalCount' },
};

/**
 * The screen an item opens now: for events, schedule and journal the notification tab while
 * their counter is above 0, else their own screen; any other name is its own target.
 */
export function stateSwitch(
  name: string,
  counts: MenuCounts,
  hasScreen: (screen: string) => boolean = () => true,
) {
  const rule = tabs[name as MenuItemName];
  if (!rule) return name;
  const own = MENU_ITEMS.find((i) => i.name === name)?.screen ?? name;
  const count = counts[rule.count] ?? 0;
  // Until the notification centre exists, the section itself is opened.
  return count > 0 && hasScreen(rule.tab) ? rule.tab : own;
}

/** The badge of an item, or nothing when none is shown. */
export function badgeOf(name: MenuItemName, counts: MenuCounts): number | undefined {
  const above = (n: number | undefined) => (n !== undefined && n > 0 ? n : undefined);
  switch (name) {
    case 'news':
      return above(counts.newsCount);
    case 'events':
      return above(counts.eventsCount);
    case 'schedule':
      return above(counts.scheduleCount);
    case 'journal':
      return above(counts.journalCount);
    case 'committee':
      return counts.interviewCount !== undefined && counts.meetingCount !== undefined
        ? above(counts.interviewCount + counts.meetingCount)
        : undefined;
    default:
      return undefined;
  }
}

/** The first non-zero of the counters the bell follows (unseen events, timetable changes, marks), or 0. */
export function bellCount(counts: MenuCounts): number {
  return [counts.eventsCount, counts.scheduleCount, counts.journalCount].find((n) => !!n) ?? 0;
}
