import { defineSection } from '../core/shell/section';
import { screen } from '../core/shell/screenRegistry';
import { latecomersResource, type LatecomersResource } from './report/latecomersResource';
import { ReportsUtilities } from './report/reportsUtilities';
import { TurnstileMemory } from './turnstileMemory';
import { turnstileResource, type TurnstileResource } from './turnstileResource';

export interface TurnstileServices {
  turnstile: TurnstileResource;
  latecomers: LatecomersResource;
  memory: TurnstileMemory;
  reports: ReportsUtilities;
}

/** The entrance log of a person or a grade, the passes of a date, and the lateness reports. */
export const turnstileSection = defineSection<TurnstileServices>({
  name: 'turnstile',
  services: ({ core }) => ({
    turnstile: turnstileResource(core.services.http),
    latecomers: latecomersResource(core.services.http),
    memory: new TurnstileMemory(),
    reports: new ReportsUtilities(),
  }),
  rows: [
    screen({
      name: 'turnstile',
      layout: 'default',
      address: '/turnstile',
      params: { userId: null, userName: null, gradeName: null },
      variants: 'perSkin',
      noMenuDrag: true, // pulled down to refresh: the drag must not open the side menu
      load: () => import('./turnstileScreen'),
    }),
    // A pupil's log opened from a grade: the same screen at an address of its own, so that the grade
    // stays in the history to go back to.
    screen({
      name: 'turnstile-pupil',
      layout: 'default',
      address: '/turnstile-pupil',
      params: { userId: null, userName: null, gradeName: null },
      variants: 'perSkin',
      noMenuDrag: true,
      load: () => import('./turnstileScreen'),
    }),
    screen({
      name: 'turnstile-day',
      layout: 'default',
      address: '/turnstile-day',
      params: { mode: null },
      variants: 'perSkin',
      load: () => import('./turnstileDayScreen'),
    }),
    screen({
      name: 'turnstileReport',
      layout: 'default',
      address: '/turnstileReport',
      params: { backView: null },
      variants: 'single',
      tabs: [{ area: 'latecomers', label: 'ОПОЗДАНИЯ', root: 'turnstileReport.latecomersTab' }],
      load: () => import('./report/reportFrameScreen'),
    }),
    screen({
      name: 'turnstileReport.latecomersTab',
      layout: 'default',
      address: '/latecomersTab',
      variants: 'single',
      tab: 'latecomers',
      load: () => import('./report/latecomersTabScreen'),
    }),
    screen({
      name: 'turnstileReport.userTab',
      layout: 'default',
      address: '/userTab',
      params: { backView: null },
      variants: 'single',
      tab: 'latecomers',
      load: () => import('./report/userTabScreen'),
    }),
  ],
});
