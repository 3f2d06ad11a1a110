/*
 * Declares the payments section: the services its screens share and the screens themselves. The
 * `payments` frame holds two tabs; each tab's `root` names the screen it shows, and that screen's
 * `tab` names the area back, so both must change together. Screen modules are imported only when
 * their `load` runs.
 */
import { defineSection } from '../core/shell/section';
import { screen } from '../core/shell/screenRegistry';
import { paymentsResource, type PaymentsResource } from './paymentsResource';
import { PaymentsStore } from './paymentsStore';

/** The payments' calls and the store the payments screens share, made once per run. */
export interface PaymentsServices {
  resource: PaymentsResource;
  store: PaymentsStore;
}

/** Debts and payment history, paying through the bank, a grade's and a pupil's debts. */
export const paymentsSection = defineSection<PaymentsServices>({
  name: 'payments',
  // One store has to serve all the screens: `openPupil` writes the pupil that `PupilsDebtsModel`
  // reads, and `renew` reaches only listeners registered on the same instance.
  services: ({ core }) => ({ resource: paymentsResource(core.services.http), store: new PaymentsStore() }),
  rows: [
    screen({
      name: 'payments',
      layout: 'default',
      address: '/payments',
      variants: 'single',
      tabs: [
        { area: 'payments-tab', label: 'ПЛАТЕЖИ', root: 'payments.paymentsTab' },
        { area: 'history-tab', label: 'ИСТОРИЯ ПЛАТЕЖЕЙ', root: 'payments.historyTab' },
      ],
      load: () => import('./paymentsFrameScreen'),
    }),
    screen({
      name: 'payments.paymentsTab',
      layout: 'default',
      address: '/paymentsTab',
      tab: 'payments-tab',
      variants: 'perSkin',
      load: () => import('./paymentsScreen'),
    }),
    screen({
      name: 'payments.historyTab',
      layout: 'default',
      address: '/historyTab',
      tab: 'history-tab',
      variants: 'perSkin',
      load: () => import('./historyScreen'),
    }),
    screen({
      name: 'pay',
      layout: 'default',
      address: '/pay',
      params: { backView: 'payments', childrenData: [] },
      variants: 'perSkin',
      title: 'Оплата услуг',
      // The module falls back to the same values as `params` above when an entry gives a
      // `backView` that is no string or `childrenData` that is no array.
      load: () => import('./payScreen'),
    }),
    screen({
      name: 'pupilsDebts',
      layout: 'default',
      address: '/pupilsDebts',
      variants: 'single',
      load: () => import('./pupilsDebtsScreen'),
    }),
  ],
});
