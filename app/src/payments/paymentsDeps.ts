/*
 * Adapts the app context to the narrow set of objects and callbacks that `PaymentsModel` works
 * with, and holds the parameter check and toolbar colours shared with the pay screen.
 */
import type { ChildDebts } from '@kirbela/contract';
import { sharedKeys } from '../core/handoverKeys';
import type { ScreenContext } from '../core/shell/context';
import type { PaymentsDeps } from './paymentsModel';
import type { PaymentsServices } from './section';

/** Colour of the in-app browser's toolbar in each skin. */
export const toolbarColors: Record<string, string> = { blue: '#1e6fb8', orange: '#f07d00' };

/** What the payments screens take from the app, built for one screen. */
export function paymentsDeps({ core, shell, services }: ScreenContext<PaymentsServices>): PaymentsDeps {
  // Read once per screen, so links opened later keep the colour of the skin in force now.
  const skin = shell.skin.get();
  return {
    resource: services.resource,
    store: services.store,
    config: core.configuration,
    canSwitch: () => core.services.paymentsFlags.switchBetweenPaymentsMode,
    user: () => core.services.security.currentUser,
    navigator: shell.navigator,
    // The value is stored before the event goes out, so a listener that reads it on `dataPassed`
    // finds the new debt.
    passData: (value) => {
      core.services.handover.storageSet(sharedKeys.commonDebtValue, value);
      core.events.emit('dataPassed');
    },
    openBrowser: (url) =>
      void core.platform.inAppBrowser
        .open(url, { title: '', toolbarColor: toolbarColors[skin] ?? toolbarColors.blue })
        .catch(() => undefined),
    listPopup: (entries, choose) =>
      void shell.popups.scrollList({ choose }, { items: entries, label: (e) => e.name, action: 'choose' })(),
  };
}

/** The children's debts handed to `pay`. */
export function childrenOf(params: Record<string, unknown>): ChildDebts[] {
  // Anything but an array, including a missing parameter, becomes an empty list.
  return Array.isArray(params.childrenData) ? (params.childrenData as ChildDebts[]) : [];
}
