import type { ModelLike } from './registryTypes';
import type { ScreenRegistry } from './screenRegistry';

/**
 * What the model of a parent screen may say about its tab bar: the badge of a tab (shown only
 * above zero) and whether a tab is offered at all. It tells the bar of changes by `subscribe`.
 */
export interface TabFrameModel extends ModelLike {
  subscribe?(fn: () => void): () => void;
  tabBadge?(area: string): number | undefined;
  tabShown?(area: string): boolean;
}

export interface TabButton {
  area: string;
  label: string;
  /** The screen the tab opens and its address. */
  screen: string;
  address: string;
  selected: boolean;
  badge?: number;
}

export interface TabBarState {
  /** Hidden while a screen other than its tab's own is shown inside a tab (details, participants). */
  hidden: boolean;
  tabs: TabButton[];
}

/** The tab bar of a parent screen while the given screen is shown inside it. */
export function tabBarState<C>(
  registry: ScreenRegistry<C>,
  parent: string,
  shown: string | undefined,
  frame?: TabFrameModel,
): TabBarState {
  const place = shown ? registry.tabPlace(shown) : undefined;
  const inside = place?.parent === parent ? place : undefined;
  const tabs: TabButton[] = [];
  for (const tab of registry.get(parent)?.tabs ?? []) {
    if (frame?.tabShown?.(tab.area) === false) continue;
    const badge = frame?.tabBadge?.(tab.area);
    tabs.push({
      area: tab.area,
      label: tab.label,
      screen: tab.root,
      address: registry.addressOf(tab.root) ?? '',
      selected: inside?.area === tab.area,
      ...(badge !== undefined && badge > 0 ? { badge } : {}),
    });
  }
  return { hidden: inside !== undefined && inside.entry.root !== shown, tabs };
}
