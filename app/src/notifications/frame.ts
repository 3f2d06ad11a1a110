import type { MenuCounts } from '../core/menu/menuItems';
import type { TabFrameModel } from '../core/shell/tabBar';
import { isTeacherOnly, type NoticeUser } from './noticeTexts';
import type { Skin } from './marksTab';
import { TAB_AREAS } from './tabAreas';

export interface FrameDeps {
  counts(): MenuCounts;
  subscribeCounts(fn: () => void): () => void;
  user(): NoticeUser | null | undefined;
  skin: Skin;
}

/**
 * `notificationsCtrl`: the tab bar's badges from the side menu's counters (the blue skin counts no
 * events inside the centre) and the marks tab hidden for a teacher who is not a parent.
 */
export function notificationsFrame(deps: FrameDeps): TabFrameModel {
  const above = (n: number | undefined) => (n !== undefined && n > 0 ? n : undefined);
  return {
    subscribe: (fn) => deps.subscribeCounts(fn),
    tabBadge(area) {
      const c = deps.counts();
      if (area === TAB_AREAS.events) return deps.skin === 'orange' ? above(c.eventsCount) : undefined;
      if (area === TAB_AREAS.schedule) return above(c.scheduleCount);
      if (area === TAB_AREAS.journal) return above(c.journalCount);
      return undefined;
    },
    tabShown: (area) => area !== TAB_AREAS.journal || !isTeacherOnly(deps.user()),
  };
}
